/*
 * Checks the picture widget by playing the part of the image loader: nothing is downloaded, and
 * the tests fire the load and error events themselves. `draw` mounts the widget, then `load`,
 * `fail` or an advance of the fake clock moves it between loading, waiting, loaded and failed.
 * What is asserted is which of the two children is present, the image or the placeholder, and
 * which props the image was given. The clock also stands in for the date, which the cache key is
 * computed from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { NetworkPicture, pictureCacheAgeMs } from './network_picture';

const URI = 'http://127.0.0.1:8787/images/super-1000.png';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Uses the query form, which gives null for a missing image, since many tests assert that it is
 * gone. The id is the widget's `testID` plus `-image`.
 */
function picture() {
  return screen.queryByTestId('pic-image');
}

function load(width = 100, height = 50) {
  fireEvent(screen.getByTestId('pic-image'), 'load', { nativeEvent: { source: { width, height } } });
}

function fail() {
  fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: { error: 'sin red' } });
}

/**
 * The overrides are spread last, so a test can replace a default, even with `uri: undefined`.
 */
function draw(props: Partial<React.ComponentProps<typeof NetworkPicture>> = {}) {
  return render(<NetworkPicture uri={URI} testID="pic" placeholder={<Text>sin imagen</Text>} {...props} />);
}

// The fake clock has to be in place before a test renders, because the widget starts its time-out
// on mount; `setSystemTime` needs it as well.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NetworkPicture', () => {
  it('shows the placeholder until the picture arrives, fading it in from the disk cache', () => {
    draw();
    expect(screen.getByText('sin imagen')).toBeOnTheScreen();
    expect(picture()?.props).toMatchObject({
      cachePolicy: 'disk',
      transition: { duration: 300 },
      source: [{ uri: URI }],
    });
    load();
    expect(screen.queryByText('sin imagen')).toBeNull();
    expect(picture()).toBeOnTheScreen();
  });

  // Both ways end in the same `failed` action. `fireEvent` wraps itself in `act`, while a timer
  // that updates state needs it written out.
  const failures: [string, () => void][] = [
    ['an error', () => fail()],
    ['a time-out of 5 seconds', () => act(() => jest.advanceTimersByTime(5000))],
  ];

  it.each(failures)(
    'tries again 2 seconds after %s, three times, then keeps the placeholder',
    (_what, failOnce) => {
      draw();
      // Each round starts with an attempt in progress. Its failure removes the image, 1999 ms
      // later it is still gone, and one more millisecond completes the 2000 ms pause and mounts
      // the next attempt.
      for (let retry = 1; retry <= 3; retry++) {
        failOnce();
        expect(picture()).toBeNull();
        act(() => jest.advanceTimersByTime(1999));
        expect(picture()).toBeNull();
        act(() => jest.advanceTimersByTime(1));
        expect(picture()).toBeOnTheScreen();
      }
      // This is the fourth failure: attempt 3 is no longer below the 3 retries, so the state
      // becomes `failed`, which sets no timer, and a further minute changes nothing.
      failOnce();
      act(() => jest.advanceTimersByTime(60_000));
      expect(picture()).toBeNull();
      expect(screen.getByText('sin imagen')).toBeOnTheScreen();
    },
  );

  it('shows the picture when a later attempt succeeds, and no time-out fires after it', () => {
    draw();
    fail();
    act(() => jest.advanceTimersByTime(2000));
    load();
    // A minute is far longer than the 5-second time-out, so a timer left running after the load
    // would show here.
    act(() => jest.advanceTimersByTime(60_000));
    expect(picture()).toBeOnTheScreen();
    expect(screen.queryByText('sin imagen')).toBeNull();
  });

  it('keeps a disk copy for the given age only, by changing its cache key once the age has passed', () => {
    // The key ends in the number of whole ages since the epoch. With a day as the age, 12:00 and
    // 20:00 UTC on 10 March both give 19792, and 11 March gives 19793. The widget reads the time
    // once per mount, hence a new mount for each moment.
    jest.setSystemTime(new Date('2024-03-10T12:00:00Z'));
    const first = draw({ maxCacheAgeMs: DAY });
    const key = picture()?.props.source[0].cacheKey;
    expect(key).toContain(URI);
    first.unmount();

    jest.setSystemTime(new Date('2024-03-10T20:00:00Z'));
    const sameDay = draw({ maxCacheAgeMs: DAY });
    expect(picture()?.props.source[0].cacheKey).toBe(key);
    sameDay.unmount();

    jest.setSystemTime(new Date('2024-03-11T12:00:01Z'));
    draw({ maxCacheAgeMs: DAY });
    expect(picture()?.props.source[0].cacheKey).not.toBe(key);
  });

  it('fetches a picture without cache anew: no cache key, nothing kept', () => {
    draw({ cachePolicy: 'none', maxCacheAgeMs: DAY });
    expect(picture()?.props.cachePolicy).toBe('none');
    expect(picture()?.props.source).toEqual([{ uri: URI }]);
  });

  it('draws a scaled picture at its natural size divided by the scale', () => {
    // 650 / 6.5 gives the width 100 and 650 / 130 the ratio 5. The computed box comes after
    // `style` in the style array, so it replaces the 40 by 20 used until the load.
    draw({ scale: 6.5, style: { width: 40, height: 20 } });
    load(650, 130);
    const box = StyleSheet.flatten(screen.getByTestId('pic').props.style);
    expect(box).toMatchObject({ width: 100, aspectRatio: 5, maxWidth: '100%' });
  });

  it('shows only the placeholder without an address', () => {
    draw({ uri: undefined });
    act(() => jest.advanceTimersByTime(60_000));
    expect(picture()).toBeNull();
    expect(screen.getByText('sin imagen')).toBeOnTheScreen();
  });

  // The ending is searched for anywhere in the address, so a query string after `.png` still gets
  // a day.
  it.each([
    ['http://s/banner.jpg', DAY],
    ['http://s/super-1000.png', DAY],
    ['http://s/picture.png?v=2', DAY],
    ['http://s/offer', 60_000],
    ['http://s/logo.webp', 60_000],
  ])('keeps %s on disk for %d ms', (uri, age) => {
    expect(pictureCacheAgeMs(uri)).toBe(age);
  });
});
