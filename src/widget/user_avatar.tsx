import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Assets } from '../gen/assets.gen';
import type { ConnectStatusStream } from './connect_status_stream';
import styles from './user_avatar.module.css';

export const connectedColor = '#6CAA4B';
export const disconnectedColor = '#E75825';

/** Where the status dot sits in a square of side `s`: its diameter, border and centre. */
export function avatarDot(s: number): { d: number; border: number; cx: number; cy: number } {
  const d = s / 5;
  // bottom-centred, then moved 1.5 d right and 0.8 d up
  return { d, border: d / 8, cx: s / 2 + 1.5 * d, cy: s - d / 2 - 0.8 * d };
}

/**
 * The employee's avatar with a dot for the WebSocket connection (green connected, red not). It is
 * the stream's only listener and shows nothing until the first status arrives.
 */
export function UserAvatar({ stream }: { stream: ConnectStatusStream }) {
  const [connected, setConnected] = useState<boolean | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);

  useEffect(() => stream.listen(setConnected), [stream]);
  const shown = connected !== undefined;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSide(Math.min(el.clientWidth, el.clientHeight));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown]);

  if (connected === undefined) return <div data-testid="user-avatar" />;
  const dot = avatarDot(side);
  return (
    <div ref={box} className={styles.box} data-testid="user-avatar" data-connected={connected}>
      <div className={styles.square} style={{ width: side, height: side }}>
        {Assets.img.icAvatar.image({ width: side, height: side, fit: 'fill' })}
        <div
          className={styles.dot}
          data-testid="avatar-dot"
          style={{
            width: dot.d,
            height: dot.d,
            left: dot.cx - dot.d / 2,
            top: dot.cy - dot.d / 2,
            borderWidth: dot.border,
            background: connected ? connectedColor : disconnectedColor,
          }}
        />
      </div>
    </div>
  );
}
