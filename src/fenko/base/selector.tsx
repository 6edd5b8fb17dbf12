import { useCallback, type ReactNode } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { ChangeNotifier } from './change_notifier';

export type ShouldRebuild<T> = (previous: T, next: T) => boolean;

const differs = <T,>(previous: T, next: T) => !Object.is(previous, next);

/**
 * Selects one value from a notifier; the calling component re-renders only when
 * `shouldRebuild(previous, next)` says so (by default: when the value is not the same).
 */
export function useSelector<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  shouldRebuild: ShouldRebuild<T> = differs,
): T {
  // the notifier is mutable, so its notification count stands for "the state has moved on"
  const snapshot = useCallback(() => notifier.notificationCount, [notifier]);
  return useSyncExternalStoreWithSelector(
    notifier.addListener,
    snapshot,
    snapshot,
    () => select(notifier),
    (previous, next) => !shouldRebuild(previous, next),
  );
}

/** Subscribes to every notification of a notifier (for app-wide providers). */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  useSelector(notifier, (n) => n.notificationCount);
  return notifier;
}

export interface SelectorProps<N extends ChangeNotifier, T> {
  notifier: N;
  selector: (notifier: N) => T;
  builder: (value: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  shouldRebuild?: ShouldRebuild<T>;
}

/** Component form of `useSelector`: rebuilds only its own part. */
export function Selector<N extends ChangeNotifier, T>(props: SelectorProps<N, T>): ReactNode {
  const value = useSelector(props.notifier, props.selector, props.shouldRebuild);
  return props.builder(value, props.child);
}
