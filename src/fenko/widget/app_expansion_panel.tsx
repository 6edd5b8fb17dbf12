import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { TransitionUtil } from './transition_type';

/** Material's fast-out slow-in curve. */
export const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface AppExpansionPanelProps {
  /** The header, built with the current flag; the owner flips the flag when it is tapped. */
  headerBuilder: (expanded: boolean) => ReactNode;
  body: ReactNode;
  expanded: boolean;
  /** Of the height change, in ms. */
  duration?: number;
}

/**
 * A header with a body below it that folds away. The contents switch at once; only the
 * height moves, from the old to the new one.
 */
export function AppExpansionPanel({ headerBuilder, body, expanded, duration = 200 }: AppExpansionPanelProps) {
  const clip = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const lastHeight = useRef<number | null>(null);

  useLayoutEffect(() => {
    const box = clip.current;
    const content = inner.current;
    if (!box || !content) return;
    const target = expanded ? content.getBoundingClientRect().height : 0;
    const from = lastHeight.current;
    lastHeight.current = target;
    const settle = () => {
      box.style.transition = '';
      box.style.height = expanded ? '' : '0px';
    };
    if (from === null || from === target || !TransitionUtil.animationsEnabled || duration <= 0) {
      settle();
      return;
    }
    box.style.transition = 'none';
    box.style.height = `${from}px`;
    void box.offsetHeight; // start from the old height
    box.style.transition = `height ${duration}ms ${fastOutSlowIn}`;
    box.style.height = `${target}px`;
    const timer = setTimeout(settle, duration);
    return () => clearTimeout(timer);
  }, [expanded, duration]);

  // an unfolded body may change its size between flips: fold from the size it has then
  useLayoutEffect(() => {
    if (expanded && inner.current) lastHeight.current = inner.current.getBoundingClientRect().height;
  });
  useLayoutEffect(() => {
    const content = inner.current;
    if (!expanded || !content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      lastHeight.current = content.getBoundingClientRect().height;
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, [expanded]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-expanded={expanded}>
      {headerBuilder(expanded)}
      <div ref={clip} style={{ overflow: 'hidden' }} data-testid="expansion-body">
        <div ref={inner}>{expanded ? body : null}</div>
      </div>
    </div>
  );
}
