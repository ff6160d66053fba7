/** A lubricant benefit of the benefits tab. */
export class Lubricant {
  constructor(
    /** 1, 2 or 3; also the tag that links the card's picture to the detail screen's. */
    readonly id: number,
    readonly brand: string,
    readonly name: string,
    /** Viscosity grades in brackets, e.g. "[15W-40][20W-50]". */
    readonly grades: string,
    /** A picture among the app's assets. */
    readonly assetImage: string,
    /** Network address of the product picture. */
    readonly imageUrl: string,
    /** Network address of the offer picture. */
    readonly priceImageUrl: string,
  ) {}

  /** Brand and name: "Mobil Super 1000". */
  getFullName(): string {
    return `${this.brand} ${this.name}`;
  }
}
