import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { baseNavigator } from '../base/base_key';
import { useSelector } from '../base/selector';
import { ScreenMetrics } from '../util/screen_metrics';
import { useRoute } from './navigator';
import { DialogTransition } from './route';

/** The standard dialog's distance from the screen edges, in logical pixels. */
export const dialogInset = { horizontal: 40, vertical: 24 } as const;

/**
 * Places dialog content the way the standard dialog does: centred, clear of the screen edges,
 * and lifted above the on-screen keyboard (100 ms, decelerating). The margin around the content
 * belongs to the barrier: a tap there closes a dialog that the barrier closes.
 */
export function DialogFrame({ children }: { children: ReactNode }) {
  const route = useRoute();
  // a press that began on the content and slid out is not a tap on the margin
  const pressedMargin = useRef(false);
  const onMarginDown = (event: PointerEvent<HTMLDivElement>) => {
    pressedMargin.current = event.target === event.currentTarget;
  };
  const onMarginTap = (event: MouseEvent<HTMLDivElement>) => {
    const pressed = pressedMargin.current;
    pressedMargin.current = false;
    if (!pressed || event.target !== event.currentTarget) return;
    if (!(route instanceof DialogTransition) || !route.barrierDismissible) return;
    const nav = baseNavigator();
    if (nav.top === route) nav.pop();
  };
  const keyboard = useSelector(ScreenMetrics.shared, (m) => m.viewInsetBottom);
  const width = useSelector(ScreenMetrics.shared, (m) => m.width);
  const height = useSelector(ScreenMetrics.shared, (m) => m.height);
  return (
    <div
      data-testid="dialog-margin"
      onPointerDown={onMarginDown}
      onClick={onMarginTap}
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
