import { createElement, type ComponentType } from 'react';
import { RouteUtil, type ToOptions } from '../util/route_util';
import type { TransitionType } from '../widget/transition_type';
import type { OpenablePage } from './page_table';

/** A plain component shown as a page of its own route (a page without a model). */
export class ComponentPage<R = unknown> implements OpenablePage<R> {
  constructor(
    readonly name: string,
    private readonly component: ComponentType,
  ) {}

  to(options: Omit<ToOptions, 'name'> = {}): Promise<R | undefined> {
    return RouteUtil.to<R>(createElement(this.component), { ...options, name: this.name });
  }

  off(options: { transition?: TransitionType } = {}): Promise<R | undefined> {
    return RouteUtil.off<R>(createElement(this.component), {
      name: this.name,
      transition: options.transition,
    });
  }
}
