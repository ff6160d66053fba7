/** Raised inside the request pipeline when the backend reports that the session has expired. */
export class ExpiredSessionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExpiredSessionException';
    // Keeps `instanceof` working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
