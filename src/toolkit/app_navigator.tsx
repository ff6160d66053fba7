import {
  CommonActions,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, Platform } from 'react-native';
import { appLogger } from '../utils/logger';
import { runDetached } from '../utils/run_detached';
import { modalViewFor, type ModalViewEntry, type ModalViewProps, type ModalViewTable } from './modal_view';
import { NavigatorScope } from './navigator_hooks';
import { OpenerGuard } from './opener_guard';
import type {
  AnyRoutes,
  AppNavigatorApi,
  ModalRoute,
  NavigatorKey,
  PushArgs,
  RouteHandle,
} from './navigator_types';
import { RouteContext } from './route_args';

/** How a page route enters: the platform's page transition, or a fade. */
export type PageKind = 'page' | 'fade';

/** A named route as the route table builds it. */
export interface BuiltRoute {
  kind: PageKind;
  element: ReactElement;
  /** Whether the route carries its name (route observers are told only about named routes). */
  named: boolean;
}

export type RouteBuilder = (name: string, args: unknown) => BuiltRoute;

/** Told the name of each named route that becomes the current screen. */
export interface RouteObserver {
  didChangeRoute(name: string): unknown;
}

export interface AppNavigatorOptions {
  buildRoute: RouteBuilder;
  initialRoute?: string;
  observers?: readonly RouteObserver[];
  /** Receives this navigator once its view is ready. */
  navigatorKey?: NavigatorKey;
  /** Which view draws each kind of modal route; a kind it does not hold is logged and closed. */
  modalViews: ModalViewTable;
}

type StackScreenName = PageKind | 'modal';

interface Entry {
  readonly key: string;
  readonly screen: StackScreenName;
  readonly name?: string;
  readonly named: boolean;
  readonly args?: unknown;
  readonly element?: ReactElement;
  readonly modal?: ModalRoute;
  readonly resolve: (result: unknown) => void;
  readonly result: Promise<unknown>;
}

/**
 * The app-wide navigator over one React Navigation native stack.
 *
 * It keeps its own model of the stack and applies every operation by resetting the stack to that
 * model with explicit route keys, so routes that stay keep their keys and their screens stay mounted.
 * Arguments, built screens and modal data live here, keyed by route key; the stack's params only
 * carry names. A push completes when its route leaves the stack, with the result given to pop. When
 * the user goes back by himself (hardware back, a dismiss gesture) the model follows the stack.
 * Operations issued before the view is ready change the model and reach the stack once it is.
 */
export class AppNavigator implements AppNavigatorApi {
  private container: NavigationContainerRefWithCurrent<ParamListBase> | undefined;
  private entries: Entry[] = [];
  private readonly byKey = new Map<string, Entry>();
  private seq = 0;
  private ready = false;
  private lastTop: Entry | undefined;
  private readonly openers = new OpenerGuard((key) => this.entries[this.entries.length - 1]?.key === key);

  constructor(private readonly options: AppNavigatorOptions) {
    const name = options.initialRoute ?? '/';
    // A builder that fails leaves an empty page rather than no app at all.
    const first =
      this.makePage(name, undefined) ??
      this.makeEntry({ screen: 'page', name, named: false, element: <React.Fragment /> });
    this.entries.push(first);
  }

  // ---- AppNavigatorApi ----

  pushNamed<N extends string, R = unknown>(
    name: N,
    ...[args]: PushArgs<AnyRoutes, N>
  ): Promise<R | undefined> {
    const entry = this.makePage(name, args);
    if (!entry) return Promise.resolve(undefined);
    this.entries.push(entry);
    this.commit(entry);
    return entry.result as Promise<R | undefined>;
  }

  pushReplacementNamed<N extends string, R = unknown>(
    name: N,
    ...[args]: PushArgs<AnyRoutes, N>
  ): Promise<R | undefined> {
    const entry = this.makePage(name, args);
    if (!entry) return Promise.resolve(undefined);
    const old = this.entries.pop();
    this.entries.push(entry);
    this.commit(entry);
    if (old) this.complete([old]);
    return entry.result as Promise<R | undefined>;
  }

