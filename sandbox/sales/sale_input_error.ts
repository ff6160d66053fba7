/** A sale the point of sale cannot start, with the text shown to the attendant. */
export class SaleInputError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}
