/*
 * Checks how `StyleUtil` scales a 1080 × 1920 design to the recorded screen, how it tells its
 * followers of a change, and which width `frameSize` gives the app. The styles live in static
 * fields, so every test works on the same state. `init` only records a screen, which `w`, `h` and
 * `sp` read at once; the stored styles change when `compute` or `measure` runs.
 */
import { frameSize } from './app_frame';
import { StyleUtil } from './style_util';

// Puts the screen and the styles back for the next test. `pixelRatio`, `mediaQuery` and `version`
// are not reset, so a test that checks them must set them or note their value first.
afterEach(() => {
  StyleUtil.init(360, 640, 1);
  StyleUtil.compute();
});

describe('StyleUtil', () => {
  it('scales the design sizes to a 360 × 640 screen', () => {
    StyleUtil.init(360, 640, 1);
    StyleUtil.compute();
    // 53 × 360 / 1080 = 17.67: font sizes follow the width, not the height.
    expect(StyleUtil.button1.fontSize).toBeCloseTo(17.67, 2);
    expect(StyleUtil.alertButton1).toEqual(StyleUtil.button1);
    expect(StyleUtil.title1.fontSize).toBeCloseTo(26.67, 2);
    expect(StyleUtil.alertIconSize).toBeCloseTo((230 * 640) / 1920, 5);
    expect(StyleUtil.pinDigitSize).toBeCloseTo(100 / 3, 5);
    expect(StyleUtil.formMargin).toBeCloseTo((80 * 640) / 1920, 5);
    expect(StyleUtil.inputContentPadding).toEqual({
      paddingTop: (15 * 640) / 1920,
      paddingBottom: (7 * 640) / 1920,
      paddingLeft: 0,
      paddingRight: 0,
    });
  });

  it('scales widths by the screen width and heights by the screen height', () => {
    StyleUtil.init(540, 1920, 1);
    // No `compute` is needed here. Only the width is halved, so a mix-up of the two axes would
    // show.
    expect(StyleUtil.w(1080)).toBe(540);
    expect(StyleUtil.h(1920)).toBe(1920);
  });

  it('divides font sizes by the text scale factor', () => {
    StyleUtil.init(1080, 1920, 2);
    expect(StyleUtil.sp(50)).toBe(25);
  });

  it('merges input1 over title1 with its own family, size, weight and colour', () => {
    StyleUtil.init(1080, 1920, 1);
    StyleUtil.compute();
    expect(StyleUtil.title1).toMatchObject({ fontFamily: 'TaxiLight', fontSize: 80, fontWeight: '800' });
    expect(StyleUtil.input1).toMatchObject({ fontFamily: 'Avenir', fontSize: 60, fontWeight: '500' });
    // `input1` spreads `title1` first, so its own colour must come after the spread to win.
    expect(StyleUtil.input1.color).not.toBe(StyleUtil.title1.color);
  });
});

describe('StyleUtil.measure', () => {
  it('records the frame at text scale 1, recomputes, and tells its followers only when the size changes', () => {
    StyleUtil.measure({ width: 360, height: 640 });
    // A value that `measure` must overwrite even when the size is unchanged and no follower is
    // called.
    StyleUtil.pixelRatio = 3;
    const seen: number[] = [];
    // The follower reads a computed value while it is being told, so the 40 expected below (80 ×
    // 960 / 1920) also proves that the styles are recomputed before the call.
    const stop = StyleUtil.subscribe(() => seen.push(StyleUtil.formMargin));
    const before = StyleUtil.version;

    StyleUtil.measure({ width: 360, height: 640 });
    expect(seen).toEqual([]);
    expect(StyleUtil.pixelRatio).toBe(1);

    StyleUtil.measure({ width: 540, height: 960 });
    expect(seen).toEqual([40]);
    expect(StyleUtil.version).toBe(before + 1);
    expect(StyleUtil.mediaQuery).toMatchObject({ width: 540, height: 960, fontScale: 1 });
    expect(StyleUtil.pinDigitSize).toBe(50);
    expect(StyleUtil.button1.fontSize).toBeCloseTo(26.5, 5);

    stop();
    StyleUtil.measure({ width: 360, height: 640 });
    expect(seen).toEqual([40]);
  });

  it('tells its followers when the same size comes back at text scale 1', () => {
    StyleUtil.init(360, 640, 2);
    StyleUtil.compute();
    const seen: number[] = [];
    const stop = StyleUtil.subscribe(() => seen.push(StyleUtil.sp(90)));
    // The size is the same, but leaving text scale 2 counts as a change: sp(90) goes from 15 to
    // 30.
    StyleUtil.measure({ width: 360, height: 640 });
    stop();
    expect(seen).toEqual([30]);
    expect(StyleUtil.pinSMS.fontSize).toBe(30);
  });

  it.each([
    ['no width', 0, 640],
    ['no height', 360, 0],
    ['a size that is not a number', Number.NaN, 640],
  ])('keeps the last styles for a frame with %s', (_what, width, height) => {
    StyleUtil.measure({ width: 360, height: 640 });
    // NaN > 0 is false, so the same guard that stops a zero returns before anything is recorded.
    StyleUtil.measure({ width, height });
    expect(StyleUtil.mediaQuery).toMatchObject({ width: 360, height: 640 });
    expect(StyleUtil.formMargin).toBeCloseTo((80 * 640) / 1920, 5);
  });
});

describe('frameSize', () => {
  it.each<[string, string, number, number, number]>([
    ['a wide browser window', 'web', 1280, 800, 480],
    ['a phone-wide browser window', 'web', 390, 844, 390],
    ['a browser window just past the column', 'web', 481, 700, 480],
    ['a tablet', 'ios', 768, 1024, 768],
    ['an Android phone', 'android', 360, 640, 360],
  ])('%s (%s, %i × %i) draws the app %i points wide, window high', (_c, os, width, height, expected) => {
    // In the browser the width stops at 480 points, while a tablet running the native app keeps
    // its 768.
    expect(frameSize({ width, height }, os)).toEqual({ width: expected, height });
  });
});
