import { baseNavigator } from '../base/base_key';
import type { AppRoute, NavigatorObserver } from '../widget/route';

/** Keeps the page routes of the root navigator, bottom first. */
export class HistoryRouteObserver implements NavigatorObserver {
  static readonly shared = new HistoryRouteObserver();
  readonly history: AppRoute[] = [];

  didPush(route: AppRoute): void {
    if (route.kind === 'page') this.history.push(route);
  }

  didPop(route: AppRoute): void {
    this.take(route);
  }

  didRemove(route: AppRoute): void {
    this.take(route);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    const i = this.history.indexOf(oldRoute);
    if (i < 0) {
      this.didPush(newRoute);
    } else if (newRoute.kind === 'page') {
      this.history[i] = newRoute;
    } else {
      this.history.splice(i, 1);
    }
  }

  /** Installs the shared observer on the root navigator (once). */
  static install(): void {
    const observers = baseNavigator().observers;
    if (!observers.includes(HistoryRouteObserver.shared)) observers.push(HistoryRouteObserver.shared);
  }

  private take(route: AppRoute): void {
    const i = this.history.lastIndexOf(route);
    if (i >= 0) this.history.splice(i, 1);
  }
}

/** Whether a page route of that name is on the root navigator's stack. */
export function containsPage(name: string): boolean {
  const history = HistoryRouteObserver.shared.history;
  for (let i = history.length - 1; i >= 0; i--) {
    if (history[i].name === name) return true;
  }
  return false;
}
