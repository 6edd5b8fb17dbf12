import { useEffect, useRef, type ReactNode } from 'react';
import styles from './tab_page_view.module.css';

/**
 * Tab pages side by side, all kept mounted, swiped one at a time. The selected index is the caller's (the same one
 * its tab bar shows): a swipe that settles on a page reports it, a new index scrolls there.
 */
export function TabPageView(props: {
  index: number;
  onIndexChanged: (index: number) => void;
  children: readonly ReactNode[];
}) {
  const strip = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const left = props.index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) >= 1) el.scrollTo({ left, behavior: 'instant' });
  }, [props.index]);

  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // only a page the strip has settled on counts
    if (Math.abs(el.scrollLeft - page * el.clientWidth) >= 1) return;
    if (page !== latest.current.index) latest.current.onIndexChanged(page);
  };

  return (
    <div ref={strip} className={styles.strip} onScroll={onScroll} data-testid="tab-page-view">
      {props.children.map((child, i) => (
        <div
          key={i}
          className={styles.page}
          role="tabpanel"
          aria-hidden={i === props.index ? undefined : true}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
