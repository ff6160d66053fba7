/*
 * Drives the browser panel through its real responder handlers and its JS animation, with fake
 * timers in place of the clock. show() mounts it, drag() plays a finger through the handlers in
 * the order a touch would call them, and settle() runs the slide to its end. Results are read back
 * from the transforms as visible heights, and from the controller and the reported changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SlidingPanel, SlidingPanelController, type SlidingPanelProps } from './sliding_panel.web';

const MIN = 118;
const MAX = 500;
const TRAVEL = MAX - MIN;

function translateY(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transform = (style.transform ?? []) as { translateY?: number }[];
  // A view without a translateY counts as unshifted.
  return transform.find((t) => t.translateY !== undefined)?.translateY ?? 0;
}

/** How far the panel shows above the bottom, and how far the body has moved up. */
function shown() {
  // The panel is MAX tall and pushed down by what is hidden: closed, it is shifted by 382, so 500
  // - 382 = 118 shows. The body moves by negative amounts, hence the sign change.
  return { panel: MAX - translateY('p-panel'), body: -translateY('p-body') };
}

function show(props: Partial<SlidingPanelProps> = {}) {
  const controller = new SlidingPanelController();
  const changes: boolean[] = [];
  render(
    <SlidingPanel
      controller={controller}
      minHeight={MIN}
      maxHeight={MAX}
      body={<Text>mapa</Text>}
      testID="p"
      onPanelChange={(open) => changes.push(open)}
      {...props}
    >
      <Text>contenido</Text>
    </SlidingPanel>,
  );
  return { controller, changes };
}

/**
 * Runs the slide until its completion callback, which is where the panel records its rest and
 * calls onPanelChange.
 */
const settle = () => act(() => jest.runAllTimers());

/** A finger on the panel moving from `fromY` through `steps` (page y, time in ms), then lifted. */
function drag(fromY: number, steps: { y: number; t: number }[], { release = true } = {}) {
  const panel = screen.getByTestId('p-panel');
  const at = (y: number, t: number) => ({ nativeEvent: { pageX: 100, pageY: y, timestamp: t } });
  // Records the start point from which both the slop and the drag distance are measured.
  fireEvent(panel, 'startShouldSetResponderCapture', at(fromY, 0));
  const first = steps[0];
  // Called directly because the answer is needed: a panel that declines the move gets no grant,
  // and drag() returns false.
  const claims = panel.props.onMoveShouldSetResponder(at(first.y, first.t)) as boolean;
  if (!claims) return false;
  // The grant stores the first step's y and time, so the first move, having the same timestamp,
  // leaves the velocity at 0.
  fireEvent(panel, 'responderGrant', at(first.y, first.t));
  for (const step of steps) fireEvent(panel, 'responderMove', at(step.y, step.t));
  if (!release) return true;
  // The release adds no velocity of its own; the one used comes from the last two steps.
  fireEvent(panel, 'responderRelease', at(steps[steps.length - 1].y, steps[steps.length - 1].t));
  return true;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SlidingPanel', () => {
  it.each([
    [true, MAX, true],
    [false, MIN, false],
  ])('starts open=%s showing %d points', (defaultOpen, height, open) => {
    const { controller } = show({ defaultOpen });
    expect(shown().panel).toBe(height);
    expect(controller.isPanelOpen).toBe(open);
  });

  it('the controller closes and opens it, reporting each rest and "fully open" only at rest', () => {
    const { controller, changes } = show({ defaultOpen: true });
    act(() => controller.close());
    // False at once, before any frame: starting a slide clears the rest, and it is set again when
    // the slide finishes.
    expect(controller.isPanelOpen).toBe(false);
    settle();
    expect([shown().panel, controller.isPanelOpen]).toEqual([MIN, false]);
    act(() => controller.open());
    expect(controller.isPanelOpen).toBe(false);
    settle();
    expect([shown().panel, controller.isPanelOpen]).toEqual([MAX, true]);
    expect(changes).toEqual([false, true]);
  });

  it.each([
    [true, TRAVEL * 0.6],
    [false, 0],
  ])('with parallax %s the open panel lifts the body by %d points', (parallaxEnabled, lift) => {
    const { controller } = show({ defaultOpen: true, parallaxEnabled, parallaxOffset: 0.6 });
    expect(shown().body).toBeCloseTo(lift);
    act(() => controller.close());
    settle();
    expect(shown().body).toBeCloseTo(0);
  });

  describe('dragging', () => {
    it('follows the finger and settles at the nearer end on a slow release', () => {
      const { controller } = show({ defaultOpen: true });
      drag(
        300,
        [
          { y: 310, t: 100 },
          { y: 400, t: 1000 },
        ],
        { release: false },
      );
      // The distance counts from the touch at 300, not from the grant at 310: the position is 1 -
      // 100/382 = 0.738, which shows 400 points.
      expect(shown().panel).toBeCloseTo(MAX - 100);
      // Losing the touch settles with velocity 0, so 0.738 goes back to open and the next drag
      // starts from there.
      fireEvent(screen.getByTestId('p-panel'), 'responderTerminate');
      settle();
      // 100 points down, slowly: still more open than closed.
      expect(
        drag(300, [
          { y: 310, t: 100 },
          { y: 400, t: 1000 },
        ]),
      ).toBe(true);
      // The last velocity is 90 points in 900 ms, or 0.1, below the fling limit of 0.3, so the
      // position 0.738 decides.
      settle();
      expect(controller.isPanelOpen).toBe(true);
      // 250 points down, slowly: nearer closed.
      drag(300, [
        { y: 310, t: 100 },
        { y: 550, t: 2000 },
      ]);
      // The velocity 240/1900 = 0.13 is again no fling, and 1 - 250/382 = 0.35 is below one half,
      // so it closes.
      settle();
      expect([shown().panel, controller.isPanelOpen]).toEqual([MIN, false]);
    });

    it.each([
      ['up', false, -40, true],
      ['down', true, 40, false],
    ])('a quick flick %s goes that way however short', (_way, defaultOpen, dy, open) => {
      const { controller } = show({ defaultOpen });
      // 20 points in 10 ms is a speed of 2, well past 0.3. It outweighs the position, which after
      // 40 points is just 0.1 from where it started.
      drag(300, [
        { y: 300 + dy / 2, t: 10 },
        { y: 300 + dy, t: 20 },
      ]);
      settle();
      expect(controller.isPanelOpen).toBe(open);
    });

    // The sideways move has dy 10, past the slop of 6 but smaller than its dx of 100; the second
    // has dy 3, within the slop.
    it.each([
      ['a sideways move', true, { x: 200, y: 310 }],
      ['a move within the slop', true, { x: 100, y: 303 }],
      ['any move when not draggable', false, { x: 100, y: 400 }],
    ])('does not take %s', (_case, draggable, to) => {
      show({ defaultOpen: true, draggable });
      const panel = screen.getByTestId('p-panel');
      // Without this start point the distances would be measured from 0, 0, and the first two
      // moves would be taken as vertical drags.
      fireEvent(panel, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 100, pageY: 300 } });
      expect(panel.props.onMoveShouldSetResponder({ nativeEvent: { pageX: to.x, pageY: to.y } })).toBe(false);
    });
  });
});
