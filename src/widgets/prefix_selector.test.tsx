/*
 * Exercises the drop-down through its accessible roles and labels: the button's value tells which
 * entry is chosen, and the menu items present tell whether the list is open. Most cases use a
 * small owner component that stores the reported value and passes it back, since the selector
 * keeps no choice of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React, { useState } from 'react';
import { appLogger } from '../utils/logger';
import { PrefixSelector, type PrefixSelectorEntry } from './prefix_selector';

// Loaded up front so that the arrow icon doesn't have to load its font, and update itself, in the
// middle of a test.
beforeAll(() => Font.loadAsync(MaterialIcons.font));

/**
 * The order matters: the first entry is the one shown for an unknown value.
 */
const entries: PrefixSelectorEntry[] = [
  { value: '56', text: '+56', picture: { uri: 'chile.png' } },
  { value: '54', text: '+54', picture: { uri: 'argentina.png' } },
  { value: '51', text: '+51', picture: { uri: 'peru.png' } },
];

/** A selector whose owner keeps the value, as the screens' state holders do. */
function Owner({ initial, onChanged }: { initial: string; onChanged: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <PrefixSelector
      entries={entries}
      value={value}
      onChanged={(v) => {
        // Reported to the test's mock first, then stored, which rerenders the selector with the
        // new value.
        onChanged(v);
        setValue(v);
      }}
      accessibilityLabel="Prefijo telefónico"
      pictureWidth={36}
    />
  );
}

const selector = () => screen.getByRole('button', { name: 'Prefijo telefónico' });
/**
 * Gives an empty list while the menu is closed, as a modal that isn't visible renders none of its
 * children.
 */
const options = () => screen.queryAllByRole('menuitem').map((m) => m.props.accessibilityLabel);

describe('PrefixSelector', () => {
  // Neither the empty value nor "99" matches an entry, so both fall back to "+56".
  it.each([
    ['54', '+54'],
    ['', '+56'],
    ['99', '+56'],
  ])('for the value %j shows %s', (value, shown) => {
    render(<Owner initial={value} onChanged={jest.fn()} />);
    expect(selector().props.accessibilityValue).toEqual({ text: shown });
  });

  it('opens the list in order, and choosing an entry reports it and closes the list', () => {
    const onChanged = jest.fn();
    render(<Owner initial="56" onChanged={onChanged} />);
    expect(options()).toEqual([]);
    fireEvent.press(selector());
    expect(options()).toEqual(['+56', '+54', '+51']);
    fireEvent.press(screen.getByRole('menuitem', { name: '+54' }));
    expect(onChanged).toHaveBeenCalledWith('54');
    expect(options()).toEqual([]);
    expect(selector().props.accessibilityValue).toEqual({ text: '+54' });
  });

  it('a tap outside the list closes it and changes nothing', () => {
    const onChanged = jest.fn();
    render(<Owner initial="51" onChanged={onChanged} />);
    fireEvent.press(selector());
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar lista' }));
    expect(options()).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(selector().props.accessibilityValue).toEqual({ text: '+51' });
  });

  it('an owner that throws on a choice is logged; the list still closes', () => {
    // Replaced with a silent mock so that the expected error is captured instead of printed.
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    render(
      <PrefixSelector
        entries={entries}
        value="56"
        onChanged={() => {
          throw new Error('roto');
        }}
        accessibilityLabel="Prefijo telefónico"
        pictureWidth={36}
      />,
    );
    fireEvent.press(selector());
    expect(() => fireEvent.press(screen.getByRole('menuitem', { name: '+51' }))).not.toThrow();
    expect(options()).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    // The logger is shared, so the spy would otherwise stay in place for later tests.
    error.mockRestore();
  });
});
