/** How far the device and the user are registered; the store keeps the index. */
export enum SecurityLevel {
  None = 0,
  Device = 1,
  User = 2,
  Pin = 3,
  Session = 4,
}
