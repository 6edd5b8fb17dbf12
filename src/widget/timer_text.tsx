import { useEffect, useReducer, type CSSProperties } from 'react';

export const timerTextPeriod = 3000;

export interface TimerTextProps {
  /** Asked for the text at every redraw; must return quickly. */
  text: () => string;
  style?: CSSProperties;
  /** Ellipsis (the default) or clip when the text is too long. */
  overflow?: 'ellipsis' | 'clip';
  className?: string;
}

/** A text asked for again every 3 s, for durations that grow while a screen is open. */
export function TimerText(props: TimerTextProps) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // one timer from creation to removal; a rebuild by the parent does not restart it
  useEffect(() => {
    const timer = setInterval(tick, timerTextPeriod);
    return () => clearInterval(timer);
  }, []);
  const text = props.text();
  if (text === '') return null;
  return (
    <span
      className={props.className}
      style={{
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: props.overflow ?? 'ellipsis',
        ...props.style,
      }}
    >
      {text}
    </span>
  );
}
