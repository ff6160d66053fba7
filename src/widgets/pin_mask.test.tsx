/*
 * Renders the PIN mask with chosen props and reads back what it draws: letters, dot colours, the
 * mismatch text and the horizontal shift. Small readers query the current screen on each call, so
 * a test can rerender and ask again. The shake tests run on fake timers and must send a layout
 * event first, because the shift is a fraction of a width the test renderer doesn't measure.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PinMask } from './pin_mask';

const GREY = 'rgba(0,0,0,0.38)';
const RED = '#EF5350';

/**
 * A cell holds either a letter or a dot, so the length of this list is also the number of digits
 * still missing.
 */
function dotColors(): (string | undefined)[] {
  return screen
    .queryAllByTestId(/^pin-dot-/)
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor as string | undefined);
}

/** The letter of each cell that shows one, in order. */
function shownLetters(): string[] {
  // An empty array drops the cell from the result, so only the order of the letters is kept, not
  // their positions.
  return [0, 1, 2, 3].flatMap((i) => {
    const cell = within(screen.getByTestId(`pin-cell-${i}`));
    if (!cell.queryByText(/./)) return [];
    // Any text but one letter of the word (a digit, say) shows as "?".
    return ['TAXI'.split('').find((l) => cell.queryByText(l)) ?? '?'];
  });
}

/** The mask's horizontal shift, in points. */
function shift(): number {
  const style = StyleSheet.flatten(screen.getByTestId('pin-mask').props.style);
  const translate = (style.transform as { translateX?: number }[] | undefined)?.find(
    (t) => 'translateX' in t,
  );
  return Number(translate?.translateX ?? 0);
}

/**
 * The mask multiplies its offset by the width it last received, which starts at 0; without this
 * event the shift would read 0 even in mid-shake.
 */
function layout(width: number) {
  fireEvent(screen.getByTestId('pin-mask'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } },
  });
}

describe('PinMask', () => {
  it.each([
    [0, [], 4],
    [1, ['T'], 3],
    [2, ['T', 'A'], 2],
    [3, ['T', 'A', 'X'], 1],
    [4, ['T', 'A', 'X', 'I'], 0],
  ])('with %i digits typed shows %j and %i grey dots', (filled, letters, dots) => {
    render(<PinMask filled={filled} error={false} shakeKey={0} />);
    expect(shownLetters()).toEqual(letters);
    expect(dotColors()).toEqual(Array(dots).fill(GREY));
    expect(screen.queryByText('PIN no coincide')).toBeNull();
  });

  it('after an error shows red dots and "PIN no coincide"; the normal look comes back without it', () => {
    render(<PinMask filled={0} error shakeKey={3} />);
    expect(dotColors()).toEqual(Array(4).fill(RED));
    expect(screen.getByText('PIN no coincide')).toBeOnTheScreen();

    screen.rerender(<PinMask filled={1} error={false} shakeKey={0} />);
    expect(shownLetters()).toEqual(['T']);
    expect(dotColors()).toEqual(Array(3).fill(GREY));
    expect(screen.queryByText('PIN no coincide')).toBeNull();
  });

  describe('shake', () => {
    // Must come before the render, so that the animation's clock moves only when a test advances
    // it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('sweeps ±4 % of its width four times in 60 ms steps, then comes back to rest', () => {
      render(<PinMask filled={4} error={false} shakeKey={0} />);
      layout(200);
      expect(shift()).toBe(0);

      // The key goes from 0 to 7 while `error` holds; both are needed to start a shake.
      screen.rerender(<PinMask filled={0} error shakeKey={7} />);
      const at = (ms: number) => {
        act(() => jest.advanceTimersByTime(ms));
        return shift();
      };
      // Starts at −0.04 × 200 = −8; each sweep crosses the middle half-way.
      expect(shift()).toBeCloseTo(-8, 0);
      expect(at(60)).toBeCloseTo(8, 0);
      expect(at(60)).toBeCloseTo(-8, 0);
      expect(at(60)).toBeCloseTo(8, 0);
      expect(at(60)).toBeCloseTo(-8, 0);
      // The last step, from −8 to 0, takes 60 ms as well: −4 at 270 ms, rest at 300 ms.
      expect(at(30)).toBeCloseTo(-4, 0);
      expect(at(30)).toBeCloseTo(0, 5);
      expect(at(1000)).toBeCloseTo(0, 5);
    });

    it('does not shake when first drawn in the error state, nor when the error clears', () => {
      render(<PinMask filled={0} error shakeKey={7} />);
      layout(200);
      act(() => jest.advanceTimersByTime(30));
      expect(shift()).toBe(0);

      // The key changes here too, from 7 to 0, but without an error it is only recorded.
      screen.rerender(<PinMask filled={1} error={false} shakeKey={0} />);
      act(() => jest.advanceTimersByTime(30));
      expect(shift()).toBe(0);
    });

    it('shakes again on the next error event', () => {
      render(<PinMask filled={0} error={false} shakeKey={0} />);
      layout(100);
      screen.rerender(<PinMask filled={0} error shakeKey={2} />);
      // Longer than the whole shake, which is five steps of 60 ms, or 300 ms.
      act(() => jest.advanceTimersByTime(400));
      expect(shift()).toBeCloseTo(0, 5);
      screen.rerender(<PinMask filled={1} error={false} shakeKey={0} />);
      screen.rerender(<PinMask filled={0} error shakeKey={9} />);
      // No time has passed since the rerender, so this is the starting point: −0.04 × 100 = −4.
      expect(shift()).toBeCloseTo(-4, 0);
    });
  });
});
