/*
 * Checks that `TapGuard` drops a second tap for as long as it is held, first on the class alone
 * and then through `useTapGuard` in a rendered component. The cases differ in what releases the
 * guard: after `once` nothing does, after `whileBusy` the settling of the work does. Promises
 * settled by hand keep work under way for as long as a test needs, so no timers are involved. The
 * last case presses real buttons to show that the guard belongs to one mounted component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { TapGuard, useTapGuard } from './tap_guard';

/** A promise and the means to settle it from the test. */
function pending<T = void>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are set
  // before `pending` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('TapGuard.once', () => {
  it('acts on the first tap only, however many follow', () => {
    const guard = new TapGuard();
    let acted = 0;
    for (let i = 0; i < 3; i++) guard.once(() => acted++);
    expect(acted).toBe(1);
    expect(guard.isHeld).toBe(true);
  });

  // `once` sets its flag before it calls the action and has no catch, so the error reaches the
  // caller and the guard stays held.
  it('stays held after an action that threw', () => {
    const guard = new TapGuard();
    expect(() =>
      guard.once(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    let acted = false;
    guard.once(() => (acted = true));
    expect(acted).toBe(false);
  });
});

describe('TapGuard.whileBusy', () => {
  it('drops a tap while the first one is under way and acts on a tap after it finished', async () => {
    const guard = new TapGuard();
    const work = pending<string>();
    let started = 0;
    const first = guard.whileBusy(() => {
      started++;
      return work.promise;
    });
    // The first work is still pending, so this call gives undefined without running its action,
    // and `started` stays 1.
    await expect(guard.whileBusy(() => started++)).resolves.toBeUndefined();
    expect(started).toBe(1);
    work.resolve('hecho');
    await expect(first).resolves.toBe('hecho');
    expect(guard.isHeld).toBe(false);
    // `++started` gives the new count, so 2 shows both that this action ran and that the dropped
    // one never did.
    await expect(guard.whileBusy(() => ++started)).resolves.toBe(2);
  });

  it.each<[string, () => unknown]>([
    ['a rejection', () => Promise.reject(new Error('sin red'))],
    [
      'a throw before any promise',
      () => {
        // Thrown before a promise exists, this takes the catch branch of `whileBusy`, while the
        // rejection row is released by `finally`.
        throw new Error('sin red');
      },
    ],
  ])('passes on %s and lets the next tap act again', async (_name, failing) => {
    const guard = new TapGuard();
    await expect(guard.whileBusy(failing)).rejects.toThrow('sin red');
    expect(guard.isHeld).toBe(false);
    await expect(guard.whileBusy(() => 'otra vez')).resolves.toBe('otra vez');
  });

  it('is one guard with once: neither acts while the other holds it', async () => {
    const busy = new TapGuard();
    const work = pending();
    const first = busy.whileBusy(() => work.promise);
    let closed = false;
    // A dropped `once` does not hold the guard for good, which is why the same call acts after
    // `first` has settled.
    busy.once(() => (closed = true));
    expect(closed).toBe(false);
    work.resolve();
    await first;
    busy.once(() => (closed = true));
    expect(closed).toBe(true);
    await expect(busy.whileBusy(() => 'tarde')).resolves.toBeUndefined();
  });
});

describe('useTapGuard', () => {
  /** A button that confirms once; a second button redraws the component between taps. */
  function Confirm({ onConfirm }: { onConfirm: () => void }) {
    const guard = useTapGuard();
    const [draws, setDraws] = useState(0);
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aceptar"
          onPress={() => guard.once(onConfirm)}
        >
          <Text>Aceptar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Redibujar"
          onPress={() => setDraws(draws + 1)}
        >
          <Text>{draws}</Text>
        </Pressable>
      </>
    );
  }

  it('keeps its guard across redraws, and each drawn component has its own', () => {
    const confirmed: string[] = [];
    const { unmount } = render(<Confirm onConfirm={() => confirmed.push('a')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Redibujar' }));
    // Proves the redraw took place; without it the next press would say nothing about the guard
    // surviving one.
    expect(screen.getByText('1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(confirmed).toEqual(['a']);
    // A new mount gets a new guard, so the same button acts again and adds 'b'.
    unmount();

    render(<Confirm onConfirm={() => confirmed.push('b')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(confirmed).toEqual(['a', 'b']);
  });
});
