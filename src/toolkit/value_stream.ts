export type StreamListener<T> = (value: T) => void;
export type StreamErrorListener = (error: unknown) => void;
export type Unsubscribe = () => void;

/**
 * An observable value: keeps its latest value, hands it to every new listener and notifies
 * listeners of each new value. Error events reach the listeners without closing the stream,
 * and the latest event (value or error) is replayed to new listeners.
 */
export class ValueStream<T> {
  private listeners = new Set<{ onValue: StreamListener<T>; onError?: StreamErrorListener; onReset?: () => void }>();
  private _hasValue = false;
  private _value: T | undefined;
  private _error: unknown;
  private _hasError = false;
  /** Bumped on every event; lets React's external-store hook detect changes. */
  private _version = 0;

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) {
      this._value = initial[0];
      this._hasValue = true;
    }
  }

  get hasValue(): boolean {
    return this._hasValue;
  }

  /** The latest value, or undefined when none was published yet. */
  get value(): T | undefined {
    return this._value;
  }

  /** The error of the latest event, when the latest event was an error. */
  get error(): unknown {
    return this._hasError ? this._error : undefined;
  }

  get hasError(): boolean {
    return this._hasError;
  }

  get version(): number {
    return this._version;
  }

  add(value: T): void {
    this._value = value;
    this._hasValue = true;
    this._hasError = false;
    this._error = undefined;
    this._version++;
    for (const l of [...this.listeners]) l.onValue(value);
  }

  addError(error: unknown): void {
    this._error = error;
    this._hasError = true;
    this._version++;
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  /** Back to no value at all, as a new stream without an initial value; listeners hear of it. */
  reset(): void {
    this._hasValue = false;
    this._value = undefined;
    this._hasError = false;
    this._error = undefined;
    this._version++;
    for (const l of [...this.listeners]) l.onReset?.();
  }

  listen(onValue: StreamListener<T>, onError?: StreamErrorListener, onReset?: () => void): Unsubscribe {
    const entry = { onValue, onError, onReset };
    this.listeners.add(entry);
    if (this._hasError) onError?.(this._error);
    else if (this._hasValue) onValue(this._value as T);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
