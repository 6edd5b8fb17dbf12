import { useEffect, useState } from 'react';
import styles from './order_discount.module.css';

/** The blinking caret of the amount box; its timer runs only while it is on screen. */
export function KeyPointWidget() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setShown((s) => !s), 500);
    return () => clearInterval(timer);
  }, []);
  return <span className={`${styles.caret} ${shown ? '' : styles.caretHidden}`} data-testid="key-point" />;
}
