import { useLayoutEffect, useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio, type ScaledSize, type TextStyle, type ViewStyle } from 'react-native';
import { colors } from '../theme';
import { type FrameSize, frameSize } from './app_frame';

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

function initialScreen(): { width: number; height: number; textScale: number } {
  const { width, height } = frameSize(Dimensions.get('window'));
  return { width: width || 360, height: height || 640, textScale: 1 };
}

type Listener = () => void;

/**
 * Styles shared by every screen. Sizes are given for a 1080 × 1920 design screen and scaled to the
 * real one: `measure` records the app's frame (the window on a phone, a phone-wide column in a wide
 * browser window) and runs `compute()`. The start screen measures the frame first, and the app
 * view measures it again whenever the window changes (`useStyleUtilFollowsFrame`); screens that
 * read the computed values call `useStyleUtil()` so that they redraw with the new ones.
 */
export class StyleUtil {
  static readonly appBarColor = colors.brandBlue;
  static readonly buttonBackground = colors.buttonYellow;
  static readonly alertButtonBackground = colors.alertBlue;
  static readonly buttonTextColor = colors.white;
  static readonly buttonDisabledColor = colors.grey400;
  static readonly buttonHeight = 50;
  static readonly inputIcon = colors.textPrimary;
  /** The primary blue of the theme. */
  static readonly primaryColor = colors.primaryBlue;

  static pixelRatio = 3.0;
  static mediaQuery: MediaInfo | undefined;

  private static screen = initialScreen();
  private static listeners = new Set<Listener>();
  /** Grows each time the computed values change; what `useStyleUtil()` follows. */
  private static revision = 0;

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

  /**
   * Records the app's frame for the shared styles, with the text scale fixed at 1 (so `pixelRatio`
   * becomes 1 and `mediaQuery` describes the frame), and recomputes them. The screens that follow
   * the styles are told when the size has changed.
   */
  static measure(frame: FrameSize): void {
    const { width, height } = frame;
    if (!(width > 0 && height > 0)) return;
    const { screen } = StyleUtil;
    const changed = width !== screen.width || height !== screen.height || screen.textScale !== 1;
    StyleUtil.init(width, height, 1);
    StyleUtil.pixelRatio = 1;
    StyleUtil.mediaQuery = { width, height, scale: PixelRatio.get(), fontScale: 1 };
    StyleUtil.compute();
    if (!changed) return;
    StyleUtil.revision += 1;
    for (const listener of [...StyleUtil.listeners]) listener();
  }

  /** Calls `listener` whenever `measure` changes the computed values; returns the unsubscribe. */
  static subscribe(listener: Listener): () => void {
    StyleUtil.listeners.add(listener);
    return () => {
      StyleUtil.listeners.delete(listener);
    };
  }

  /** The current revision of the computed values. */
  static get version(): number {
    return StyleUtil.revision;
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
      color: colors.textPrimary,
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
      color: colors.textPrimary,
    };
    StyleUtil.helpMessageStyle = {
      fontFamily: 'Avenir',
      fontSize: sp(40),
      fontWeight: '400',
      color: StyleUtil.appBarColor,
    };
    StyleUtil.pinSMS = {
      fontFamily: 'Avenir',
      fontSize: sp(90),
      fontWeight: '400',
      color: colors.textPrimary,
    };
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

const subscribe = (listener: Listener) => StyleUtil.subscribe(listener);
const revision = () => StyleUtil.version;

/**
 * The shared styles, for a component that reads their computed values: it is drawn again whenever
 * they are recomputed for a new frame size.
 */
export function useStyleUtil(): typeof StyleUtil {
  useSyncExternalStore(subscribe, revision, revision);
  return StyleUtil;
}

/**
 * Keeps the shared styles measured for the app's frame, from mounting on and through every change
 * of the window (a rotation, a split screen, a resized browser window). The window's change is
 * measured as it is announced, before any screen draws for it, so a screen that follows the frame
 * size draws with the new styles too.
 */
export function useStyleUtilFollowsFrame(): void {
  useLayoutEffect(() => {
    StyleUtil.measure(frameSize(Dimensions.get('window')));
    const subscription = Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => {
      StyleUtil.measure(frameSize(window));
    });
    return () => subscription.remove();
  }, []);
}
