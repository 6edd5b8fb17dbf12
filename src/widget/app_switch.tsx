import { useEffect, useReducer, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { w } from '../fenko/ext/num_ext';
import { tapSlop } from '../fenko/widget/tap_wrapper';
import { AnimationValue, Curves, flipped } from './animation_value';
import styles from './app_switch.module.css';

// geometry in logical pixels (the switch itself is not design-scaled)
export const switchWidth = 59;
export const switchHeight = 35.4;
const thumbRadius = 14;
const thumbStretch = 7;
const offCentre = 17.7;
const onCentre = 41.3;
const innerTrack = onCentre - offCentre;

const onColor = 0xff127eff;
/** The system's secondary fill shade of the light appearance. */
const offColor = 0x28787880;
/** The on colour at 80 % opacity with HSL lightness 0.69 and saturation 0.835 (hue of 0xFF127EFF). */
const focusColor = 'hsla(212.66, 83.5%, 69%, 0.8)';

function lerpColor(a: number, b: number, t: number): string {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t);
  return `rgba(${mix(16)}, ${mix(8)}, ${mix(0)}, ${(mix(24) / 255).toFixed(3)})`;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function isRtl(element: Element): boolean {
  return element.closest('[dir]')?.getAttribute('dir') === 'rtl';
}

export interface AppSwitchProps {
  /** The position shown. */
  value: boolean;
  /** Receives the value the user asks for; the switch moves only when the caller passes it back. */
  onChanged: (value: boolean) => void;
  'aria-label'?: string;
  'data-testid'?: string;
}

interface Gesture {
  readonly id: number;
  readonly startX: number;
  lastX: number;
  dragging: boolean;
}

/** The app's on/off switch: a pill track with a sliding thumb that follows only its caller's value. */
export function AppSwitch(props: AppSwitchProps) {
  const { value } = props;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [isFocused, setFocused] = useState(false);
  const [rtl, setRtl] = useState(false);
  const [position] = useState(() => new AnimationValue(200, value ? 1 : 0, repaint));
  const [reaction] = useState(() => {
    const a = new AnimationValue(300, 0, repaint);
    a.setCurves(Curves.ease);
    return a;
  });
  const pending = useRef(false);
  const [pendingTick, rebuild] = useReducer((n: number) => n + 1, 0);
  const previous = useRef(value);
  const gesture = useRef<Gesture | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(
    () => () => {
      position.dispose();
      reaction.dispose();
    },
    [position, reaction],
  );

  // settle the thumb: after a drag on every rebuild, and when the caller supplies a new value
  useEffect(() => {
    const changed = previous.current !== value;
    previous.current = value;
    if (!pending.current && !changed) return;
    const isLinear = pending.current;
    pending.current = false;
    if (isLinear) position.setCurves(Curves.linear);
    else position.setCurves(Curves.ease, flipped(Curves.ease));
    if (value) position.forward();
    else position.reverse();
  }, [value, pendingTick, position]);

  const handleTap = () => latest.current.onChanged(!latest.current.value);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (gesture.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, dragging: false };
    pending.current = false;
    reaction.forward();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(e.clientX - g.startX) <= tapSlop) return;
      // drag start: the tap is cancelled and the drag counts from where it was recognised
      g.dragging = true;
      g.lastX = e.clientX;
      pending.current = false;
      reaction.forward();
    }
    const delta = e.clientX - g.lastX;
    g.lastX = e.clientX;
    position.setCurves(Curves.linear);
    const step = delta / innerTrack;
    position.set(position.raw + (rtl ? -step : step));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      pending.current = true;
      rebuild();
      if (position.value >= 0.5 !== latest.current.value) latest.current.onChanged(!latest.current.value);
      reaction.reverse();
      return;
    }
    pending.current = false;
    reaction.reverse();
    handleTap();
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      pending.current = true;
      rebuild();
    }
    reaction.reverse();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    handleTap();
  };

  // painting
  const p = position.value;
  const r = reaction.value;
  const t = rtl ? 1 - p : p;
  const left = lerp(offCentre - thumbRadius, onCentre - thumbRadius - thumbStretch * r, t);
  const right = lerp(offCentre + thumbRadius + thumbStretch * r, onCentre + thumbRadius, t);

  return (
    <div
      ref={(el) => {
        // the text direction comes from the page (a `dir` attribute on an ancestor)
        if (el && isRtl(el) !== rtl) setRtl(!rtl);
      }}
      className={styles.switch}
      role="switch"
      aria-checked={value}
      aria-label={props['aria-label']}
      data-testid={props['data-testid']}
      data-position={p.toFixed(3)}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      // the accessibility tap action arrives as a click without a pointer (detail 0); a finger's
      // click was already handled as a tap
      onClick={(e) => {
        if (e.detail === 0) handleTap();
      }}
      onFocus={(e) => setFocused(safeFocusVisible(e.currentTarget))}
      onBlur={() => setFocused(false)}
    >
      <div className={styles.track} style={{ background: lerpColor(offColor, onColor, p) }}>
        <div className={styles.thumb} data-thumb="" style={{ left, width: right - left }} />
      </div>
      {isFocused && <div className={styles.focus} style={{ ['--focus' as string]: focusColor }} />}
    </div>
  );
}

function safeFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** `AppSwitch` fitted to a box `width` design units wide (default 38) and 0.6 times as high. */
export function ResizeSwitch(props: AppSwitchProps & { width?: number }) {
  const width = w(props.width ?? 38);
  const scale = width / switchWidth;
  const { width: _width, ...rest } = props;
  return (
    <div className={styles.resize} style={{ width, height: width * 0.6 }} data-testid="resize-switch">
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: `translate(-50%, -50%) scale(${scale})`,
        }}
      >
        <AppSwitch {...rest} />
      </div>
    </div>
  );
}
