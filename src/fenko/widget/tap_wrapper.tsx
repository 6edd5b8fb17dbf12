import {
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { throttleWindowMs } from '../ext/func_ext';
import styles from './tap_wrapper.module.css';

/** How a `TapWrapper` treats taps that follow each other closely. */
export class TapBehavior {
  /** After an accepted tap, further taps are dropped for 250 ms. */
  static readonly throttle = new TapBehavior('throttle');

  private constructor(readonly name: 'throttle') {}
}

export interface TapWrapperProps {
  children?: ReactNode;
  onTap: () => void;
  behavior?: TapBehavior;
  /** Whether the area reacts at all; a disabled area shows its child at half opacity. */
  enable?: boolean;
  className?: string;
  style?: CSSProperties;
  role?: string;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** How far a finger may travel before the press no longer counts as a tap (logical pixels). */
export const tapSlop = 18;

const pressedOpacity = 0.8;
const disabledOpacity = 0.5;

// the innermost wrapper under a finger takes the tap; the ones around it leave it alone
const claimed = new WeakSet<Event>();

/** The select key of a terminal's direction pad, and Enter, act as a tap. */
export function isSelectKey(event: { key: string; keyCode?: number }): boolean {
  return event.key === 'Enter' || event.key === 'Select' || event.keyCode === 23;
}

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

interface AcceptedTap {
  readonly onTap: () => void;
  readonly at: number;
}

/** Whether a tap at `now` passes: another callback, or the window after the last one is over. */
function acceptsTap(last: AcceptedTap | null, onTap: () => void, now: number): boolean {
  if (last === null || last.onTap !== onTap) return true;
  const since = now - last.at;
  // a clock set back opens the area rather than shutting it for the time it went back
  return since >= throttleWindowMs || since < 0;
}

function inside(element: HTMLElement, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  // a box the engine did not lay out (zero size) cannot tell: count the point as inside
  if (box.width === 0 && box.height === 0) return true;
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/**
 * The tappable area of every button and row: pressed look, the select key as a tap, and
 * throttled taps, so that a quick double tap acts once.
 */
export function TapWrapper(props: TapWrapperProps) {
  const enable = props.enable ?? true;
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const press = useRef<Press | null>(null);
  const keyDown = useRef(false);

  // the throttle belongs to the callback: a rebuild with another `onTap` gets a fresh, open
  // one, so a tap that changed the screen lets the next tap through. A time stamp, not a timer:
  // an area costs no effect or timer, which matters in lists of many
  const onTap = props.onTap;
  const lastTap = useRef<AcceptedTap | null>(null);
  const tap = () => {
    const now = Date.now();
    if (!acceptsTap(lastTap.current, onTap, now)) return;
    lastTap.current = { onTap, at: now };
    onTap();
  };

  const release = () => {
    press.current = null;
    keyDown.current = false;
    setPressed(false);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enable || claimed.has(e.nativeEvent)) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    claimed.add(e.nativeEvent);
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    setPressed(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const moved = Math.hypot(e.clientX - p.x, e.clientY - p.y) > tapSlop;
    if (moved || !inside(e.currentTarget, e.clientX, e.clientY)) release();
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const tapped = inside(e.currentTarget, e.clientX, e.clientY);
    release();
    if (tapped && enable) tap();
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current?.id === e.pointerId) release();
  };

  // keys count only while the area itself has the focus: Enter in a field inside it is the field's
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enable || e.repeat || e.target !== e.currentTarget || !isSelectKey(e)) return;
    e.preventDefault();
    e.stopPropagation();
    keyDown.current = true;
    setPressed(true);
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enable || !keyDown.current || e.target !== e.currentTarget || !isSelectKey(e)) return;
    e.preventDefault();
    e.stopPropagation();
    release();
    tap();
  };

  const opacity = !enable ? disabledOpacity : pressed ? pressedOpacity : 1;
  const className = [styles.tap, !enable && styles.disabled, props.className].filter(Boolean).join(' ');
  return (
    <div
      className={className}
      style={{ ...props.style, opacity }}
      role={props.role ?? 'button'}
      aria-label={props['aria-label']}
      aria-disabled={enable ? undefined : true}
      data-testid={props['data-testid']}
      data-pressed={pressed || undefined}
      data-focused={(focused && enable) || undefined}
      tabIndex={enable ? 0 : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerLeave={onPointerCancel}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        if (keyDown.current) release();
      }}
    >
      {props.children}
    </div>
  );
}
