/*
 * Drives a real `AppNavigator` through its view and checks the stack, the drawn screens and the
 * promises its pushes return. `setup` builds the navigator from the small route builder and modal
 * table below, then renders it; tests call it directly, press what is on the screen, or press a
 * simulated back button. Navigation runs inside `act` so that the view has caught up before the
 * next check, and `flush` then lets promise callbacks run. Counter screens carry local state,
 * which shows whether a covered screen stayed mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { appLogger } from '../utils/logger';
import { AppNavigator, AppNavigatorView, type BuiltRoute } from './app_navigator';
import type { ModalViewProps, ModalViewTable } from './modal_view';
import { NavigatorKey, type ModalRoute } from './navigator_types';
import { navigatorHooks } from './navigator_hooks';

/**
 * Accepts every route name, so tests can make up paths; the one argument a screen may receive is
 * `greeting`.
 */
type TestRoutes = Record<string, { greeting?: string } | undefined>;
const { useNavigator, useRouteArgs } = navigatorHooks<TestRoutes>();

// A working back button: the last handler registered is asked first, as on Android.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  // Kept inside the factory because jest hoists `jest.mock` above the imports, where the file's
  // own variables are not ready yet.
  const handlers: (() => boolean | null | undefined)[] = [];
  return {
    __esModule: true,
    default: {
      addEventListener: (_event: string, handler: () => boolean) => {
        handlers.push(handler);
        // Looks the position up at removal time, because earlier removals shift the handlers that
        // remain.
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      },
      exitApp: jest.fn(),
      // Goes from newest to oldest and stops at the first handler that returns true; false, null
      // or undefined passes the press on. The result says whether anyone took it, and `exitApp` is
      // not called when nobody did.
      press: () => {
        for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
        return false;
      },
    },
  };
});

/**
 * `requireMock` returns the same mocked module the navigator code imports, so the press reaches
 * the handlers registered there.
 */
function pressBack(): void {
  const backHandler = jest.requireMock('react-native/Libraries/Utilities/BackHandler').default;
  act(() => {
    backHandler.press();
  });
}

