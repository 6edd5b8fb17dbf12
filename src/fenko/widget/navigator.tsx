import { createContext, useContext, useEffect, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../base/selector';
import { TransitionUtil } from './transition_type';
import { PageTransition, type AppRoute, type BackHandler, type DialogTransition } from './route';
import type { NavigatorState } from './navigator_state';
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

export function Navigator({ state }: { state: NavigatorState }): ReactNode {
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
            <RouteView route={route} hidden={i < coverIndex} interactive={route === top} />
          </RouteContext.Provider>
        ))}
        {state.overlays.map((o) => (
          <div key={o.key} className={styles.overlay} style={{ zIndex: 1000 + o.order }}>
            {o.content}
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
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
        className={`${styles.route} ${styles.page} ${styles[route.type.name]} ${styles[route.phase]}`}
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
      className={`${styles.route} ${styles.dialog} ${dialog.placement === 'bottom' ? styles.bottom : ''} ${styles[route.phase]}`}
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
      <div className={`${styles.dialogBody} ${dialog.useSafeArea ? styles.safe : ''}`}>
        <div className={`${styles.dialogContent} ${styles.scale}`}>{dialog.builder()}</div>
      </div>
    </div>
  );
}
