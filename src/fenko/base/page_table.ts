import type { TransitionType } from '../widget/transition_type';

/**
 * A page to open: a `BasePage`, or a page whose code loads by its route (`LazyPage`); `R` is the
 * value it is popped with.
 */
export interface OpenablePage<R = unknown> {
  readonly name: string | undefined;
  to(options?: OpenOptions): Promise<R | undefined>;
  off(options?: { transition?: TransitionType }): Promise<R | undefined>;
}

/** How a page is pushed: its transition, and whether it is left alone on the stack. */
export interface OpenOptions {
  transition?: TransitionType;
  /** Remove every other route, leaving the new page alone on the stack. */
  clearStack?: boolean;
}

/** One route: the arguments its page is made with and the value it is popped with. */
export interface RouteSpec {
  readonly args: readonly unknown[];
  readonly result: unknown;
}

/** The routes of an app by name. */
export type RouteSpecs<T> = { readonly [K in keyof T]: RouteSpec };

/** The page factories of an app, by route name. */
export type PageTable<T extends RouteSpecs<T>> = {
  readonly [K in keyof T]: (...args: T[K]['args']) => OpenablePage<T[K]['result']>;
};

/** A page table of any app, as the base kit keeps it. */
export type AnyPageTable = Readonly<Record<string, (...args: never[]) => OpenablePage>>;