  pushNamedAndRemoveAll<N extends string, R = unknown>(
    name: N,
    ...[args]: PushArgs<AnyRoutes, N>
  ): Promise<R | undefined> {
    const entry = this.makePage(name, args);
    if (!entry) return Promise.resolve(undefined);
    const old = this.entries;
    this.entries = [entry];
    this.commit(entry);
    this.complete(old);
    return entry.result as Promise<R | undefined>;
  }

  pop(result?: unknown): void {
    if (this.entries.length <= 1) {
      appLogger.debug('pop ignored: the first route stays');
      return;
    }
    const old = this.entries.pop() as Entry;
    this.commit();
    this.complete([old], result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  popUntilFirst(): void {
    if (this.entries.length <= 1) return;
    const old = this.entries.splice(1);
    this.commit();
    this.complete(old);
  }

  pushModal<R = unknown>(route: ModalRoute): RouteHandle<R> {
    const entry = this.makeEntry({ screen: 'modal', named: false, modal: route });
    this.entries.push(entry);
    this.commit(entry);
    return { key: entry.key, result: entry.result as Promise<R | undefined> };
  }

  removeRoute(handle: RouteHandle<unknown>): void {
    this.closeRoute(handle.key);
  }

  isActive(handle: RouteHandle<unknown>): boolean {
    return this.entries.some((e) => e.key === handle.key);
  }

  open<R>(from: string | undefined, opener: () => R | Promise<R>): Promise<R | undefined> {
    return this.openers.run(from, opener);
  }

  currentRouteName(): string | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.screen !== 'modal') return entry.name;
    }
    return undefined;
  }

  // ---- used by the view ----

  /** Removes the route with this key, completing its push with `result`. */
  closeRoute(key: string, result?: unknown): void {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i < 0) return;
    if (this.entries.length === 1) {
      appLogger.error('removeRoute ignored: it would leave no screen');
      return;
    }
    const [old] = this.entries.splice(i, 1);
    this.commit();
    this.complete([old], result);
  }

  entryFor(key: string): Entry | undefined {
    return this.byKey.get(key);
  }

  /** How a kind of modal route is drawn; undefined for a kind the app has no view for. */
  modalViewFor(kind: string): ModalViewEntry | undefined {
    return modalViewFor(this.options.modalViews, kind);
  }

  /**
   * The user's back (the browser's Back): what the phone's back button does. The top route goes,
   * a dialog or a page; a dialog the user cannot dismiss, or the first route, stays.
   */
  goBackByUser(): void {
    if (this.blocksBack() || this.entries.length <= 1) return;
    const top = this.entries[this.entries.length - 1];
    this.closeRoute(top.key);
  }

  /** Whether the system back button must be ignored now: a dialog the user cannot dismiss is on top. */
  blocksBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    return top?.modal !== undefined && top.modal.userDismissible === false;
  }

  isDismissible(key: string): boolean {
    return this.byKey.get(key)?.modal?.userDismissible !== false;
  }

  /** The stack state the view starts from. */
  navigationState(): { index: number; routes: { key: string; name: string; params: object }[] } {
    return {
      index: this.entries.length - 1,
      routes: this.entries.map((e) => ({
        key: e.key,
        name: e.screen,
        params: e.modal ? { modalKind: e.modal.modalKind } : { route: e.name ?? '' },
      })),
    };
  }

  readonly handleReady = (): void => {
    if (this.ready || !this.container?.isReady()) return;
    this.ready = true;
    if (this.options.navigatorKey) this.options.navigatorKey.currentState = this;
    this.sync();
    this.notifyTop(this.entries[this.entries.length - 1]);
  };

  /** Follows the stack after a change the user made (going back); our own resets match the model. */
  readonly handleStateChange = (state: NavigationState | undefined): void => {
    if (!this.ready || !state) return;
    const keys = new Set(state.routes.map((r) => r.key));
    const gone = this.entries.filter((e) => !keys.has(e.key));
    if (gone.length === 0) return;
    if (gone.length === this.entries.length) {
      appLogger.error('navigation state matches none of the routes; ignored');
      return;
    }
    this.entries = this.entries.filter((e) => keys.has(e.key));
    this.notifyTop();
    this.complete(gone);
  };

  /** The view hands over its navigation container. */
  bindContainer(container: NavigationContainerRefWithCurrent<ParamListBase>): void {
    this.container = container;
  }

  /** The view went away: operations wait for the next one. */
  detach(): void {
    this.ready = false;
    this.container = undefined;
    if (this.options.navigatorKey?.currentState === this) this.options.navigatorKey.currentState = undefined;
  }

  // ---- internals ----

  private makeEntry(fields: Omit<Entry, 'key' | 'resolve' | 'result'>): Entry {
    let resolve!: (r: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const entry: Entry = { ...fields, key: `route-${++this.seq}`, resolve, result };
    this.byKey.set(entry.key, entry);
    return entry;
  }

  private makePage(name: string, args: unknown): Entry | undefined {
    try {
      const built = this.options.buildRoute(name, args);
      return this.makeEntry({ screen: built.kind, name, named: built.named, args, element: built.element });
    } catch (e) {
      appLogger.error(e);
      return undefined;
    }
  }

  private commit(pushed?: Entry): void {
    this.sync();
    this.notifyTop(pushed);
  }

  private sync(): void {
    const container = this.container;
    if (!this.ready || !container?.isReady()) return;
    const current = container.getRootState();
    const wanted = this.navigationState();
    if (
      current &&
      current.index === wanted.index &&
      current.routes.length === wanted.routes.length &&
      current.routes.every((r, i) => r.key === wanted.routes[i].key)
    ) {
      return;
    }
    container.dispatch(CommonActions.reset(wanted));
  }

  /** Completes the pushes of routes that left the stack, top first. */
  private complete(gone: Entry[], result?: unknown): void {
    for (let i = gone.length - 1; i >= 0; i--) {
      const entry = gone[i];
      this.byKey.delete(entry.key);
      entry.resolve(i === gone.length - 1 ? result : undefined);
    }
  }

  /**
   * Tells the observers when a named route becomes current: when it is pushed, or uncovered by a
   * page leaving; not when a dialog above it closes.
   */
  private notifyTop(pushed?: Entry): void {
    if (!this.ready) return;
    const top = this.entries[this.entries.length - 1];
    const previous = this.lastTop;
    this.lastTop = top;
    if (!top || top === previous || !top.named || top.name === undefined) return;
    if (top !== pushed && previous?.screen === 'modal') return;
    const name = top.name;
    for (const observer of this.options.observers ?? []) runDetached(() => observer.didChangeRoute(name));
  }
}

