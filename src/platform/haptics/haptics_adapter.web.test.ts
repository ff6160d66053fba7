/*
 * Checks how the browser adapter translates impacts and wait-first patterns into what the
 * Vibration API takes, and that missing or failing support stays silent.
 */
import { appLogger } from '../../utils/logger';
import { createHaptics } from './haptics_adapter.web';

describe('web haptics', () => {
  // A zero wait is dropped, so [0, 100, 50, 100] becomes [100, 50, 100]; a real wait gets a
  // vibration of 0 before it, so in [0, 30, 100] the 30 is still a pause.
  it.each<[string, (h: ReturnType<typeof createHaptics>) => void, number | number[]]>([
    ['a light impact', (h) => h.impact('light'), 10],
    ['a heavy impact', (h) => h.impact('heavy'), 40],
    ['the default buzz', (h) => h.vibrate(), [50]],
    ['a pattern starting without wait', (h) => h.vibrate([0, 100, 50, 100]), [100, 50, 100]],
    ['a pattern starting with a wait', (h) => h.vibrate([30, 100]), [0, 30, 100]],
  ])('%s vibrates the browser for %j', (_what, call, expected) => {
    const vibrate = jest.fn(() => true);
    call(createHaptics(() => vibrate));
    expect(vibrate).toHaveBeenCalledWith(expected);
  });

  it('does nothing where the browser cannot vibrate or refuses', () => {
    jest.spyOn(appLogger, 'debug').mockImplementation(() => undefined);
    expect(() => createHaptics(() => undefined).impact('medium')).not.toThrow();
    // The outer function is the lookup, the inner one the vibrate call that throws.
    const refusing = createHaptics(() => () => {
      throw new Error('blocked');
    });
    expect(() => refusing.vibrate()).not.toThrow();
    jest.restoreAllMocks();
  });
});
