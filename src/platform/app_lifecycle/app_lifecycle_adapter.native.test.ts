/*
 * Checks the mapping from React Native's app states to lifecycle texts, then one subscription from
 * `listen` to stop, with `AppState.addEventListener` replaced by a spy.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { createAppLifecycle, lifecycleStateOf } from './app_lifecycle_adapter.native';

describe('native app lifecycle', () => {
  it.each<[AppStateStatus, string | undefined]>([
    ['active', 'AppLifecycleState.resumed'],
    ['background', 'AppLifecycleState.paused'],
    ['inactive', 'AppLifecycleState.inactive'],
    ['unknown', undefined],
    ['extension', undefined],
  ])('app state %s is %p', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });

  it('passes the app-state changes on and removes its subscription when stopped', () => {
    let handler: ((s: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    // The spy keeps the adapter's handler so that the test can send changes by hand.
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, h) => {
      handler = h as (s: AppStateStatus) => void;
      return { remove };
    });
    const states: string[] = [];
    const stop = createAppLifecycle().listen((s) => states.push(s));
    expect(add).toHaveBeenCalledWith('change', expect.any(Function));
    handler?.('background');
    // This state has no lifecycle text, so of the three changes sent just two reach the listener.
    handler?.('unknown');
    handler?.('active');
    expect(states).toEqual(['AppLifecycleState.paused', 'AppLifecycleState.resumed']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
