import { NavigatorState } from '../widget/navigator_state';

let root: NavigatorState | undefined;

/** The root navigator, made on first use: every app-wide operation goes through it. */
export function baseNavigator(): NavigatorState {
  root ??= new NavigatorState();
  return root;
}

/** @internal tests start each case with a fresh root navigator. */
export function resetBaseNavigator(): void {
  root?.dispose();
  root = undefined;
}
