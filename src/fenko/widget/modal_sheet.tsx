import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { baseNavigator } from '../base/base_key';
import { useSelector } from '../base/selector';
import { ScreenMetrics } from '../util/screen_metrics';
import { useRoute } from './navigator';
import { DialogTransition } from './route';
import { TransitionType } from './transition_type';

/** Marks content that scrolls itself: a drag that starts there does not move the sheet. */
export const sheetScrollAttribute = 'data-sheet-scroll';

/** A drag further down than this share of the sheet's height closes it. */
const closeShare = 0.25;

interface Drag {
  readonly id: number;
  readonly y: number;
}

function SheetFrame(props: {
  children: ReactNode;
  maxHeightRatio: number;
  radius: number;
  background: string;
}) {
  const route = useRoute();
  const height = useSelector(ScreenMetrics.shared, (m) => m.height);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  const close = () => {
    if (route) baseNavigator().removeRoute(route);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.target instanceof Element && e.target.closest(`[${sheetScrollAttribute}]`)) return;
    drag.current = { id: e.pointerId, y: e.clientY };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - d.y));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const moved = Math.max(0, e.clientY - d.y);
    const sheetHeight = box.current?.getBoundingClientRect().height ?? 0;
    setOffset(0);
    if (moved > 0 && moved >= Math.max(sheetHeight * closeShare, 24)) close();
  };
  const onCancel = () => {
    drag.current = null;
    setOffset(0);
  };

  return (
    <div
      ref={box}
      data-testid="modal-sheet"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxHeight: height * props.maxHeightRatio,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: props.background,
        borderRadius: `${props.radius}px ${props.radius}px 0 0`,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        touchAction: 'none',
      }}
    >
      {props.children}
    </div>
  );
}

export interface ModalSheetOptions {
  /** The largest share of the screen height the sheet may take (content-sized below it). */
  maxHeightRatio?: number;
  /** Radius of the top corners, in logical pixels. */
  radius?: number;
  /** The sheet's own background; a sheet that draws its own card gives "transparent". */
  background?: string;
}

/**
 * A modal bottom sheet on the root navigator: a tap on the dim area, a downward drag or back
 * closes it with none; otherwise it completes with the value it is popped with.
 */
export function showModalBottomSheet<T>(
  builder: () => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  const route = new DialogTransition<T>(
    () => (
      <SheetFrame
        maxHeightRatio={options.maxHeightRatio ?? 9 / 16}
        radius={options.radius ?? 0}
        background={options.background ?? '#fff'}
      >
        {builder()}
      </SheetFrame>
    ),
    {
      barrierDismissible: true,
      backDismissible: true,
      useSafeArea: false,
      placement: 'bottom',
      type: TransitionType.scale,
    },
  );
  return baseNavigator().push(route);
}
