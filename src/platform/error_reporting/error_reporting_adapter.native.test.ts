/*
 * Checks how the native adapter chains itself onto React Native's global error handler. The fake
 * ErrorUtils keeps the current handler in a closure: `install` replaces it with the adapter's
 * wrapper, and `raise` calls whatever is in place at that moment. Mocks then show which handlers
 * ran and with what.
 */
import { createErrorReporting, type ErrorUtilsLike } from './error_reporting_adapter.native';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/** Stands in for React Native's ErrorUtils: one global handler at a time. */
function fakeErrorUtils(
  initial: GlobalHandler,
): ErrorUtilsLike & { raise(error: unknown, isFatal?: boolean): void } {
  let handler = initial;
  return {
    getGlobalHandler: () => handler,
    setGlobalHandler: (h) => (handler = h),
    raise: (error, isFatal) => handler(error, isFatal),
  };
}

describe('native uncaught-error reporting', () => {
  it('reports each error once and still calls the handler that was there, however often installed', () => {
    const previous = jest.fn();
    const utils = fakeErrorUtils(previous);
    const reporting = createErrorReporting(() => utils);
    const first = jest.fn();
    const second = jest.fn();
    reporting.install(first);
    // This only swaps the handler that the wrapper already in place calls, so `first` goes silent
    // and `previous` still runs once.
    reporting.install(second);
    const error = new TypeError('boom');
    utils.raise(error, true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(error, 'js');
    expect(previous).toHaveBeenCalledTimes(1);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it('does not wrap itself when a reloaded module installs again', () => {
    const previous = jest.fn();
    const utils = fakeErrorUtils(previous);
    const old = jest.fn();
    const fresh = jest.fn();
    // Two adapters do not share their `installed` flag, so the second really installs. It
    // recognises the first one's wrapper by its symbol and takes the handler stored there, which
    // drops `old` from the chain.
    createErrorReporting(() => utils).install(old);
    createErrorReporting(() => utils).install(fresh);
    utils.raise(new Error('x'));
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('hands the error to the previous handler even when reporting throws', () => {
    const previous = jest.fn();
    const utils = fakeErrorUtils(previous);
    createErrorReporting(() => utils).install(() => {
      throw new Error('reporting failed');
    });
    // The wrapper catches the reporting failure before it goes on to `previous`.
    expect(() => utils.raise(new Error('x'))).not.toThrow();
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('installs nothing where the runtime has no ErrorUtils', () => {
    expect(() => createErrorReporting(() => undefined).install(jest.fn())).not.toThrow();
  });
});
