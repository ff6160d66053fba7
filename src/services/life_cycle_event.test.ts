/*
 * Drives the lifecycle handler through a fake platform and checks which texts it logs and when it
 * pauses or resumes the sales polling. The session lookup is replaced by a mock that hands out
 * whatever `mockSession.bloc` holds at that moment, so a test can take the holder away. Log lines
 * are gathered by a sink of the test's own, and the handler, the platform and the sink are put
 * back after each test, because all three live in module state.
 */
import { setAppLifecycle } from '../platform/app_lifecycle/app_lifecycle';
import { FakeAppLifecycle } from '../platform/app_lifecycle/app_lifecycle_fake';
import { appLogger } from '../utils/logger';
import {
  handleAppLifecycleState,
  onAppLifecycleMessage,
  removeAppLifecycleHandler,
} from './life_cycle_event';

/**
 * The `mock` prefix lets the factory below refer to this variable, since Jest moves `jest.mock`
 * calls above the imports.
 */
const mockSession: { bloc: { pausePolling: jest.Mock; resumePolling: jest.Mock } | undefined } = {
  bloc: undefined,
};
jest.mock('../blocs/driver_session', () => ({
  DriverSession: {
    // Reads `mockSession` at call time, not when the factory runs; at that point the constant has
    // not been initialised yet.
    existing: (name: string) => (name === 'transactions' ? mockSession.bloc : undefined),
  },
}));

const bloc = { pausePolling: jest.fn(), resumePolling: jest.fn(async () => undefined) };
let lifecycle: FakeAppLifecycle;
let lines: { level: string; text: string }[];
const consoleSink = appLogger.sink;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `resumePolling` still returns a
  // promise.
  jest.clearAllMocks();
  mockSession.bloc = bloc;
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  lines = [];
  appLogger.setEnabled(true);
  appLogger.sink = (level, text) => lines.push({ level, text });
});

// The handler goes first, while the fake it was installed on is still the current platform.
afterEach(() => {
  removeAppLifecycleHandler();
  setAppLifecycle(undefined);
  appLogger.sink = consoleSink;
});

const logged = (level: string, text: string) => lines.some((l) => l.level === level && l.text.includes(text));

describe('app-lifecycle handler', () => {
  it.each([
    ['AppLifecycleState.paused', 'App is paused', 1, 0],
    ['AppLifecycleState.inactive', 'App is inactive', 1, 0],
    ['AppLifecycleState.resumed', 'App is resumed', 0, 1],
    ['AppLifecycleState.suspending', 'App is suspending', 0, 0],
  ])('%s: "%s", %i stop(s), %i start(s)', (state, info, stops, starts) => {
    // `emit` reaches the handler only through the listener installed here. `resumePolling` is
    // called before the first await suspends, so its count can be checked at once.
    handleAppLifecycleState();
    lifecycle.emit(state);
    expect(logged('debug', `SystemChannels> ${state}`)).toBe(true);
    expect(logged('info', info)).toBe(true);
    expect(bloc.pausePolling).toHaveBeenCalledTimes(stops);
    expect(bloc.resumePolling).toHaveBeenCalledTimes(starts);
  });

  it('ignores other texts', () => {
    onAppLifecycleMessage('AppLifecycleState.detached');
    // The switch compares the whole text, so a bare "paused" without its prefix matches no case.
    onAppLifecycleMessage('paused');
    expect(bloc.pausePolling).not.toHaveBeenCalled();
    expect(bloc.resumePolling).not.toHaveBeenCalled();
  });

  it('installing it again replaces the previous handler', () => {
    handleAppLifecycleState();
    handleAppLifecycleState();
    expect(lifecycle.listeners.size).toBe(1);
    // With two listeners left in place, this one message would pause the polling twice.
    lifecycle.emit('AppLifecycleState.paused');
    expect(bloc.pausePolling).toHaveBeenCalledTimes(1);
  });

  it('without a sales holder in the session, the app going and coming back asks nothing of one', () => {
    // The lookup now gives undefined, and the optional call on it does nothing.
    mockSession.bloc = undefined;
    expect(() => onAppLifecycleMessage('AppLifecycleState.paused')).not.toThrow();
    expect(() => onAppLifecycleMessage('AppLifecycleState.resumed')).not.toThrow();
    expect(logged('error', '')).toBe(false);
    expect(bloc.pausePolling).not.toHaveBeenCalled();
    expect(bloc.resumePolling).not.toHaveBeenCalled();
  });

  it('a failure while stopping goes to the debug output only', () => {
    // Applies to a single call; later tests get the plain mock again.
    bloc.pausePolling.mockImplementationOnce(() => {
      throw new Error('cannot cancel');
    });
    expect(() => onAppLifecycleMessage('AppLifecycleState.paused')).not.toThrow();
    expect(logged('debug', 'cannot cancel')).toBe(true);
  });
});
