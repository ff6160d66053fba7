/*
 * Renders the dialog frame under fixed safe-area insets and checks its barrier tap and margins,
 * then checks the button by itself. The margins are read from the root view's padding, so that
 * view must stay the outermost one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { DialogButton, DialogFrame, type DialogFrameProps } from './dialog_frame';

/**
 * The card is marked as modal for accessibility, which makes its sibling, the barrier, hidden to
 * default queries.
 */
const hidden = { includeHiddenElements: true } as const;
/**
 * Top and bottom differ so that swapping them would be noticed.
 */
const insets = { top: 24, bottom: 16, left: 0, right: 0 };

function show(props: Omit<DialogFrameProps, 'children'>) {
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <DialogFrame {...props}>
        <Text>contenido</Text>
      </DialogFrame>
    </SafeAreaInsetsContext.Provider>,
  );
}

/** The dimmed layer: the outermost view, which holds the margins. */
function barrierStyle() {
  const root = screen.toJSON();
  // toJSON gives null when nothing is rendered and an array for several roots; neither has one
  // style to read.
  if (!root || Array.isArray(root)) throw new Error('one root expected');
  return StyleSheet.flatten(root.props.style);
}

describe('DialogFrame', () => {
  it('a tap beside the card reaches onBarrierPress; without it there is nothing to tap', () => {
    const onBarrierPress = jest.fn();
    show({ sideMargin: 10, onBarrierPress });
    fireEvent.press(screen.getByLabelText('Cerrar', hidden));
    expect(onBarrierPress).toHaveBeenCalledTimes(1);
    // Removes the first dialog, so the barrier looked for next can only belong to the second.
    screen.unmount();

    show({ sideMargin: 10 });
    expect(screen.queryByLabelText('Cerrar', hidden)).toBeNull();
    expect(screen.getByText('contenido', hidden)).toBeOnTheScreen();
  });

  it.each([
    ['fixed', false],
    ['scrolling', true],
  ])('keeps a %s card clear of the safe area, with its margins', (_look, scrollable) => {
    show({ sideMargin: 30, verticalMargin: 20, scrollable });
    // Inset plus vertical margin: 24 + 20 = 44 above and 16 + 20 = 36 below, whether or not the
    // card scrolls.
    expect(barrierStyle()).toMatchObject({ paddingHorizontal: 30, paddingTop: 44, paddingBottom: 36 });
    expect(screen.getByText('contenido', hidden)).toBeOnTheScreen();
  });
});

describe('DialogButton', () => {
  it('is a button named by its text, and a press runs its action', () => {
    const onPress = jest.fn();
    render(<DialogButton text="Aceptar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
