import type { ReactNode } from 'react';
import { appConfig, hasAppConfig } from '../base/app_config';
import { baseNavigator } from '../base/base_key';
import { PageTransition, type RoutePredicate } from '../widget/route';
import { TransitionType } from '../widget/transition_type';
import type { NavigatorState } from '../widget/navigator_state';

export interface ToOptions {
  arguments?: unknown;
  /** Remove every other route, leaving the new page alone on the stack. */
  clearStack?: boolean;
  /** The navigator to use; the root navigator by default. */
  navigator?: NavigatorState;
  name?: string;
  opaque?: boolean;
  transition?: TransitionType;
}

const defaultPageTransition = () =>
  hasAppConfig() ? appConfig().pageTransitionType : TransitionType.rightToLeft;

/** Page navigation on the root navigator (or a given one), usable from models. */
export const RouteUtil = {
  to<T = unknown>(content: ReactNode, options: ToOptions = {}): Promise<T | undefined> {
    const route = new PageTransition<T>(content, {
      type: options.transition ?? defaultPageTransition(),
      name: options.name,
      arguments: options.arguments,
      opaque: options.opaque ?? true,
    });
    const nav = options.navigator ?? baseNavigator();
    return options.clearStack ? nav.pushAndRemoveAll(route) : nav.push(route);
  },

  /** Replaces the root navigator's current route; the replaced route completes with none. */
  off<T = unknown>(content: ReactNode, options: { name?: string; transition?: TransitionType } = {}) {
    const route = new PageTransition<T>(content, {
      type: options.transition ?? defaultPageTransition(),
      name: options.name,
    });
    return baseNavigator().replaceTop(route);
  },

  /** Pops the top route, handing `result` to whoever awaits it. */
  pop(options: { navigator?: NavigatorState; result?: unknown } = {}): void {
    (options.navigator ?? baseNavigator()).pop(options.result);
  },

  popUntil(predicate: RoutePredicate): void {
    baseNavigator().popUntil(predicate);
  },
};
