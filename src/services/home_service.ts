/** Price pictures by exact product name. */
const kPriceImages: ReadonlyMap<string, string> = new Map([
  ['Gasolina 93', 'assets/images/productos/93@2x.png'],
  ['Gasolina 95', 'assets/images/productos/95@2x.png'],
  ['Gasolina 97', 'assets/images/productos/97@2x.png'],
  ['Diesel', 'assets/images/productos/diesel@2x.png'],
  ['GLP', 'assets/images/productos/glp@2x.png'],
  ['Gas Natural Comprimido', 'assets/images/productos/gnc@2x.png'],
  ['GNC', 'assets/images/productos/gnc@2x.png'],
  ['Kerosene', 'assets/images/productos/kerosene@2x.png'],
]);

/** Lookups for the station details screen; keeps no state. */
export class HomeService {
  private static _instance: HomeService | undefined;

  static get instance(): HomeService {
    if (!HomeService._instance) HomeService._instance = new HomeService();
    return HomeService._instance;
  }

  /**
   * The asset path of the picture behind a fuel price, by exact, case-sensitive product name; ""
   * for any other name (the tile is then drawn without a picture).
   */
  getPriceImagePath(producto: string): string {
    return kPriceImages.get(producto) ?? '';
  }
}
