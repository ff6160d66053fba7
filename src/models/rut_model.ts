/** The identity data of the RUT screen. */
export class RutModel {
  rut: string | undefined = '';
  serie = '';
  nacionalidad = 'Chilena';

  /** The RUT as sent to the backend: no dots or dash, upper case. */
  rutConDv(): string {
    return (this.rut ?? '').replace(/[.-]/g, '').toUpperCase();
  }
}
