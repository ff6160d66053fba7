/*
 * Covers the choice of a bundled face for a family and weight, the loading of the faces, and the
 * style texts get before and after it. expo-font's loadAsync is mocked, so each test decides
 * whether loading succeeds, fails or never ends. The loaded flag and the shared loading promise
 * live in the fonts module and outlast a test unless reset.
 */
import * as Font from 'expo-font';
import { appLogger } from './logger';
import {
  appFontsSettled,
  fontFaceMap,
  fontFor,
  loadAppFonts,
  resolveFontStyle,
  setAppFontsLoaded,
  weightValue,
} from './fonts';

// Only loadAsync is replaced; the rest of expo-font stays real. Jest hoists this call above the
// imports, so the fonts module gets the mock too.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.Mock;

// Also forgets the shared promise; otherwise appFontsSettled would hand the next test the earlier
// outcome.
afterEach(() => {
  jest.restoreAllMocks();
  setAppFontsLoaded(false);
});

describe('fontFor', () => {
  // Lato at 500 has no face up to 500 above it, so it falls back to 400, while 600 goes up to 700.
  // Avenir at 900 has nothing heavier and drops to 700.
  it.each([
    ['Avenir', 500, 'Avenir_500'],
    ['Avenir', '400', 'Avenir_400'],
    ['Avenir', 'bold', 'Avenir_700'],
    ['Avenir', 900, 'Avenir_700'],
    ['Avenir', 300, 'Avenir_400'],
    ['Lato', 400, 'Lato_400'],
    ['Lato', 500, 'Lato_400'],
    ['Lato', '600', 'Lato_700'],
    ['Lato', 800, 'Lato_900'],
    ['Lato', 200, 'Lato_300'],
    ['TaxiLight', '800', 'TaxiLight_300'],
    ['TaxiLight', 400, 'TaxiLight_300'],
    ['Taxi', 700, 'Taxi_700'],
    ['Taxi', 'normal', 'Taxi_400'],
  ] as const)('%s at %p is drawn by %s', (family, weight, face) => {
    expect(fontFor(family, weight)).toBe(face);
  });

  it('names only faces that are bundled', () => {
    const faces = fontFaceMap();
    for (const family of ['Lato', 'Avenir', 'TaxiLight', 'Taxi'] as const) {
      // Hundreds from 100 to 900 are all that weightValue can return, so no other weight reaches
      // the face lookup.
      for (let w = 100; w <= 900; w += 100) expect(faces[fontFor(family, w)]).toBeDefined();
    }
  });

  // 650 rounds to 700 as 6.5 rounds up to 7; "oops" is not a number and falls back to 400.
  it.each([
    [undefined, 400],
    ['semibold', 600],
    ['medium', 500],
    [650, 700],
    ['oops', 400],
  ] as const)('reads the weight %p as %d', (weight, value) => {
    expect(weightValue(weight as never)).toBe(value);
  });
});

describe('appFontsSettled', () => {
  it('loads the faces once however many wait for them, and tells every caller the outcome', async () => {
    let done!: () => void;
    // Keeps the load pending until done() is called, so the second caller arrives while the first
    // still waits. The reset clears earlier calls from the count checked below.
    loadAsync.mockReset().mockReturnValue(new Promise<void>((r) => (done = r)));
    const first = appFontsSettled();
    const second = appFontsSettled();
    done();
    expect(await Promise.all([first, second, appFontsSettled()])).toEqual([true, true, true]);
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  it('settles with false when the faces fail, without trying again', async () => {
    jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    loadAsync.mockReset().mockRejectedValue(new Error('sin fuentes'));
    expect(await appFontsSettled()).toBe(false);
    expect(await appFontsSettled()).toBe(false);
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });
});

describe('loadAppFonts', () => {
  it('loads every face and the icon font, then texts use the faces', async () => {
    const load = loadAsync.mockResolvedValue(undefined);
    await expect(loadAppFonts()).resolves.toBe(true);
    const loaded = load.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(loaded)).toEqual(
      expect.arrayContaining(['Lato_400', 'Avenir_500', 'TaxiLight_300', 'material']),
    );
    expect(resolveFontStyle('Avenir', '500')).toEqual({ fontFamily: 'Avenir_500', fontWeight: undefined });
    // Without a family, Lato is used.
    expect(resolveFontStyle(undefined, 'bold')).toEqual({ fontFamily: 'Lato_700', fontWeight: undefined });
  });

  it('goes on with the system fonts when loading fails', async () => {
    jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    loadAsync.mockRejectedValue(new Error('sin fuentes'));
    await expect(loadAppFonts()).resolves.toBe(false);
    expect(resolveFontStyle('Avenir', '500')).toEqual({ fontFamily: undefined, fontWeight: '500' });
  });

  it('does not wait for ever', async () => {
    // Must come before loadAppFonts, whose time-out would otherwise run on the real clock. The
    // load below never settles, so only the time-out can end the race.
    jest.useFakeTimers();
    jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    loadAsync.mockReturnValue(new Promise(() => undefined));
    const result = loadAppFonts(5000);
    jest.advanceTimersByTime(5000);
    await expect(result).resolves.toBe(false);
    jest.useRealTimers();
  });

  it("leaves families that are not the app's alone", () => {
    // Even with the faces loaded, an unknown family gives an empty style, which overrides nothing.
    setAppFontsLoaded(true);
    expect(resolveFontStyle('monospace', 'bold')).toEqual({});
  });
});
