/*
 * Checks the web adapter on a bare EventTarget in place of the window, so events can be dispatched
 * without touching the real page. Each case installs the adapter, dispatches one event and looks
 * at what the handler received.
 */
import { createErrorReporting } from './error_reporting_adapter.web';

/**
 * A plain Event has no `error`, `message` or `reason`, so they are copied onto it for the adapter
 * to read.
 */
function errorEvent(fields: Record<string, unknown>, type = 'error'): Event {
  return Object.assign(new Event(type), fields);
}

describe('web uncaught-error reporting', () => {
  it.each([
    [
      'an uncaught error',
      errorEvent({ error: new RangeError('bad'), message: 'Uncaught RangeError: bad' }),
      'window',
    ],
    ['an error event without error object', errorEvent({ message: 'Script error.' }), 'window'],
    ['an unhandled rejection', errorEvent({ reason: new Error('nope') }, 'unhandledrejection'), 'promise'],
  ])('reports %s once, with its source, however often installed', (_what, event, source) => {
    const page = new EventTarget();
    const reporting = createErrorReporting(() => page);
    const first = jest.fn();
    const handler = jest.fn();
    reporting.install(first);
    reporting.install(handler);
    page.dispatchEvent(event);
    const fields = event as Event & { error?: unknown; message?: string; reason?: unknown };
    expect(first).not.toHaveBeenCalled();
    expect(handler).toHaveBeenCalledTimes(1);
    // An event without an error object is reported by its message, so the second case expects the
    // text 'Script error.' itself.
    expect(handler).toHaveBeenCalledWith(fields.reason ?? fields.error ?? fields.message, source);
  });

  it('swallows a failure of the handler so it does not raise a second error', () => {
    const page = new EventTarget();
    createErrorReporting(() => page).install(() => {
      throw new Error('reporting failed');
    });
    expect(() => page.dispatchEvent(errorEvent({ error: new Error('x') }))).not.toThrow();
  });
});
