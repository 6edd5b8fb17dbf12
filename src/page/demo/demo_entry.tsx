import type { ReactNode } from 'react';

/** The demo pages exist in development and test builds only. */
export function demoEnabled(): boolean {
  return (import.meta.env.DEV || import.meta.env.VITE_DEMO === '1') && location.hash.startsWith('#demo');
}

let loader: (() => ReactNode) | undefined;

/** Registered by the demo module, which development builds import. */
export function registerDemo(home: () => ReactNode): void {
  loader = home;
}

export function demoHome(): ReactNode | undefined {
  return loader?.();
}
