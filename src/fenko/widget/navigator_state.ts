import type { ReactNode } from 'react';
import { ChangeNotifier } from '../base/change_notifier';
import { TransitionUtil } from './transition_type';
import type { AppRoute, NavigatorObserver, RoutePredicate } from './route';

/** Where the base kit's own overlay entries stand: toasts above the loading overlay. */
export const OverlayOrder = { loading: 100, toast: 200 } as const;

/** An entry of the overlay layer above all routes (loading overlay, toasts). */
export interface OverlayEntry {
  readonly key: string;
  /** Higher stands above lower. */
  readonly order: number;
  readonly content: ReactNode;
  /** Told when the content throws while it builds; the overlay is removed then. */
  readonly onError?: (error: unknown) => void;
}

/**
 * A stack navigator: pages and dialogs as routes with their transitions. Rendering is the
 * `Navigator` component's; this holds the stack and carries out every change of it.
 */
export class NavigatorState extends ChangeNotifier {
  private _stack: AppRoute[] = [];
  /** Routes gone from the stack that still play their leaving animation. */
  private _leaving: AppRoute[] = [];
  private _overlays = new Map<string, OverlayEntry>();
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly observers: NavigatorObserver[] = []) {
    super();
  }

  /** The live routes, bottom first. */
  get stack(): readonly AppRoute[] {
    return this._stack;
  }

  get top(): AppRoute | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** Live and leaving routes in paint order. */
  get rendered(): readonly AppRoute[] {
    return [...this._stack, ...this._leaving].sort((a, b) => this.paintOrder(a) - this.paintOrder(b));
  }

  get overlays(): readonly OverlayEntry[] {
    return [...this._overlays.values()].sort((a, b) => a.order - b.order);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this._stack.push(route as AppRoute);
    this.arrive(route as AppRoute);
    for (const o of this.observers) o.didPush?.(route as AppRoute, previous);
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes `route` and removes every other route in the same step. */
  pushAndRemoveAll<T>(route: AppRoute<T>): Promise<T | undefined> {
    const removed = this._stack;
    this._stack = [];
    const result = this.push(route);
    for (const old of removed.reverse()) {
      this.leave(old, undefined, false, TransitionUtil.duration(route.kind));
      for (const o of this.observers) o.didRemove?.(old, route as AppRoute);
    }
    this.notifyListeners();
    return result;
  }

  /** Replaces the top route; the replaced one completes with none. */
  replaceTop<T>(route: AppRoute<T>): Promise<T | undefined> {
    const old = this._stack.pop();
    if (!old) return this.push(route);
    this._stack.push(route as AppRoute);
    this.arrive(route as AppRoute);
    // the old route stays painted under the new one until the new one has arrived
    this.leave(old, undefined, false, TransitionUtil.duration(route.kind));
    for (const o of this.observers) o.didReplace?.(route as AppRoute, old);
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route unless it refuses; answers whether it popped. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || !route.willPop()) return false;
    this._stack.pop();
    this.leave(route, result, true);
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.notifyListeners();
    return true;
  }

  /** Pops a given route wherever it stands (a dialog closing itself under a newer one). */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    if (route === this.top) return this.pop(result);
    const index = this._stack.indexOf(route);
    if (index < 0) return false;
    this._stack.splice(index, 1);
    this.leave(route, result, true);
    for (const o of this.observers) o.didRemove?.(route, this._stack[index - 1]);
    this.notifyListeners();
    return true;
  }

  /** Pops until the top route satisfies `predicate`; stops at a route that refuses. */
  popUntil(predicate: RoutePredicate): void {
    while (this.top && !predicate(this.top) && this.canPop()) {
      if (!this.pop()) return;
    }
  }

  /**
   * The back gesture: the top route's own handlers first, then a dialog closes when it
   * allows it, a page pops when there is one below it. Answers whether anything took it.
   */
  handleBack(): boolean {
    const route = this.top;
    if (!route) return false;
    // a page that refuses to be popped (while loading) lets nothing act on the gesture
    if (route.kind === 'page' && !route.willPop()) return true;
    for (const handler of [...route.backHandlers].reverse()) {
      if (handler()) return true;
    }
    if (route.kind === 'dialog') {
      if ((route as { backDismissible?: boolean }).backDismissible === false) return true;
      return this.pop();
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  setOverlay(entry: OverlayEntry): void {
    this._overlays.set(entry.key, entry);
    this.notifyListeners();
  }

  removeOverlay(key: string): void {
    if (this._overlays.delete(key)) this.notifyListeners();
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }

  private paintOrder(route: AppRoute): number {
    // leaving routes keep the place they had; ids grow with every push
    return route.id;
  }

  private arrive(route: AppRoute): void {
    route.phase = 'entering';
    this.later(TransitionUtil.duration(route.kind), () => {
      if (route.phase === 'entering') {
        route.phase = 'active';
        this.notifyListeners();
      }
    });
  }

  private leave(route: AppRoute, result: unknown, animate: boolean, hold = 0): void {
    route.complete(result);
    const wait = animate ? TransitionUtil.duration(route.kind) : hold;
    if (animate) route.phase = 'leaving';
    this._leaving.push(route);
    this.later(wait, () => {
      route.phase = 'leaving';
      this._leaving = this._leaving.filter((r) => r !== route);
      this.notifyListeners();
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }
}
