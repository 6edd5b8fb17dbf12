import { RouteUtil, type ToOptions } from '../util/route_util';
import type { TransitionType } from '../widget/transition_type';

/** A page to open: a `BasePage`, or a page whose code loads by its route (`LazyPage`). */
export interface OpenablePage {
  readonly name: string | undefined;
  to<T = unknown>(options?: Omit<ToOptions, 'name'>): Promise<T | undefined>;
  off<T = unknown>(options?: { transition?: TransitionType }): Promise<T | undefined>;
}

/**
 * Page navigation as a service: models take it (the root navigator's `navigation` by default),
 * so a test hands in a fake and sees where the model goes.
 */
export interface Navigation {
  /** Pushes `page`; completes with the value it is popped with. */
  to<T = unknown>(page: OpenablePage, options?: Omit<ToOptions, 'name'>): Promise<T | undefined>;
  /** Replaces the current route with `page`. */
  off<T = unknown>(page: OpenablePage, options?: { transition?: TransitionType }): Promise<T | undefined>;
  /** Pops the top route, handing `result` to whoever awaits it. */
  pop(result?: unknown): void;
}

export const navigation: Navigation = {
  to: (page, options) => page.to(options),
  off: (page, options) => page.off(options),
  pop: (result) => RouteUtil.pop({ result }),
};
