import { StyleUtil } from './style_util';

afterEach(() => {
  StyleUtil.init(360, 640, 1);
  StyleUtil.compute();
});

describe('StyleUtil', () => {
  it('scales the design sizes to a 360 × 640 screen', () => {
    StyleUtil.init(360, 640, 1);
    StyleUtil.compute();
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
    expect(StyleUtil.input1.color).not.toBe(StyleUtil.title1.color);
  });
});
