import type { ReactNode } from 'react';
import { useSelector } from '../base/selector';
import { ScreenMetrics } from '../util/screen_metrics';

/** The standard dialog's distance from the screen edges, in logical pixels. */
export const dialogInset = { horizontal: 40, vertical: 24 } as const;

/**
 * Places dialog content the way the standard dialog does: centred, clear of the screen edges,
 * and lifted above the on-screen keyboard (100 ms, decelerating).
 */
export function DialogFrame({ children }: { children: ReactNode }) {
  const keyboard = useSelector(ScreenMetrics.shared, (m) => m.viewInsetBottom);
  const width = useSelector(ScreenMetrics.shared, (m) => m.width);
  const height = useSelector(ScreenMetrics.shared, (m) => m.height);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        maxWidth: width,
        maxHeight: height,
        padding: `${dialogInset.vertical}px ${dialogInset.horizontal}px`,
        paddingBottom: dialogInset.vertical + keyboard,
        transition: 'padding-bottom 100ms cubic-bezier(0.25, 0.46, 0.45, 0.94)',
      }}
    >
      <div
        style={{
          display: 'flex',
          maxWidth: width - 2 * dialogInset.horizontal,
          maxHeight: height - 2 * dialogInset.vertical - keyboard,
          overflow: 'auto',
        }}
      >
        {children}
      </div>
    </div>
  );
}
