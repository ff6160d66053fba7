import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import type { PanelHandle, SlidingPanelProps } from './sliding_panel_controller';
import { colors } from '../theme';

export { SlidingPanelController, type SlidingPanelProps } from './sliding_panel_controller';

const SLIDE_MS = 300;
const DRAG_SLOP = 6;
/** A release faster than this (points per millisecond) goes the way it was moving. */
const FLING_VELOCITY = 0.3;
// The browser's panel: driven in JS, every drag move sets the value and the settle animation
// carries on from it (the phones' panel runs on the UI thread, in sliding_panel.tsx).
const useNativeDriver = false;

// In a browser a mouse drag over text would select it, and a selection ends the drag.
const kNoSelection = (Platform.OS === 'web' ? { userSelect: 'none' } : {}) as ViewStyle;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * A panel sliding up from the bottom over a body, between a closed and an open height: it follows
 * drags, settles open or closed on release, and is opened and closed by its controller.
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
  // 0: closed, 1: open.
  const [position] = useState(() => new Animated.Value(defaultOpen ? 1 : 0));
  const resting = useRef<number | undefined>(defaultOpen ? 1 : 0);
  const current = useRef(defaultOpen ? 1 : 0);
  const changeRef = useRef(onPanelChange);
  useEffect(() => {
    changeRef.current = onPanelChange;
  });
  const touch = useRef({ startX: 0, startY: 0, startPosition: 0, lastY: 0, lastTime: 0, velocity: 0 });

  const handle = useMemo<PanelHandle>(() => {
    const settle = (target: 0 | 1) => {
      resting.current = undefined;
      Animated.timing(position, {
        toValue: target,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start(({ finished }) => {
        if (!finished) return;
        current.current = target;
        resting.current = target;
        changeRef.current?.(target === 1);
      });
    };
    return {
      open: () => settle(1),
      close: () => settle(0),
      isOpen: () => resting.current === 1,
    };
  }, [position]);

  useEffect(() => {
    controller?.attach(handle);
    return () => controller?.attach(undefined);
  }, [controller, handle]);

  const settleNearest = (velocity: number) => {
    if (velocity < -FLING_VELOCITY) handle.open();
    else if (velocity > FLING_VELOCITY) handle.close();
    else if (current.current >= 0.5) handle.open();
    else handle.close();
  };

  // The panel takes over a touch that moves up or down past the slop; taps reach its content.
  const responder = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      touch.current.startX = e.nativeEvent.pageX;
      touch.current.startY = e.nativeEvent.pageY;
      return false;
    },
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      if (!draggable) return false;
      const dy = e.nativeEvent.pageY - touch.current.startY;
      const dx = e.nativeEvent.pageX - touch.current.startX;
      return Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);
    },
    onResponderGrant: (e: GestureResponderEvent) => {
      position.stopAnimation((value) => {
        current.current = value;
      });
      resting.current = undefined;
      const t = touch.current;
      t.startPosition = current.current;
      t.lastY = e.nativeEvent.pageY;
      t.lastTime = e.nativeEvent.timestamp;
      t.velocity = 0;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const t = touch.current;
      const { pageY, timestamp } = e.nativeEvent;
      if (timestamp > t.lastTime) t.velocity = (pageY - t.lastY) / (timestamp - t.lastTime);
      t.lastY = pageY;
      t.lastTime = timestamp;
      if (travel <= 0) return;
      const next = clamp01(t.startPosition - (pageY - t.startY) / travel);
      current.current = next;
      position.setValue(next);
    },
    onResponderTerminationRequest: () => true,
    onResponderRelease: () => settleNearest(touch.current.velocity),
    onResponderTerminate: () => settleNearest(0),
  };

  const panelShift = position.interpolate({ inputRange: [0, 1], outputRange: [travel, 0] });
  const bodyShift = position.interpolate({
    inputRange: [0, 1],
    outputRange: [0, parallaxEnabled ? -travel * parallaxOffset : 0],
  });

  return (
    <View style={styles.frame} testID={testID}>
      <Animated.View
        style={[styles.body, { transform: [{ translateY: bodyShift }] }]}
        testID={testID ? `${testID}-body` : undefined}
      >
        {body}
      </Animated.View>
      <Animated.View
        {...responder}
        style={[
          styles.panel,
          kNoSelection,
          panelStyle,
          { height: maxHeight, transform: [{ translateY: panelShift }] },
        ]}
        testID={testID ? `${testID}-panel` : undefined}
      >
        {children}
      </Animated.View>
    </View>
  );
}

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
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
  },
});

/** The scrolling part of a panel's content. */
export const PanelScrollView = ScrollView;
