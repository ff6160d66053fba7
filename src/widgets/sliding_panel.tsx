import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import type { PanelHandle, SlidingPanelProps } from './sliding_panel_controller';
import { colors } from '../theme';

export { SlidingPanelController, type SlidingPanelProps } from './sliding_panel_controller';

const CLOSED = 0;
const OPEN = 1;

/**
 * Where a panel stands, from the sheet's animated index (0 closed, 1 open, fractions between, -1
 * before its first layout): CLOSED or OPEN at rest, undefined while it moves.
 */
export function restingIndex(index: number): number | undefined {
  'worklet';
  if (Math.abs(index - CLOSED) < 1e-3) return CLOSED;
  if (Math.abs(index - OPEN) < 1e-3) return OPEN;
  return undefined;
}

/**
 * A panel sliding up from the bottom over a body, between a closed and an open height: it follows
 * drags, settles open or closed on release, and is opened and closed by its controller. The drag,
 * the slide and the body's parallax run on the UI thread (a bottom sheet driven by gestures and
 * shared values), so a busy JS thread does not make it stutter.
 */
export function SlidingPanel({
  controller,
  minHeight,
  maxHeight,
  defaultOpen = false,
  draggable = true,
  parallaxEnabled = false,
  parallaxOffset = 0.1,
  body,
  children,
  panelStyle,
  onPanelChange,
  testID,
}: SlidingPanelProps) {
  const travel = Math.max(0, maxHeight - minHeight);
  const sheet = useRef<BottomSheet>(null);
  const index = useSharedValue(defaultOpen ? OPEN : CLOSED);
  const resting = useRef<number | undefined>(defaultOpen ? OPEN : CLOSED);
  const changeRef = useRef(onPanelChange);
  useEffect(() => {
    changeRef.current = onPanelChange;
  });
  const snapPoints = useMemo(() => [minHeight, Math.max(minHeight, maxHeight)], [minHeight, maxHeight]);

  const handle = useMemo<PanelHandle>(
    () => ({
      open: () => sheet.current?.snapToIndex(OPEN),
      close: () => sheet.current?.snapToIndex(CLOSED),
      isOpen: () => resting.current === OPEN,
    }),
    [],
  );

  useEffect(() => {
    controller?.attach(handle);
    return () => controller?.attach(undefined);
  }, [controller, handle]);

  // Told on the JS thread each time the panel comes to rest or starts to move.
  const onRestChange = (rest: number | undefined) => {
    resting.current = rest;
    if (rest !== undefined) changeRef.current?.(rest === OPEN);
  };
  useAnimatedReaction(
    () => restingIndex(index.value),
    (rest, previous) => {
      if (rest !== previous) runOnJS(onRestChange)(rest);
    },
  );

  const lift = parallaxEnabled ? -travel * parallaxOffset : 0;
  const bodyMotion = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.min(1, Math.max(0, index.value)) * lift }],
  }));

  return (
    <View style={styles.frame} testID={testID}>
      <Animated.View style={[styles.body, bodyMotion]} testID={testID ? `${testID}-body` : undefined}>
        {body}
      </Animated.View>
      <BottomSheet
        ref={sheet}
        index={defaultOpen ? OPEN : CLOSED}
        // It stands at its first height from the start, as a panel does, instead of sliding in.
        animateOnMount={false}
        snapPoints={snapPoints}
        animatedIndex={index}
        enableDynamicSizing={false}
        enablePanDownToClose={false}
        enableOverDrag={false}
        enableContentPanningGesture={draggable}
        enableHandlePanningGesture={draggable}
        handleComponent={null}
        backgroundStyle={[styles.panel, panelStyle]}
      >
        <View style={styles.content} testID={testID ? `${testID}-panel` : undefined}>
          {children}
        </View>
      </BottomSheet>
    </View>
  );
}

/** The scrolling part of a panel's content: it scrolls, and hands a drag at its top to the panel. */
export const PanelScrollView = BottomSheetScrollView;

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    overflow: 'hidden',
  },
  body: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  },
  panel: {
    borderRadius: 0,
    backgroundColor: colors.white,
  },
  content: {
    flex: 1,
  },
});
