import type { ReactNode } from 'react';
import { TransitionType } from './transition_type';

let nextRouteId = 1;

export type RoutePhase = 'entering' | 'active' | 'leaving';

/** Answers true while pages must refuse to be popped (the loading overlay sets it). */
export const popRefusal: { pageRefusesPop: () => boolean } = { pageRefusesPop: () => false };

/** A back handler answers true when it took the back gesture itself. */
export type BackHandler = () => boolean;

/** One entry of a navigator's stack. */
export abstract class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  phase: RoutePhase = 'entering';
  readonly backHandlers: BackHandler[] = [];
  private _settle!: (value: T | undefined) => void;
  private _settled = false;
  /** Completes with the value the route is popped with (none when removed or replaced). */
  readonly popped: Promise<T | undefined>;

  protected constructor(
    readonly name: string | undefined,
    readonly args: unknown,
    readonly opaque: boolean,
    readonly type: TransitionType,
  ) {
    this.popped = new Promise<T | undefined>((resolve) => (this._settle = resolve));
  }

  abstract readonly kind: 'page' | 'dialog';

  /** Whether a pop request is accepted now. */
  abstract willPop(): boolean;

  get isActive(): boolean {
    return this.phase !== 'leaving';
  }

  /** @internal called by the navigator. */
  complete(result: T | undefined): void {
    if (this._settled) return;
    this._settled = true;
    this._settle(result);
  }
}

/** The route of a page. Refuses a pop while the loading overlay is shown. */
export class PageTransition<T = unknown> extends AppRoute<T> {
  readonly kind = 'page' as const;

  constructor(
    readonly content: ReactNode,
    options: { type?: TransitionType; name?: string; arguments?: unknown; opaque?: boolean } = {},
  ) {
    super(
      options.name,
      options.arguments,
      options.opaque ?? true,
      options.type ?? TransitionType.rightToLeft,
    );
  }

  willPop(): boolean {
    return !popRefusal.pageRefusesPop();
  }
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** Whether the back gesture closes the dialog. */
  backDismissible?: boolean;
  useSafeArea?: boolean;
  /** Black at 38 % by default. */
  barrierColor?: string;
  /** The app's dialog transition; every dialog scales in. */
  type?: TransitionType;
  /** Where the content sits: centred (dialogs) or along the bottom edge, sliding up (sheets). */
  placement?: 'center' | 'bottom';
}

/** The route of a dialog: a barrier over everything below and the content, scaled in. */
export class DialogTransition<T = unknown> extends AppRoute<T> {
  readonly kind = 'dialog' as const;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly useSafeArea: boolean;
  readonly barrierColor: string;
  readonly placement: 'center' | 'bottom';

  constructor(
    readonly builder: () => ReactNode,
    options: DialogOptions = {},
  ) {
    super(undefined, undefined, false, options.type ?? TransitionType.scale);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.backDismissible = options.backDismissible ?? true;
    this.useSafeArea = options.useSafeArea ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.38)';
    this.placement = options.placement ?? 'center';
  }

  willPop(): boolean {
    return true;
  }
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** `popUntil(withName('bill'))`. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

/** Observes the changes of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previous: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}