/** A screen with local state, to tell a kept screen from a rebuilt one. */
function Counter({ label }: { label: string }) {
  // Starts at 0 on every mount. A test that presses once and later still reads `inicio:1` has
  // proved that the screen was kept; a rebuilt one would read `inicio:0`.
  const [count, setCount] = useState(0);
  const args = useRouteArgs<string>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} contador`}
      onPress={() => setCount(count + 1)}
    >
      <Text>{`${label}:${count}${args?.greeting ? `:${args.greeting}` : ''}`}</Text>
    </Pressable>
  );
}

/** Opens the next page with the navigator it is drawn by. */
function Opener() {
  const nav = useNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir siguiente"
      onPress={() => void nav.pushNamed('/page/siguiente', { greeting: 'desde la pantalla' })}
    >
      <Text>abridor</Text>
    </Pressable>
  );
}

/**
 * Only `/` is marked as named, which is what the observer test relies on. Names that match
 * nothing, such as `/otra`, get the fading route, so a mistyped name in a test draws `otra`
 * instead of failing.
 */
function build(name: string): BuiltRoute {
  if (name === '/opener') return { kind: 'page', element: <Opener />, named: false };
  if (name === '/') return { kind: 'page', element: <Counter label="inicio" />, named: true };
  if (name.startsWith('/page')) return { kind: 'page', element: <Counter label={name} />, named: false };
  return { kind: 'fade', element: <Text>otra</Text>, named: false };
}

/** A dialog only its own button closes, like the app's message dialog. */
class Notice implements ModalRoute {
  /**
   * The key under which `modalViews` holds the view; the route object itself reaches that view as
   * `route`, which is how `message` gets drawn.
   */
  readonly modalKind = 'notice';
  readonly userDismissible = false;
  constructor(readonly message: string) {}
}

/** An overlay only code removes, like the app's wait overlay. */
class Overlay implements ModalRoute {
  readonly modalKind = 'overlay';
  readonly userDismissible = false;
}

/**
 * Looked up by a route's `modalKind`. `sheet` closes with the result `hoja` and `notice` with
 * none, while `overlay` offers no way to close itself, so it stays until code removes it or clears
 * the stack.
 */
const modalViews: ModalViewTable = {
  // A dialog the user may dismiss with the back button.
  sheet: {
    view: ({ close }: ModalViewProps) => (
      <Pressable accessibilityRole="button" accessibilityLabel="Cerrar hoja" onPress={() => close('hoja')}>
        <Text>hoja</Text>
      </Pressable>
    ),
  },
  notice: {
    view: ({ route, close }: ModalViewProps<Notice>) => (
      <View>
        <Text>{route.message}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={() => close()}>
          <Text>OK</Text>
        </Pressable>
      </View>
    ),
  },
  overlay: { view: () => <Text accessibilityLabel="Esperando">Esperando</Text>, transitionMs: 150 },
};

/**
 * Queries skip hidden elements by default, and a covered screen may be hidden. With this option a
 * null result means the element has left the tree, not that something lies over it.
 */
const hidden = { includeHiddenElements: true } as const;

/**
 * Returns the navigator together with the key and the list of names its observer was told, both
 * new for each test.
 */
function setup(options: { before?: (nav: AppNavigator) => void } = {}) {
  const navigatorKey = new NavigatorKey();
  const observed: string[] = [];
  const nav = new AppNavigator({
    buildRoute: build,
    navigatorKey,
    observers: [{ didChangeRoute: (name) => observed.push(name) }],
    modalViews,
  });
  // Runs between construction and the first render, the moment when the navigator exists but has
  // no view yet.
  options.before?.(nav);
  render(<AppNavigatorView navigator={nav} />);
  return { nav, navigatorKey, observed };
}

/**
 * Promise callbacks run after the current code, so a result set in `then` is not there yet when
 * `act` returns from a pop. Awaiting inside an async `act` lets those callbacks run and applies
 * the state updates they cause.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('AppNavigator in a navigation container', () => {
  it('hands itself to the navigator key once ready and shows the initial route', () => {
    const { nav, navigatorKey } = setup();
    // The same object, not a wrapper: code that navigates through the key and code that holds
    // `nav` work on one stack.
    expect(navigatorKey.currentState).toBe(nav);
    expect(screen.getByText('inicio:0')).toBeOnTheScreen();
    expect(nav.canPop()).toBe(false);
  });

  it('is the navigator its screens reach with useNavigator, their arguments with useRouteArgs', () => {
    const { nav } = setup();
    act(() => {
      nav.pushNamed('/opener');
    });
    // The press goes through `Opener`, so the navigator comes from the hook and not from the test;
    // the greeting in the label shows that the arguments arrived with the push.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir siguiente' }));
    expect(nav.currentRouteName()).toBe('/page/siguiente');
    expect(screen.getByText('/page/siguiente:0:desde la pantalla')).toBeOnTheScreen();
  });

  it('useNavigator outside a navigator is a programming error, said plainly', () => {
    // React reports an error thrown while rendering on the console as well; the spy keeps that
    // expected output out of the test log.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Opener />)).toThrow('useNavigator: no navigator around this component');
    consoleError.mockRestore();
  });

  it('completes a push with the result given to pop, and the screen below keeps its state', async () => {
    const { nav } = setup();
    // Raises the count to 1 before the push, so the last checks can tell a kept screen from a new
    // one.
    fireEvent.press(screen.getByLabelText('inicio contador'));
    // A marker that no push returns, so a promise still open can be told from one completed with
    // undefined.
    let result: unknown = 'pending';
    act(() => {
      nav.pushNamed('/page/a', { greeting: 'hola' }).then((r) => (result = r));
    });
    expect(screen.getByText('/page/a:0:hola')).toBeOnTheScreen();
    expect(nav.currentRouteName()).toBe('/page/a');
    act(() => nav.pop(42));
    await flush();
    expect(result).toBe(42);
    expect(screen.getByText('inicio:1')).toBeOnTheScreen();
    expect(screen.queryByText('/page/a:0:hola', hidden)).toBeNull();
  });

  it('replaces the current route, completing the replaced push', async () => {
    const { nav } = setup();
    let replaced: unknown = 'pending';
    act(() => {
      nav.pushNamed('/page/a').then((r) => (replaced = r));
    });
    act(() => {
      nav.pushReplacementNamed('/page/b');
    });
    await flush();
    // Being replaced completes the push without a result, so code awaiting it goes on instead of
    // hanging.
    expect(replaced).toBeUndefined();
    expect(nav.currentRouteName()).toBe('/page/b');
    expect(screen.queryByText('/page/a:0', hidden)).toBeNull();
    // One pop leads to the first screen, which proves that `/page/b` took the place of `/page/a`
    // instead of lying on top of it.
    act(() => nav.pop());
    expect(screen.getByText('inicio:0')).toBeOnTheScreen();
  });

  it('pushes and removes every other route, completing all their pushes', async () => {
    const { nav } = setup();
    const results: unknown[] = [];
    act(() => {
      nav.pushNamed('/page/a').then((r) => results.push(['a', r]));
      nav.pushNamed('/page/b').then((r) => results.push(['b', r]));
      // An overlay on top of two pages: clearing the stack must take modals along with pages and
      // complete their promises too.
      nav.pushModal(new Overlay()).result.then((r) => results.push(['overlay', r]));
    });
    act(() => {
      nav.pushNamedAndRemoveAll('/otra');
    });
    await flush();
    // Fixes which pushes complete and with what, but not in which order.
    expect(results).toEqual(
      expect.arrayContaining([
        ['a', undefined],
        ['b', undefined],
        ['overlay', undefined],
      ]),
    );
    expect(nav.canPop()).toBe(false);
    expect(screen.getByText('otra')).toBeOnTheScreen();
    // The first screen is in the list as well: although nothing pushed it, it must go like the
    // others.
    for (const gone of ['inicio:0', '/page/a:0', '/page/b:0', 'Esperando']) {
      expect(screen.queryByText(gone, hidden)).toBeNull();
    }
  });

  it('pops until the first route and ignores a pop of the only route', async () => {
    const { nav } = setup();
    act(() => {
      nav.pushNamed('/page/a');
      nav.pushNamed('/page/b');
    });
    act(() => nav.popUntilFirst());
    expect(nav.canPop()).toBe(false);
    expect(screen.getByText('inicio:0')).toBeOnTheScreen();
    // With one route left, a pop must change nothing; removing it would leave an empty screen.
    act(() => nav.pop());
    expect(screen.getByText('inicio:0')).toBeOnTheScreen();
    expect(nav.currentRouteName()).toBe('/');
  });

  it('completes a dialog push only once its own button has closed it', async () => {
    const { nav } = setup();
    let closed = false;
    act(() => {
      nav.pushModal(new Notice('x')).result.then(() => (closed = true));
    });
    expect(screen.getByText('x')).toBeOnTheScreen();
    await flush();
    // Checked after a flush, so a promise that completed as soon as the dialog was shown would be
    // caught here.
    expect(closed).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(closed).toBe(true);
    expect(screen.queryByText('x', hidden)).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  it('removes one overlay while another stays, and keeps the screen below mounted', async () => {
    const { nav } = setup();
    fireEvent.press(screen.getByLabelText('inicio contador'));
    let overlayDone = false;
    // The handles are assigned inside the `act` callback, which the compiler cannot follow; `!`
    // tells it that they are set before use.
    let overlay!: ReturnType<AppNavigator['pushModal']>;
    let dialog!: ReturnType<AppNavigator['pushModal']>;
    act(() => {
      overlay = nav.pushModal(new Overlay());
      overlay.result.then(() => (overlayDone = true));
      dialog = nav.pushModal(new Notice('aviso'));
    });
    // The overlay lies under the dialog, so this takes a route out of the middle of the stack,
    // which a pop could not do.
    act(() => nav.removeRoute(overlay));
    await flush();
    expect(overlayDone).toBe(true);
    expect(nav.isActive(overlay)).toBe(false);
    expect(nav.isActive(dialog)).toBe(true);
    expect(screen.getByText('aviso')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Esperando', hidden)).toBeNull();
    act(() => nav.removeRoute(overlay)); // already gone: nothing happens
    expect(nav.isActive(dialog)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Still 1 after a modal was removed from the middle and another closed: the page below was not
    // mounted again.
    expect(screen.getByText('inicio:1')).toBeOnTheScreen();
  });

  it('logs a modal kind the table has no view for and closes it, completing its push', async () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    const { nav } = setup();
    let result: unknown = 'pending';
    let handle!: ReturnType<AppNavigator['pushModal']>;
    act(() => {
      // `toString` is a name that plain objects inherit, so a bare lookup in the table would find
      // a function and take it for an entry. The navigator must treat it as a kind without a view.
      handle = nav.pushModal({ modalKind: 'toString' });
      handle.result.then((r) => (result = r));
    });
    await flush();
    expect(error).toHaveBeenCalledWith('no view for modal kind "toString"');
    expect(result).toBeUndefined();
    // Closing the route matters as much as logging it: left on the stack, it would be an invisible
    // modal whose push never completes.
    expect(nav.isActive(handle)).toBe(false);
    expect(screen.getByText('inicio:0')).toBeOnTheScreen();
    error.mockRestore();
  });

  it('queues operations issued before the view is ready', () => {
    // The push comes before any view exists, so it has to be kept and carried out once the view is
    // ready. No `act` is needed, because the render in `setup` applies it.
    const { nav } = setup({ before: (n) => void n.pushNamed('/page/early') });
    expect(nav.currentRouteName()).toBe('/page/early');
    expect(screen.getByText('/page/early:0')).toBeOnTheScreen();
  });

  it('tells the observers about the named route only, and not when a dialog above it closes', () => {
    const { nav, observed } = setup();
    // The list grows by one when `/` is first shown, when popping `/page/a` uncovers it, and when
    // it replaces the whole stack. The unnamed page adds nothing, and neither does the overlay, on
    // opening or on removal: the page below it did not change.
    expect(observed).toEqual(['/']);
    act(() => {
      nav.pushNamed('/page/a');
    });
    expect(observed).toEqual(['/']);
    act(() => nav.pop());
    expect(observed).toEqual(['/', '/']);
    let handle!: ReturnType<AppNavigator['pushModal']>;
    act(() => {
      handle = nav.pushModal(new Overlay());
    });
    act(() => nav.removeRoute(handle));
    expect(observed).toEqual(['/', '/']);
    act(() => {
      nav.pushNamedAndRemoveAll('/');
    });
    expect(observed).toEqual(['/', '/', '/']);
  });

  describe('the system back button', () => {
    it('pops a page the user leaves, completing its push', async () => {
      const { nav } = setup();
      let result: unknown = 'pending';
      act(() => {
        nav.pushNamed('/page/a').then((r) => (result = r));
      });
      pressBack();
      await flush();
      // The back button carries no result, so the push completes with undefined, as after a
      // `pop()` without an argument.
      expect(result).toBeUndefined();
      expect(nav.canPop()).toBe(false);
      expect(screen.getByText('inicio:0')).toBeOnTheScreen();
    });

    it('closes a dialog the user may dismiss', async () => {
      const { nav } = setup();
      let result: unknown = 'pending';
      act(() => {
        // This route leaves `userDismissible` out, and the back button closes it: a modal has to
        // set it to false to refuse.
        nav.pushModal({ modalKind: 'sheet' }).result.then((r) => (result = r));
      });
      expect(screen.getByText('hoja')).toBeOnTheScreen();
      pressBack();
      await flush();
      // Undefined and not `hoja`, which the sheet's own button would give, so a caller can tell
      // the two ways of closing apart.
      expect(result).toBeUndefined();
      expect(screen.queryByText('hoja', hidden)).toBeNull();
    });

    it('leaves an overlay the user may not dismiss in place', async () => {
      const { nav } = setup();
      let handle!: ReturnType<AppNavigator['pushModal']>;
      act(() => {
        handle = nav.pushModal(new Overlay());
      });
      pressBack();
      await flush();
      // Checks the stack and the drawn view separately, since a refused back press must leave both
      // as they were.
      expect(nav.isActive(handle)).toBe(true);
      expect(screen.getByLabelText('Esperando')).toBeOnTheScreen();
    });
  });
});
