import { Dimensions, type TextStyle, type ViewStyle } from 'react-native';
import { frameSize } from './app_frame';

/** What the start screen records about the screen. */
export interface MediaInfo {
  width: number;
  height: number;
  /** Device pixels per point. */
  scale: number;
  /** The text scale factor in effect (the app fixes it at 1). */
  fontScale: number;
}

const DESIGN_WIDTH = 1080;
const DESIGN_HEIGHT = 1920;
const BLACK_87 = 'rgba(0,0,0,0.87)';

function initialScreen(): { width: number; height: number; textScale: number } {
  const { width, height } = frameSize(Dimensions.get('window'));
  return { width: width || 360, height: height || 640, textScale: 1 };
}

/**
 * Styles shared by every screen. Sizes are given for a 1080 × 1920 design screen and scaled to the
 * real one: the start screen calls `init` with the app's frame (the window on a phone, a phone-wide
 * column in a wide browser window) and then `compute()` on each build.
 */
export class StyleUtil {
  static readonly appBarColor = '#115E9C';
  static readonly buttonBackground = '#F7BD01';
  static readonly alertButtonBackground = '#295D97';
  static readonly buttonTextColor = '#FFFFFF';
  static readonly buttonDisabledColor = '#BDBDBD';
  static readonly buttonHeight = 50;
  static readonly inputIcon = BLACK_87;
  /** The primary blue of the theme. */
  static readonly primaryColor = '#2196F3';

  static pixelRatio = 3.0;
  static mediaQuery: MediaInfo | undefined;

  private static screen = initialScreen();

  static title1: TextStyle = {};
  static input1: TextStyle = {};
  static button1: TextStyle = {};
  static alertButton1: TextStyle = {};
  static alertMessageStyle: TextStyle = {};
  static helpMessageStyle: TextStyle = {};
  static pinSMS: TextStyle = {};
  static alertIconSize = 0;
  static alertContentPadding = 0;
  static pinDigitSize = 0;
  static pinDotSize = 0;
  static formMargin = 0;
  static inputContentPadding: ViewStyle = {};
  static inputIconPadding: ViewStyle = {};
  static inputSeparation = 0;

  /** Records the real screen's logical size and text scale factor. */
  static init(width: number, height: number, textScale = 1): void {
    StyleUtil.screen = { width, height, textScale: textScale > 0 ? textScale : 1 };
  }

  /** A horizontal design size on this screen. */
  static w(x: number): number {
    return (x * StyleUtil.screen.width) / DESIGN_WIDTH;
  }

  /** A vertical design size on this screen. */
  static h(y: number): number {
    return (y * StyleUtil.screen.height) / DESIGN_HEIGHT;
  }

  /** A design font size on this screen. */
  static sp(f: number): number {
    return (f * StyleUtil.screen.width) / DESIGN_WIDTH / StyleUtil.screen.textScale;
  }

  /** Fills the screen-dependent values from the recorded screen. */
  static compute(): void {
    const { sp, h, w } = StyleUtil;
    StyleUtil.title1 = {
      fontFamily: 'TaxiLight',
      fontSize: sp(80),
      fontWeight: '800',
      color: StyleUtil.appBarColor,
    };
    StyleUtil.input1 = {
      ...StyleUtil.title1,
      fontFamily: 'Avenir',
      fontSize: sp(60),
      fontWeight: '500',
      color: BLACK_87,
    };
    StyleUtil.button1 = {
      fontFamily: 'Avenir',
      fontSize: sp(53),
      fontWeight: '500',
      color: StyleUtil.buttonTextColor,
      letterSpacing: 0,
    };
    StyleUtil.alertButton1 = { ...StyleUtil.button1 };
    StyleUtil.alertMessageStyle = {
      fontFamily: 'Avenir',
      fontSize: sp(50),
      fontWeight: '400',
      color: BLACK_87,
    };
    StyleUtil.helpMessageStyle = {
      fontFamily: 'Avenir',
      fontSize: sp(40),
      fontWeight: '400',
      color: StyleUtil.appBarColor,
    };
    StyleUtil.pinSMS = { fontFamily: 'Avenir', fontSize: sp(90), fontWeight: '400', color: BLACK_87 };
    StyleUtil.alertIconSize = h(230);
    StyleUtil.alertContentPadding = h(35);
    StyleUtil.pinDigitSize = w(100);
    StyleUtil.pinDotSize = w(35);
    StyleUtil.formMargin = h(80);
    StyleUtil.inputContentPadding = {
      paddingTop: h(15),
      paddingBottom: h(7),
      paddingLeft: 0,
      paddingRight: 0,
    };
    StyleUtil.inputIconPadding = { paddingTop: h(60) };
    StyleUtil.inputSeparation = h(20);
  }
}

// Usable values before the start screen has measured the window.
StyleUtil.compute();
