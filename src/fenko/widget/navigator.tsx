import { createContext, useContext, useEffect, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../base/change_notifier';
import { useNotifier, useSelector } from '../base/selector';
import { TransitionUtil } from './transition_type';
import { PageTransition, type AppRoute, type BackHandler, type DialogTransition } from './route';
import type { NavigatorState } from './navigator_state';
import { ErrorBoundary } from './error_boundary';
import styles from './navigator.module.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The navigator that encloses the calling component. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

/** The route the calling component is shown in (none outside any route). */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

const noNavigator = new ChangeNotifier();

/** Whether another route (a dialog, a sheet, a page) lies over the calling component's route. */
export function useRouteCovered(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useRoute();
  return useSelector(nav ?? noNavigator, () => nav !== null && route !== null && nav.top !== route);
}

/** Registers a back handler on the enclosing route while the component is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.backHandlers.push(handler);
    return () => {
      const i = route.backHandlers.lastIndexOf(handler);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route, handler]);
}

/** Joins class names, leaving out the ones a module does not define. */
const classes = (...names: (string | undefined | false)[]): string => names.filter(Boolean).join(' ');

/** The stack navigator; an error in one layer (a route, a dialog, an overlay) leaves the others. */
export function Navigator({ state }: { state: NavigatorState }): ReactNode {
  return (
    <ErrorBoundary>
      <NavigatorView state={state} />
    </ErrorBoundary>
  );
}

/** Runs after the current commit, so a broken layer is removed outside React's own work. */
const later = (fn: () => void) => queueMicrotask(fn);

function NavigatorView({ state }: { state: NavigatorState }): ReactNode {
  useNotifier(state);
  const rendered = state.rendered;
  const live = state.stack;
  // an opaque page that has arrived hides what lies below it (kept mounted, so state survives)
  let coverIndex = -1;
  for (let i = live.length - 1; i >= 0; i--) {
    const r = live[i];
    if (r.kind === 'page' && r.opaque && r.phase === 'active') {
      coverIndex = rendered.indexOf(r);
      break;
    }
  }
  const top = state.top;
  return (
    <NavigatorContext.Provider value={state}>
      <div className={styles.navigator} data-testid="navigator">
        {rendered.map((route, i) => (
          <RouteContext.Provider key={route.id} value={route}>
            <ErrorBoundary
              fallback={route.kind === 'page' ? undefined : null}
              onError={route.kind === 'page' ? undefined : () => later(() => state.removeRoute(route))}
            >
              <RouteView route={route} hidden={i < coverIndex} interactive={route === top} />
            </ErrorBoundary>
          </RouteContext.Provider>
        ))}
        {state.overlays.map((o) => (
          <div key={o.key} className={styles.overlay} style={{ zIndex: 1000 + o.order }}>
            <ErrorBoundary
              fallback={null}
              onError={(error) =>
                later(() => {
                  state.removeOverlay(o.key);
                  o.onError?.(error);
                })
              }
            >
              {o.content}
            </ErrorBoundary>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A dialog's content, built inside its boundary so a throwing builder closes only the dialog. */
function DialogContent({ dialog }: { dialog: DialogTransition }): ReactNode {
  return dialog.builder();
}

function RouteView({
  route,
  hidden,
  interactive,
}: {
  route: AppRoute;
  hidden: boolean;
  interactive: boolean;
}) {
  const nav = useNavigator();
  const duration = TransitionUtil.duration(route.kind);
  const style = {
    '--route-duration': `${duration}ms`,
    '--route-curve': TransitionUtil.curve,
    visibility: hidden ? 'hidden' : undefined,
  } as CSSProperties;
  const common = {
    'data-route': route.name ?? route.kind,
    'data-route-id': route.id,
    'data-phase': route.phase,
    'data-transition': route.type.name,
    inert: !interactive || route.phase === 'leaving' ? true : undefined,
  };
  if (route instanceof PageTransition) {
    return (
      <div
        className={classes(styles.route, styles.page, styles[route.type.name], styles[route.phase])}
        style={style}
        {...common}
      >
        {route.content}
      </div>
    );
  }
  const dialog = route as DialogTransition;
  return (
    <div
      className={classes(
        styles.route,
        styles.dialog,
        dialog.placement === 'bottom' ? styles.bottom : undefined,
        styles[route.phase],
      )}
      style={style}
      {...common}
    >
      <div
        className={styles.barrier}
        style={{ background: dialog.barrierColor }}
        data-testid="dialog-barrier"
        onClick={() => {
          if (dialog.barrierDismissible && nav.top === dialog) nav.pop();
        }}
      />
      <div className={classes(styles.dialogBody, dialog.useSafeArea && styles.safe)}>
        <div className={classes(styles.dialogContent, styles.scale)}>
          <ErrorBoundary fallback={null} onError={() => later(() => nav.removeRoute(dialog))}>
            <DialogContent dialog={dialog} />
          </ErrorBoundary>
        </div>
      </div>
    </div>
  );
}
