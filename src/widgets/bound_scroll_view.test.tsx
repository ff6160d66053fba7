/*
 * Checks both directions of the link between a scroll view and its controller. Nothing is laid out
 * in these tests, so sizes and scroll positions are fed in as events, and a spy on the view's
 * scrollTo records what the controller or the restore step asks of it. The order matters where an
 * offset is restored: the controller gets its offset first, then the view is shown, then measured.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { ScrollController } from '../toolkit/scroll_controller';
import { BoundScrollView } from './bound_scroll_view';

function show(controller: ScrollController) {
  const view = render(
    <BoundScrollView controller={controller} testID="scroll">
      <Text>contenido</Text>
    </BoundScrollView>,
  );
  const scroll = screen.getByTestId('scroll');
  // If scrollTo is already a mock, spyOn hands back that same mock, so the calls it may hold are
  // cleared before the test counts its own.
  const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
  scrollTo.mockClear();
  // Sends the two events the view needs, its own height and then its content's; until both are
  // above 0 no offset is restored.
  const measure = (content: number, viewport: number) => {
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: viewport } } });
    fireEvent(scroll, 'contentSizeChange', 360, content);
  };
  return { view, scroll, scrollTo, measure };
}

describe('BoundScrollView', () => {
  it('is attached to its controller while shown, and only then', () => {
    const controller = new ScrollController();
    const { view } = show(controller);
    expect(controller.hasClients).toBe(true);
    view.unmount();
    expect(controller.hasClients).toBe(false);
  });

  // The extent is content minus viewport, never below 0: 1200 − 500 = 700, while 400 − 500 = −100
  // becomes 0.
  it.each([
    [1200, 500, 700],
    [400, 500, 0],
    [500, 500, 0],
  ])('content %i high in a view %i high can scroll by %i', (content, viewport, extent) => {
    const controller = new ScrollController();
    const { measure } = show(controller);
    measure(content, viewport);
    expect(controller.maxScrollExtent).toBe(extent);
  });

  it('follows the offset as the user scrolls, and scrolls when code asks', () => {
    const controller = new ScrollController();
    const { scroll, scrollTo, measure } = show(controller);
    measure(1200, 500);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    expect(controller.offset).toBe(120);
    controller.animateTo(700, { durationMs: 300, curve: 'easeOut' });
    // The duration and curve do not reach the native view, which is only told to animate.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 700, animated: true });
  });

  it('shown again, starts at the offset the controller kept, once measured', () => {
    const controller = new ScrollController();
    controller.updateOffset(300);
    const { scrollTo, measure } = show(controller);
    expect(scrollTo).not.toHaveBeenCalled();
    measure(1200, 500);
    // A later change of content height must not throw the user back to 300, hence the single call
    // expected.
    measure(1300, 500);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 300, animated: false });
  });

  it('a controller at the top does not scroll the new view', () => {
    const { scrollTo, measure } = show(new ScrollController());
    measure(1200, 500);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
