/** State holder of the pending fuel sales and their polling timer. */
export class TransactionBloc {
  private static _instance: TransactionBloc | undefined;

  static get instance(): TransactionBloc {
    if (!TransactionBloc._instance) TransactionBloc._instance = new TransactionBloc();
    return TransactionBloc._instance;
  }

  /** Whether an instance exists yet; logout must not create one just to stop it. */
  static get exists(): boolean {
    return TransactionBloc._instance !== undefined;
  }

  timer: ReturnType<typeof setInterval> | undefined;

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
