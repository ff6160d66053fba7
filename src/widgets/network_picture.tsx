import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import React, { useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const kDefaultTimeoutMs = 5000;
const kDefaultRetries = 3;
const kDefaultRetryDelayMs = 2000;
const kDefaultFadeMs = 300;
const kOneDayMs = 24 * 60 * 60 * 1000;
const kOneMinuteMs = 60 * 1000;

/** How long a downloaded picture is used: a day for .png and .jpg addresses, a minute for others. */
export function pictureCacheAgeMs(uri: string): number {
  return uri.includes('.png') || uri.includes('.jpg') ? kOneDayMs : kOneMinuteMs;
}

export interface NetworkPictureProps {
  uri: string | undefined;
  /** The picture's box. With `scale`, the box before the picture arrives (keep it non-empty). */
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Drawn while the picture loads and after the last attempt failed; nothing when absent. */
  placeholder?: ReactNode;
  /** 'none': fetched anew every time, never kept in memory or on disk. */
  cachePolicy?: 'disk' | 'none';
  /** How long a disk copy is used before the picture is fetched again; absent: the loader decides. */
  maxCacheAgeMs?: number;
  /** Drawn at its natural size divided by this, never wider than its container. */
  scale?: number;
  accessibilityLabel?: string;
  testID?: string;
  timeoutMs?: number;
  retries?: number;
  retryDelayMs?: number;
  fadeMs?: number;
}

interface LoadState {
  attempt: number;
  phase: 'loading' | 'waiting' | 'loaded' | 'failed';
  natural?: { width: number; height: number };
}

type LoadAction =
  | { type: 'restart' }
  | { type: 'loaded'; natural?: { width: number; height: number } }
  | { type: 'failed'; attempt: number; retries: number }
  | { type: 'retry'; attempt: number };

function reduce(state: LoadState, action: LoadAction): LoadState {
  switch (action.type) {
    case 'restart':
      return { attempt: 0, phase: 'loading' };
    case 'loaded':
      return state.phase === 'loading' ? { ...state, phase: 'loaded', natural: action.natural } : state;
    case 'failed':
      // A late report of an attempt that was already given up is ignored.
      if (state.phase !== 'loading' || action.attempt !== state.attempt) return state;
      return { ...state, phase: state.attempt < action.retries ? 'waiting' : 'failed' };
    case 'retry':
      if (state.phase !== 'waiting' || action.attempt !== state.attempt) return state;
      return { attempt: state.attempt + 1, phase: 'loading' };
  }
}

/**
 * A picture from the network, with a disk cache and a fade-in. Each attempt has a time-out; a
 * failed or timed-out attempt is tried again after a pause, a few times, before the placeholder
 * stays for good.
 */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  cachePolicy = 'disk',
  maxCacheAgeMs,
  scale,
  accessibilityLabel,
  testID,
  timeoutMs = kDefaultTimeoutMs,
  retries = kDefaultRetries,
  retryDelayMs = kDefaultRetryDelayMs,
  fadeMs = kDefaultFadeMs,
}: NetworkPictureProps) {
  const [state, dispatch] = useReducer(reduce, { attempt: 0, phase: uri ? 'loading' : 'failed' });
  const { attempt, phase } = state;

  useEffect(() => {
    dispatch(uri ? { type: 'restart' } : { type: 'failed', attempt: 0, retries: 0 });
  }, [uri]);

  useEffect(() => {
    if (phase === 'loading') {
      const timer = setTimeout(() => dispatch({ type: 'failed', attempt, retries }), timeoutMs);
      return () => clearTimeout(timer);
    }
    if (phase === 'waiting') {
      const timer = setTimeout(() => dispatch({ type: 'retry', attempt }), retryDelayMs);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [phase, attempt, retries, timeoutMs, retryDelayMs]);

  // The cache key changes once the age has passed, so a picture drawn later downloads it again.
  const [shownAt] = useState(() => Date.now());
  const source = useMemo(() => {
    if (!uri) return undefined;
    if (cachePolicy === 'none' || !maxCacheAgeMs || maxCacheAgeMs <= 0) return { uri };
    return { uri, cacheKey: `${uri}#${Math.floor(shownAt / maxCacheAgeMs)}` };
  }, [uri, cachePolicy, maxCacheAgeMs, shownAt]);

  const onLoad = (event: ImageLoadEventData) => {
    const width = event?.source?.width;
    const height = event?.source?.height;
    dispatch({ type: 'loaded', natural: width > 0 && height > 0 ? { width, height } : undefined });
  };

  let box: ViewStyle | undefined;
  if (scale && scale > 0 && phase === 'loaded' && state.natural) {
    const { width, height } = state.natural;
    box = {
      width: width / scale,
      height: 'auto',
      maxWidth: '100%',
      aspectRatio: width / height,
    };
  }

  const drawing = source && (phase === 'loading' || phase === 'loaded');
  return (
    <View
      style={[styles.box, style, box]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {phase !== 'loaded' && placeholder ? <View style={StyleSheet.absoluteFill}>{placeholder}</View> : null}
      {drawing ? (
        <Image
          key={attempt}
          testID={testID ? `${testID}-image` : undefined}
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy={cachePolicy}
          transition={{ duration: fadeMs, effect: 'cross-dissolve' }}
          loading="eager"
          onLoad={onLoad}
          onError={() => dispatch({ type: 'failed', attempt, retries })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
});
