import type { CSSProperties, ReactNode } from 'react';
import styles from './overlay_layers.module.css';

export type ToastPhase = 'in' | 'shown' | 'out';

const phaseClass: Record<ToastPhase, string> = {
  in: styles.toastIn,
  shown: styles.toastShown,
  out: styles.toastOut,
};

/** The toast's layer: its box centred on the screen, fading by phase, letting every tap through. */
export function ToastLayer({
  phase,
  fadeMs,
  children,
}: {
  phase: ToastPhase;
  fadeMs: number;
  children: ReactNode;
}) {
  const style = { '--toast-fade': `${fadeMs}ms` } as CSSProperties;
  return (
    <div className={`${styles.fill} ${styles.toast}`} data-testid="toast-layer">
      <div className={phaseClass[phase]} style={style} data-testid="toast" data-phase={phase} role="alert">
        {children}
      </div>
    </div>
  );
}
