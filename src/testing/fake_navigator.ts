/*
 * Keeps routes in an array whose last element is the top, each with a promise that its pusher
 * holds. Pushing adds a route and records it in the history; leaving the stack, by pop,
 * replacement or removal, resolves that promise. Named routes and modals share the one stack, so a
 * dialog counts as the top until it is closed.
 */
import type { AppNavigatorApi, ModalRoute, RouteHandle } from '../toolkit/navigator_types';
import { OpenerGuard } from '../toolkit/opener_guard';

export interface FakeRoute {
  key: string;
  name?: string;
  args?: unknown;
  modal?: ModalRoute;
  resolve: (result: unknown) => void;
  result: Promise<unknown>;
}

/**
 * An in-memory navigator for unit tests: keeps the route stack and resolves pushes when routes
 * leave it. `onModal` lets a test answer dialogs as they open (for example press an alert's OK).
 */
export class FakeNavigator implements AppNavigatorApi {
  stack: FakeRoute[] = [];
  /** Every push, in order, for assertions. */
  history: FakeRoute[] = [];
  /**
   * Called while pushModal is still running, with the route already on the stack, so it may close
   * the dialog straight away.
   */
  onModal: ((route: FakeRoute, nav: FakeNavigator) => void) | undefined;
  private seq = 0;
  /**
   * Asks for the top at the time of the check, so a key stops matching as soon as another route
   * covers it.
   */
  private readonly openers = new OpenerGuard((key) => this.top?.key === key);

  constructor(initial = '/') {
    // Goes onto the stack directly, so the history does not hold the initial route: it is r1, and
    // the first push is r2.
    this.stack.push(this.make(initial));
  }

  private make(name?: string, args?: unknown, modal?: ModalRoute): FakeRoute {
    // The executor runs at once, so resolve is set before the route object is built.
    let resolve!: (r: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    return { key: `r${++this.seq}`, name, args, modal, resolve, result };
  }

  private add(route: FakeRoute): void {
    this.stack.push(route);
    this.history.push(route);
    if (route.modal) this.onModal?.(route, this);
  }

  /**
   * Expects a route already taken off the stack; without a result its pusher gets undefined.
   */
  private drop(route: FakeRoute, result?: unknown): void {
    route.resolve(result);
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const route = this.make(name, args);
    this.add(route);
    return route.result as Promise<R | undefined>;
  }

  pushReplacementNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    // The depth stays the same: "/", "/a" replaced by "/b" gives "/", "/b", and the pusher of "/a"
    // gets undefined.
    const old = this.stack.pop();
    const route = this.make(name, args);
    this.add(route);
    if (old) this.drop(old);
    return route.result as Promise<R | undefined>;
  }

  pushNamedAndRemoveAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    // Empties the stack in place, the initial route included, and keeps the removed routes to
    // resolve them below.
    const old = this.stack.splice(0);
    const route = this.make(name, args);
    this.add(route);
    old.forEach((r) => this.drop(r));
    return route.result as Promise<R | undefined>;
  }

  pop(result?: unknown): void {
    // The last route stays, and its promise stays pending.
    if (this.stack.length <= 1) return;
    const route = this.stack.pop();
    if (route) this.drop(route, result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  popUntilFirst(): void {
    while (this.stack.length > 1) this.pop();
  }

  pushModal<R = unknown>(modal: ModalRoute): RouteHandle<R> {
    const route = this.make(undefined, undefined, modal);
    this.add(route);
    return { key: route.key, result: route.result as Promise<R | undefined> };
  }

  removeRoute(handle: RouteHandle<unknown>): void {
    // Looks the route up by key, so it may lie below others; one that has already gone is ignored.
    const i = this.stack.findIndex((r) => r.key === handle.key);
    if (i < 0) return;
    const [route] = this.stack.splice(i, 1);
    this.drop(route);
  }

  isActive(handle: RouteHandle<unknown>): boolean {
    return this.stack.some((r) => r.key === handle.key);
  }

  open<R>(from: string | undefined, opener: () => R | Promise<R>): Promise<R | undefined> {
    return this.openers.run(from, opener);
  }

  currentRouteName(): string | undefined {
    // Modals are made without a name and are passed over: "/", "/a" and a dialog give "/a".
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].name) return this.stack[i].name;
    return undefined;
  }

  /** The top route, modal or named. */
  get top(): FakeRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Modal routes still open, bottom first. */
  get openModals(): ModalRoute[] {
    return this.stack.filter((r) => r.modal).map((r) => r.modal as ModalRoute);
  }

  /** Pops the top modal as its first button would (alerts: then runs yesFunction). */
  pressFirstButton(): void {
    const route = this.top;
    if (!route?.modal) throw new Error('no modal on top');
    // Closed before its function runs, so a dialog opened by that function ends up on top and is
    // not the one removed.
    this.removeRoute({ key: route.key, result: route.result });
    const yes = (route.modal as { yesFunction?: () => unknown }).yesFunction;
    yes?.();
  }
}
