import type { CSSProperties, ReactNode } from 'react';
import { ScreenMetrics, type EdgeInsets } from '../util/screen_metrics';
import type { Length } from '../widget/spacer';

/** Physical insets; any side left out is 0. */
export interface Insets {
  top?: Length;
  right?: Length;
  bottom?: Length;
  left?: Length;
}

/** Insets by reading direction; any side left out is 0. */
export interface DirectionalInsets {
  start?: Length;
  top?: Length;
  end?: Length;
  bottom?: Length;
}

const rtl = (): boolean => typeof document !== 'undefined' && document.documentElement.dir === 'rtl';

function wrap(child: ReactNode, insets: Insets): ReactNode {
  const style: CSSProperties = {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
  return <div style={style}>{child}</div>;
}

// start and end follow the reading direction, resolved when the padding is made (old WebViews
// know no logical padding properties)
function directional(child: ReactNode, { start, top, end, bottom }: DirectionalInsets): ReactNode {
  return rtl()
    ? wrap(child, { top, bottom, right: start, left: end })
    : wrap(child, { top, bottom, left: start, right: end });
}

/** Padding around any component: `WidgetExt.paddingHorizontal(row, cssW(12))`. */
export const WidgetExt = {
  padding: (child: ReactNode, insets: Insets): ReactNode => wrap(child, insets),
  paddingAll: (child: ReactNode, value: Length): ReactNode =>
    wrap(child, { top: value, right: value, bottom: value, left: value }),
  paddingTop: (child: ReactNode, value: Length): ReactNode => directional(child, { top: value }),
  paddingBottom: (child: ReactNode, value: Length): ReactNode => directional(child, { bottom: value }),
  paddingStart: (child: ReactNode, value: Length): ReactNode => directional(child, { start: value }),
  paddingEnd: (child: ReactNode, value: Length): ReactNode => directional(child, { end: value }),
  paddingHorizontal: (child: ReactNode, value: Length): ReactNode =>
    directional(child, { start: value, end: value }),
  paddingVertical: (child: ReactNode, value: Length): ReactNode =>
    directional(child, { top: value, bottom: value }),
  paddingOnly: (child: ReactNode, insets: DirectionalInsets): ReactNode => directional(child, insets),
};

/**
 * The window's safe-area insets (status bar, navigation area, cut-outs), read at each call. Styles
 * use `var(--safe-top)` and `var(--safe-bottom)`, which follow the window without a render.
 */
export function padding(): EdgeInsets {
  return ScreenMetrics.shared.padding;
}
