/*
 * Tests the phone panel without a real sheet or UI thread. The mocked sheet keeps the latest props
 * and the snap requests, while the mocked animation library collects the panel's reactions instead
 * of running them. Tests render through `show`, then move the index by hand, and the reactions
 * carry each change to the controller and the change callback. The records are shared by the whole
 * file, so they are emptied before each test. The rest-detecting function is also tested alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { restingIndex, SlidingPanel, SlidingPanelController, type SlidingPanelProps } from './sliding_panel';

// The bottom sheet stands in as a recorder of what the panel asks of it; the shared index it is
// given is moved by the test as the UI thread would move it, and the mockReactions on it are run.

interface SheetRecord {
  props: Record<string, unknown>;
  snaps: number[];
}
const mockSheet: SheetRecord = { props: {}, snaps: [] };
/**
 * `last` holds the value prepared in the previous run, which `react` receives as its second
 * argument. The `mock` prefix matters: Jest lets a hoisted mock factory refer to outside variables
 * only when they are named that way.
 */
const mockReactions: {
  prepare: () => unknown;
  react: (now: unknown, before: unknown) => void;
  last: unknown;
}[] = [];

jest.mock('@gorhom/bottom-sheet', () => {
  // The factory is hoisted above the imports, so it fetches React itself instead of using the
  // imported binding.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Sheet = forwardRef((props: { children?: ReactNode; [key: string]: unknown }, ref) => {
    mockSheet.props = props;
    // Only `snapToIndex` is offered, as it is the one method the panel calls on its ref. It
    // records the request and leaves the index alone, so a snap by itself never changes
    // `isPanelOpen` here.
    useImperativeHandle(ref, () => ({ snapToIndex: (i: number) => mockSheet.snaps.push(i) }));
    return <View testID="sheet">{props.children}</View>;
  });
  return { __esModule: true, default: Sheet, BottomSheetScrollView: View };
});

jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated/mock');
  return {
    __esModule: true,
    ...actual,
    useAnimatedReaction: (prepare: () => unknown, react: (now: unknown, before: unknown) => void) => {
      // The hook runs on every render, so each render adds an entry; `show` keeps the first.
      mockReactions.push({ prepare, react, last: null });
    },
  };
});

const MIN = 118;
const MAX = 500;

/** Moves the sheet's animated index as the UI thread does, and runs the mockReactions on it. */
function moveIndex(value: number) {
  // This is the very shared value the panel created and reads in its reaction, so writing to it is
  // enough to move the panel.
  (mockSheet.props.animatedIndex as { value: number }).value = value;
  act(() => {
    for (const r of mockReactions) {
      const now = r.prepare();
      // Reacts only when the prepared value changes. Going from 1 to 0.7 turns the rest from 1 to
      // undefined and reacts; going on to 0.4 would stay undefined and do nothing.
      if (now !== r.last) r.react(now, r.last);
      r.last = now;
    }
  });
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
  // The reaction as first registered (later renders register it again with the same work).
  mockReactions.splice(1);
  // Starts from the panel's initial rest, so that staying there is not taken for a change from
  // null.
  mockReactions[0].last = mockReactions[0].prepare();
  return { controller, changes };
}

/**
 * Reads the shift computed at render, so it reflects the index the panel started with.
 */
function bodyShift(): number {
  const style = StyleSheet.flatten(screen.getByTestId('p-body').props.style);
  return (style.transform as { translateY: number }[])[0].translateY;
}

beforeEach(() => {
  mockSheet.props = {};
  mockSheet.snaps = [];
  // Emptied in place, because the mock factory and the helpers hold this same array.
  mockReactions.length = 0;
});

describe('SlidingPanel on a phone', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'open=%s: a sheet with the two fixed heights, at index %d, with the content and the body beneath',
    (defaultOpen, index) => {
      const { controller } = show({ defaultOpen });
      expect(mockSheet.props).toMatchObject({
        index,
        animateOnMount: false,
        snapPoints: [MIN, MAX],
        enableDynamicSizing: false,
        enablePanDownToClose: false,
        enableOverDrag: false,
        handleComponent: null,
      });
      // The controller can answer already, since the panel attaches its handle in an effect that
      // `render` flushes.
      expect(controller.isPanelOpen).toBe(defaultOpen);
      expect(screen.getByText('contenido')).toBeOnTheScreen();
      expect(screen.getByText('mapa')).toBeOnTheScreen();
    },
  );

  it.each([
    [true, true],
    [false, false],
  ])('draggable=%s gives the content and handle gestures %s', (draggable, enabled) => {
    show({ draggable });
    expect(mockSheet.props.enableContentPanningGesture).toBe(enabled);
    expect(mockSheet.props.enableHandlePanningGesture).toBe(enabled);
  });

  it('the controller snaps the sheet open and closed', () => {
    const { controller } = show({ defaultOpen: true });
    controller.close();
    controller.open();
    // Index 0 is the closed height and 1 the open one, so close then open gives 0, 1.
    expect(mockSheet.snaps).toEqual([0, 1]);
  });

  it('is "fully open" only at rest open, and reports each rest, however the sheet got there', () => {
    const { controller, changes } = show({ defaultOpen: true });
    // Dragged down part way, then let go and flung back up: it rests open again.
    moveIndex(0.7);
    expect(controller.isPanelOpen).toBe(false);
    moveIndex(1);
    expect(controller.isPanelOpen).toBe(true);
    // Closed by the controller: moving, then at rest closed.
    moveIndex(0.4);
    moveIndex(0);
    expect(controller.isPanelOpen).toBe(false);
    // The stops at 0.7 and 0.4 are not rests, so they clear the open state without a report; only
    // the arrivals at 1 and 0 are told.
    expect(changes).toEqual([true, false]);
  });

  it('before its first layout (index -1) it is not open and reports nothing', () => {
    const { controller, changes } = show({ defaultOpen: true });
    moveIndex(-1);
    // Index -1 counts as moving: it replaces the initial open rest with undefined, which is never
    // reported.
    expect([controller.isPanelOpen, changes]).toEqual([false, []]);
  });

  // The travel is 500 - 118 = 382, so a fully open panel lifts the body by 382 × 0.6 = 229.2
  // points, negative being upwards.
  it.each([
    [true, true, -(MAX - MIN) * 0.6],
    [true, false, 0],
    [false, true, 0],
  ])('open=%s with parallax %s lifts the body by %d points', (defaultOpen, parallaxEnabled, shift) => {
    show({ defaultOpen, parallaxEnabled, parallaxOffset: 0.6 });
    // A close comparison absorbs rounding and also accepts the -0 that a closed panel yields from
    // 0 times a negative lift.
    expect(bodyShift()).toBeCloseTo(shift);
  });
});

// A rest allows a deviation below 0.001: 0.9999 is off by 0.0001 and counts as open, while 0.99 is
// off by 0.01 and still moves. Values beyond the range, such as 1.2, are no rest either.
describe('restingIndex', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.9999, 1],
    [0.0004, 0],
    [0.5, undefined],
    [0.99, undefined],
    [-1, undefined],
    [1.2, undefined],
  ])('%d → %s', (index, rest) => {
    expect(restingIndex(index)).toBe(rest);
  });
});
