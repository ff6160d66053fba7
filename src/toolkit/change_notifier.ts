/**
 * Holds a set of callbacks and a counter, which is raised before they run so that they read the
 * new version.
 */
export type Listener = () => void;

/** Notifies its listeners when something about it changed; subclasses call notifyListeners(). */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this._version++;
    // Loops over a copy, so a listener removed during the round is still called and one added
    // waits.
    for (const l of [...this.listeners]) l();
  }
}
