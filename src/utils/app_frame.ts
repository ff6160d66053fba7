import { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/** The widest the app is drawn, in points: in a wide browser window it keeps a phone's column. */
export const kFrameMaxWidth = 480;

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * The size the app is drawn at: the window on a phone; in a browser, a column of at most 480
 * points, centred, as high as the window. Screens size themselves from this, never the window.
 */
export function frameSize(window: FrameSize, os: string = Platform.OS): FrameSize {
  if (os !== 'web') return { width: window.width, height: window.height };
  return { width: Math.min(window.width, kFrameMaxWidth), height: window.height };
}

/** The frame's size, following the window as it changes. */
export function useFrameDimensions(): FrameSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => frameSize({ width, height }), [width, height]);
}
