/*
 * Runs the web adapter against a small hand-made document that holds a visibility state and the
 * installed handlers. Changing the state calls the handlers, and their count tells whether
 * stopping removed the listener.
 */
import { createAppLifecycle } from './app_lifecycle_adapter.web';

/** The part of a page's document the adapter uses. */
class FakeDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  private handlers = new Set<() => void>();

  addEventListener(type: string, handler: () => void): void {
    if (type === 'visibilitychange') this.handlers.add(handler);
  }

  removeEventListener(type: string, handler: () => void): void {
    if (type === 'visibilitychange') this.handlers.delete(handler);
  }

  show(state: DocumentVisibilityState): void {
    // Set before the handlers run, as the adapter reads the state from the document inside its
    // handler.
    this.visibilityState = state;
    // Goes over a copy, so a handler that removes itself does not disturb the loop.
    for (const h of [...this.handlers]) h();
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}

describe('web app lifecycle', () => {
  it('a hidden page is paused, a visible one resumed; stopping removes the listener', () => {
    const doc = new FakeDocument();
    const states: string[] = [];
    const stop = createAppLifecycle(() => doc as unknown as Document).listen((s) => states.push(s));
    doc.show('hidden');
    doc.show('visible');
    expect(states).toEqual(['AppLifecycleState.paused', 'AppLifecycleState.resumed']);
    stop();
    expect(doc.listenerCount).toBe(0);
    doc.show('hidden');
    // Still the two texts from before: this last hiding came after the stop.
    expect(states).toHaveLength(2);
  });

  it('without a document nothing is reported and nothing throws', () => {
    const stop = createAppLifecycle(() => undefined).listen(() => undefined);
    expect(() => stop()).not.toThrow();
  });
});
