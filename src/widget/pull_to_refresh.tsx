/*
 * Turns a downward drag on a scroller into a refresh request and draws the indicator that goes
 * with it. A start records the finger or pointer in `drag`, moves turn its travel into the `pull`
 * state, and the end compares the travel with a threshold before calling `onRefresh`. The caller
 * owns `refreshing`: while it is true new drags are ignored and the indicator stays at its resting
 * place. The returned handlers belong on the element around the scroller, and the returned
 * indicator has to be rendered by the caller.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type RefObject, type TouchEvent } from 'react';
import styles from './load_more_list_view.module.css';

// where the indicator rests while refreshing, and its size
const indicatorRest = 40;
const indicatorSize = 40;

export function Spinner({ radius, stroke, progress }: { radius: number; stroke: number; progress?: number }) {
  // Half the stroke lies outside the radius on each side, so radius 9 with stroke 2.5 needs a box
  // of 20.5.
  const size = radius * 2 + stroke;
  const c = 2 * Math.PI * radius;
  // Without `progress` the arc is a fixed 70% of the circle. With it the arc grows up to 80%: a
  // progress of 0.5 draws 40%, turned by 135 degrees.
  const arc = progress === undefined ? c * 0.7 : c * Math.min(0.8, progress * 0.8);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={progress === undefined ? styles.spinner : undefined}
      style={progress === undefined ? undefined : { transform: `rotate(${progress * 270}deg)` }}
      aria-hidden="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="#127EFF"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${arc} ${c}`}
      />
    </svg>
  );
}

export interface PullToRefresh {
  /** The drag handlers for the element around the scroller. */
  handlers: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(e: PointerEvent<HTMLElement>): void;
    onTouchStart(e: TouchEvent<HTMLElement>): void;
    onTouchMove(e: TouchEvent<HTMLElement>): void;
    onTouchEnd(e: TouchEvent<HTMLElement>): void;
    onTouchCancel(e: TouchEvent<HTMLElement>): void;
  };
  /** The indicator, drawn while pulling or refreshing (none otherwise). */
  indicator: ReactNode;
}

/**
 * The pull-down of a scroller: a drag that starts at the top and travels down far enough runs
 * `onRefresh`; the indicator follows the drag and spins while `refreshing`.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  refreshing: boolean,
  onRefresh: () => void,
): PullToRefresh {
  const [pull, setPull] = useState(0);
  // A ref, so a move or end sees the start at once, without waiting for a render.
  const drag = useRef<{ id: number; y: number } | null>(null);
  // The travel that triggers a refresh: a quarter of the scroller's height but at least 60, so 150
  // for a height of 600 and 60 for a height of 200. It is measured on each call, since the height
  // can change.
  const armAt = () => Math.max(indicatorRest * 1.5, (scroller.current?.clientHeight ?? 0) * 0.25);
  const startPull = (id: number, y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { id, y };
  };
  const movePull = (id: number, y: number) => {
    const d = drag.current;
    if (!d || d.id !== id) return;
    // Once the content has scrolled, the gesture is a scroll: the drag is dropped, and pulling
    // again takes a new start at the top.
    if ((scroller.current?.scrollTop ?? 0) > 0) {
      drag.current = null;
      setPull(0);
      return;
    }
    // Travel above the starting point counts as no pull.
    setPull(Math.max(0, y - d.y));
  };
  const endPull = (id: number, y: number | undefined) => {
    const d = drag.current;
    if (!d || d.id !== id) return;
    drag.current = null;
    // A cancelled gesture passes no `y` and so never refreshes, however far it went.
    const armed = y !== undefined && y - d.y >= armAt();
    // From here only `refreshing` keeps the indicator on screen, so `onRefresh` should lead to it
    // being set.
    setPull(0);
    if (armed) onRefresh();
  };
  // fingers are followed by touch events, which keep coming while the browser pans; a mouse or
  // pen by pointer events
  const byPointer = (e: PointerEvent<HTMLElement>) => e.pointerType !== 'touch';
  // A lifted finger is no longer in `touches`, only in `changedTouches`, so the end handlers need
  // this list.
  const touch = (e: TouchEvent<HTMLElement>) => e.changedTouches[0];

  // The indicator moves at half the drag's speed and stops at 60: a drag of 80 gives 40, which is
  // fully lowered, the same place as while refreshing.
  const pullShown = refreshing ? indicatorRest : Math.min(pull * 0.5, indicatorRest * 1.5);
  const indicator =
    refreshing || pull > 0 ? (
      <div
        className={styles.indicator}
        style={{
          transform: `translateY(${pullShown - indicatorSize}px)`,
          opacity: refreshing ? 1 : Math.min(1, pull / armAt()),
        }}
        data-testid="refresh-indicator"
        data-refreshing={refreshing || undefined}
      >
        <Spinner radius={9} stroke={2.5} progress={refreshing ? undefined : Math.min(1, pull / armAt())} />
      </div>
    ) : null;

  return {
    indicator,
    handlers: {
      onPointerDown: (e) => byPointer(e) && startPull(e.pointerId, e.clientY),
      onPointerMove: (e) => byPointer(e) && movePull(e.pointerId, e.clientY),
      onPointerUp: (e) => byPointer(e) && endPull(e.pointerId, e.clientY),
      onPointerCancel: (e) => byPointer(e) && endPull(e.pointerId, undefined),
      // Touch identifiers 0, 1, … become -1, -2, …, which keeps them apart from the pointer ids
      // sharing `drag`.
      onTouchStart: (e) => touch(e) && startPull(-1 - touch(e).identifier, touch(e).clientY),
      onTouchMove: (e) => touch(e) && movePull(-1 - touch(e).identifier, touch(e).clientY),
      onTouchEnd: (e) => touch(e) && endPull(-1 - touch(e).identifier, touch(e).clientY),
      onTouchCancel: (e) => touch(e) && endPull(-1 - touch(e).identifier, undefined),
    },
  };
}