/** Marks the history entry the app keeps on top of its page, so that Back lands on the page itself. */
const kBackGuard = 'rutafielBackGuard';

/**
 * Browsers: the Back button does the app's back instead of leaving the app. The page keeps one
 * extra history entry on top; Back takes it away (a "popstate"), the entry is put back at once and
 * the app goes back as the phone's back button would. Where the app has no back, it stays.
 */
function guardBrowserBack(navigator: AppNavigator): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return () => undefined;
  const { history } = window;
  const guard = () => {
    try {
      history.pushState({ [kBackGuard]: true }, '');
    } catch (e) {
      appLogger.error(e);
    }
  };
  const state = history.state as Record<string, unknown> | null;
  if (!state?.[kBackGuard]) guard();
  const onPop = (event: PopStateEvent) => {
    if ((event.state as Record<string, unknown> | null)?.[kBackGuard]) return;
    guard();
    navigator.goBackByUser();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

const Stack = createNativeStackNavigator<ParamListBase>();
const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

function PageScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  const navigator = useContext(NavigatorContext);
  // The entry of a key never changes; keep it even after the route left, for a closing transition.
  const [entry] = useState(() => navigator?.entryFor(route.key));
  const info = useMemo(() => entry && { key: entry.key, name: entry.name, args: entry.args }, [entry]);
  if (!entry?.element || !info) return null;
  return <RouteContext.Provider value={info}>{entry.element}</RouteContext.Provider>;
}

function ModalScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  const navigator = useContext(NavigatorContext);
  const [entry] = useState(() => navigator?.entryFor(route.key));
  const kind = entry?.modal && navigator ? navigator.modalViewFor(entry.modal.modalKind) : undefined;
  const close = useCallback(
    (result?: unknown) => navigator?.closeRoute(route.key, result),
    [navigator, route.key],
  );
  const info = useMemo(() => ({ key: route.key }), [route.key]);
  useEffect(() => {
    if (entry?.modal && !kind) {
      appLogger.error(`no view for modal kind "${entry.modal.modalKind}"`);
      close();
    }
  }, [entry, kind, close]);
  if (!entry?.modal || !kind) return null;
  // The table gives each kind the view of that kind's route data (see `defineModal`).
  const View = kind.view as ComponentType<ModalViewProps>;
  return (
    <RouteContext.Provider value={info}>
      <View route={entry.modal} close={close} />
    </RouteContext.Provider>
  );
}

/** The view's screens reach its model; the components they draw reach it through `useNavigator()`. */
function ViewScope({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigatorScope navigator={navigator}>{children}</NavigatorScope>
    </NavigatorContext.Provider>
  );
}

export interface AppNavigatorViewProps {
  navigator: AppNavigator;
  theme?: Theme;
  /** The browser tab's title. */
  title?: string;
}

/** Draws the navigator: one native stack, no headers (screens draw their own app bars), no URL linking. */
export function AppNavigatorView({ navigator, theme, title }: AppNavigatorViewProps) {
  const [initialState] = useState(() => navigator.navigationState());
  const containerRef = useNavigationContainerRef<ParamListBase>();

  useEffect(() => {
    // Registered after the container's own handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigator.blocksBack());
    const unguard = guardBrowserBack(navigator);
    // The container's onReady came first, before it was bound; this completes it.
    navigator.bindContainer(containerRef);
    navigator.handleReady();
    return () => {
      sub.remove();
      unguard();
      navigator.detach();
    };
  }, [navigator, containerRef]);

  const modalOptions = useCallback(
    ({ route }: { route: { key: string } }): NativeStackNavigationOptions => {
      const modal = navigator.entryFor(route.key)?.modal;
      const transitionMs = modal ? navigator.modalViewFor(modal.modalKind)?.transitionMs : undefined;
      return {
        presentation: 'transparentModal',
        animation: 'fade',
        animationDuration: transitionMs,
        gestureEnabled: navigator.isDismissible(route.key),
        contentStyle: { backgroundColor: 'transparent' },
      };
    },
    [navigator],
  );

  const documentTitle = useMemo(() => ({ formatter: () => title ?? '' }), [title]);

  return (
    <ViewScope navigator={navigator}>
      <NavigationContainer
        ref={containerRef}
        theme={theme}
        initialState={initialState}
        onReady={navigator.handleReady}
        onStateChange={navigator.handleStateChange}
        documentTitle={documentTitle}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={PageScreen} />
          <Stack.Screen name="fade" component={PageScreen} options={{ animation: 'fade' }} />
          <Stack.Screen name="modal" component={ModalScreen} options={modalOptions} />
        </Stack.Navigator>
      </NavigationContainer>
    </ViewScope>
  );
}
