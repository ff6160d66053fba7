/*
 * These tests drive a real AppNavigator, partly through rendered buttons and partly by calling
 * `open` directly, to pin down when an opener runs and when it is dropped. A press goes through
 * `useOpener` to the navigator under the key of the route holding the button, and the outcome is
 * read back from the route stack. Openers return the promise of what they pushed, so they stay
 * under way until that route is removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { AppNavigator, AppNavigatorView, type BuiltRoute } from './app_navigator';
import type { ModalViewProps, ModalViewTable } from './modal_view';
import { NavigatorKey, type ModalRoute } from './navigator_types';
import { navigatorHooks } from './navigator_hooks';

/**
 * Mapping every name to `undefined` lets `pushNamed` be called without arguments.
 */
const { useNavigator, useOpener } = navigatorHooks<Record<string, undefined>>();

class Question implements ModalRoute {
  readonly modalKind = 'question';
  readonly userDismissible = false;
}

/** A page with the three kinds of opener: a page, a dialog, and a dialog opened after a wait. */
function Home({ slowCheck }: { slowCheck: () => Promise<void> }) {
  const nav = useNavigator();
  const open = useOpener();
  const button = (label: string, opener: () => unknown) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => open(opener)}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <>
      {button('Detalles', () => nav.pushNamed('/details'))}
      {button('Pregunta', () => nav.pushModal(new Question()).result)}
      {button('Tras comprobar', async () => {
        // Nothing covers the home route during this wait, so only the opener being under way can
        // hold back another tap.
        await slowCheck();
        return nav.pushModal(new Question()).result;
      })}
    </>
  );
}

/** The details page opens its own menu, while the opener that opened the page is still under way. */
function Details() {
  // `useOpener` here carries the details route's key, not the home route's, so the home opener
  // still pending does not block this button.
  const nav = useNavigator();
  const open = useOpener();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menú"
      onPress={() => open(() => nav.pushModal(new Question()).result)}
    >
      <Text>detalles</Text>
    </Pressable>
  );
}

const modalViews: ModalViewTable = {
  question: {
    view: ({ close }: ModalViewProps) => (
      <Pressable accessibilityRole="button" accessibilityLabel="No" onPress={() => close()}>
        <Text>¿Seguro?</Text>
      </Pressable>
    ),
  },
};

function setup() {
  // Replaced by the promise's resolver when `slowCheck` runs, so a test has to tap before it
  // releases.
  let release: () => void = () => undefined;
  const slowCheck = () => new Promise<void>((r) => (release = r));
  const build = (name: string): BuiltRoute =>
    name === '/details'
      ? { kind: 'page', element: <Details />, named: true }
      : { kind: 'page', element: <Home slowCheck={slowCheck} />, named: true };
  const nav = new AppNavigator({ buildRoute: build, navigatorKey: new NavigatorKey(), modalViews });
  render(<AppNavigatorView navigator={nav} />);
  // `release` is read at call time, which picks up the resolver the tap stored; the async `act`
  // lets the opener go on to its push.
  return { nav, release: () => act(async () => release()) };
}

/**
 * Modal entries carry no `route` in their params and are all shown as 'question', the one modal
 * kind used here.
 */
const routes = (nav: AppNavigator) =>
  nav.navigationState().routes.map((r) => ('route' in r.params ? r.params.route : 'question'));

// The covered page stays mounted under what it opened, as it does while that fades in: its buttons
// can still be pressed, which is how a double tap reaches them.
const tap = (label: string, times = 1) => {
  for (let i = 0; i < times; i++)
    fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));
};

describe('openers go through one guard against double taps', () => {
  it.each([
    ['a page', 'Detalles', ['/', '/details']],
    ['a dialog', 'Pregunta', ['/', 'question']],
  ])(
    'a double tap on %s opens it once; once it has closed, a tap opens it again',
    async (_what, label, opened) => {
      const { nav } = setup();
      tap(label, 2);
      expect(routes(nav)).toEqual(opened);
      // The other button shares the home route's key, so it is dropped too: the guard works per
      // route, not per button.
      tap(label === 'Detalles' ? 'Pregunta' : 'Detalles');
      expect(routes(nav)).toEqual(opened);

      // Popping completes the push; awaiting `act` lets the opener finish before the next tap.
      await act(async () => nav.pop());
      expect(routes(nav)).toEqual(['/']);
      tap(label);
      expect(routes(nav)).toEqual(opened);
    },
  );

  it('a second tap while an opener still waits before its push is dropped; the wait ends in one dialog', async () => {
    const { nav, release } = setup();
    tap('Tras comprobar', 2);
    tap('Pregunta');
    expect(routes(nav)).toEqual(['/']);
    await release();
    expect(routes(nav)).toEqual(['/', 'question']);
  });

  it('the screen an opener opened has openers of its own', async () => {
    const { nav } = setup();
    tap('Detalles');
    tap('Menú', 2);
    expect(routes(nav)).toEqual(['/', '/details', 'question']);
    await act(async () => nav.pop());
    tap('Menú');
    expect(routes(nav)).toEqual(['/', '/details', 'question']);
  });

  it('an opener that fails leaves the way open for the next tap', async () => {
    // No view is rendered: these openers push nothing, so the route stays uncovered and only the
    // under-way state matters.
    const nav = new AppNavigator({
      buildRoute: () => ({ kind: 'page', element: <Text>inicio</Text>, named: true }),
      modalViews,
    });
    const [first] = nav.navigationState().routes;
    await expect(
      nav.open(first.key, () => {
        // A synchronous throw and, below, a rejected promise must both reach the caller and free
        // the route.
        throw new Error('sin red');
      }),
    ).rejects.toThrow('sin red');
    await expect(nav.open(first.key, () => Promise.reject(new Error('otra vez')))).rejects.toThrow(
      'otra vez',
    );
    await expect(nav.open(first.key, () => 'abierto')).resolves.toBe('abierto');
    // Without a route (code outside any screen) only an opener under way holds the next.
    let done!: () => void;
    const held = nav.open(undefined, () => new Promise<void>((r) => (done = r)));
    await expect(nav.open(undefined, () => 'segundo')).resolves.toBeUndefined();
    done();
    // Waits for the first opener to settle, so that 'tercero' is not dropped as 'segundo' was.
    await held;
    await expect(nav.open(undefined, () => 'tercero')).resolves.toBe('tercero');
  });
});
