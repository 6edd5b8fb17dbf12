import { appConfig, hasAppConfig } from './app_config';
import type { AnyPageTable, OpenablePage, OpenOptions, RouteSpec, RouteSpecs } from './page_table';
import { containsPage } from '../util/history_route_observer';
import { RouteUtil } from '../util/route_util';

export type { AnyPageTable, OpenablePage, OpenOptions, PageTable, RouteSpec, RouteSpecs } from './page_table';

export type RouteName<T> = keyof T & string;

/**
 * Page navigation by route name, as a service: models take it, so a test hands in a fake and sees
 * where the model goes. The pages come from the page table the app gave its `BaseApp`.
 */
export interface Navigation<T extends RouteSpecs<T> = Record<string, RouteSpec>> {
  /** Pushes the page of `name`; completes with the value it is popped with. */
  to<K extends RouteName<T>>(name: K, ...args: T[K]['args']): Promise<T[K]['result'] | undefined>;
  /** `to` with how to push it. */
  toWith<K extends RouteName<T>>(
    name: K,
    options: OpenOptions,
    ...args: T[K]['args']
  ): Promise<T[K]['result'] | undefined>;
  /** Replaces the current route with the page of `name`. */
  off<K extends RouteName<T>>(name: K, ...args: T[K]['args']): Promise<T[K]['result'] | undefined>;
  /** `off` with its transition. */
  offWith<K extends RouteName<T>>(
    name: K,
    options: Pick<OpenOptions, 'transition'>,
    ...args: T[K]['args']
  ): Promise<T[K]['result'] | undefined>;
  /** Pops the top route, handing `result` to whoever awaits it. */
  pop(result?: unknown): void;
  /** Pops routes until the page of `name` is on top. */
  popUntil(name: RouteName<T>): void;
  /** Whether a page of `name` is on the stack. */
  contains(name: RouteName<T>): boolean;
}

const noRoute = (name: string) => Promise.reject(new Error(`no page is routed as "${name}"`));

/**
 * Navigation over a page table (read when a page is opened) on the root navigator. A name the
 * table does not hold rejects: the app's table is typed, so only a test frame can lack one.
 */
export function createNavigation<T extends RouteSpecs<T>>(
  pages: () => AnyPageTable | undefined,
): Navigation<T> {
  const make = (name: string, args: readonly unknown[]): OpenablePage | undefined => {
    const factory = pages()?.[name] as ((...a: readonly unknown[]) => OpenablePage) | undefined;
    return factory?.(...args);
  };
  const toWith = (name: string, options: OpenOptions, args: readonly unknown[]) => {
    const page = make(name, args);
    return page === undefined ? noRoute(name) : page.to(options);
  };
  const offWith = (name: string, options: Pick<OpenOptions, 'transition'>, args: readonly unknown[]) => {
    const page = make(name, args);
    return page === undefined ? noRoute(name) : page.off(options);
  };
  return {
    to: (name, ...args) => toWith(name, {}, args),
    toWith: (name, options, ...args) => toWith(name, options, args),
    off: (name, ...args) => offWith(name, {}, args),
    offWith: (name, options, ...args) => offWith(name, options, args),
    pop: (result) => RouteUtil.pop({ result }),
    popUntil: (name) => RouteUtil.popUntil((route) => route.kind === 'page' && route.name === name),
    contains: (name) => containsPage(name),
  } as Navigation<T>;
}

/** The root navigator's navigation over the page table of the running app. */
export const navigation: Navigation = createNavigation(() =>
  hasAppConfig() ? appConfig().pages : undefined,
);
