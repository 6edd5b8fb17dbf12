import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { w } from '../fenko/ext/num_ext';
import { ColorUtil, type ArgbColor } from '../fenko/util/color_util';
import { logger } from '../fenko/util/log_util';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import styles from './app_tab_bar.module.css';

/** The folder-tab outline of a box: sides sloping out by `r`, top corners rounded with radius `r`. */
export function appTabPath(x: number, y: number, width: number, height: number, r: number): string {
  return [
    `M${x} ${y + height}`,
    `L${x + r} ${y + r}`,
    `A${r} ${r} 0 0 1 ${x + 2 * r} ${y}`,
    `L${x + width - 2 * r} ${y}`,
    `A${r} ${r} 0 0 1 ${x + width - r} ${y + r}`,
    `L${x + width} ${y + height}`,
    'Z',
  ].join(' ');
}

/**
 * The mark behind a selected tab, shaped like a folder tab and filled with the page colour below
 * it (or a vertical gradient from `firstColor` to `secondColor`). It fills its positioned parent.
 */
export function AppTabIndicator(props: { firstColor: ArgbColor; secondColor?: ArgbColor; shown?: boolean }) {
  const box = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const gradientId = useId();
  const shown = props.shown ?? true;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      setSize((s) =>
        s.width === rect.width && s.height === rect.height ? s : { width: rect.width, height: rect.height },
      );
    };
    // without a resize observer (old WebViews), measured once here
    if (typeof ResizeObserver === 'undefined') return measure();
    // told after each layout that changed its size, drawn anew before that frame is painted: a tap
    // that selects its tab (and grows its label) lays out nothing while it runs
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const fill =
    props.secondColor === undefined ? ColorUtil.toCss(props.firstColor) : `url(#${CSS.escape(gradientId)})`;
  return (
    <svg
      ref={box}
      className={styles.indicator}
      style={shown ? undefined : { visibility: 'hidden' }}
      aria-hidden="true"
      data-testid={shown ? 'tab-indicator' : undefined}
    >
      {props.secondColor !== undefined && (
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={ColorUtil.toCss(props.firstColor)} />
            <stop offset="1" stopColor={ColorUtil.toCss(props.secondColor)} />
          </linearGradient>
        </defs>
      )}
      {size.width > 0 && <path d={appTabPath(0, 0, size.width, size.height, w(8))} fill={fill} />}
    </svg>
  );
}

export interface AppTabBarProps {
  /** One label per tab (see `tabBarItem`). */
  tabs: readonly ReactNode[];
  selectedIndex: number;
  onTap: (index: number) => void;
  selectedStyle: CSSProperties;
  unselectedStyle: CSSProperties;
  className?: string;
}

/**
 * The scrollable category strip of the menu. While the tabs overflow, a shadow at the right end
 * hints at more and the bar keeps 10 units free on its right.
 */
export function AppTabBar(props: AppTabBarProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [canScroll, setCanScroll] = useState(false);

  // after layout, and again after every update by the parent; scrolling itself never runs it
  useLayoutEffect(() => {
    try {
      const el = strip.current;
      if (!el) throw new Error('tab strip not laid out');
      const maxExtent = el.scrollWidth - el.clientWidth;
      if (!el.isConnected) return;
      setCanScroll(maxExtent > 0);
    } catch (error) {
      logger.logE(`${String(error)}\n${error instanceof Error ? error.stack : ''}`);
    }
  }, [props.tabs, props.selectedStyle, props.unselectedStyle]);

  // the selected tab is brought into view
  const selected = props.selectedIndex;
  useLayoutEffect(() => {
    const tab = strip.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);

  return (
    <div
      className={[styles.bar, props.className].filter(Boolean).join(' ')}
      style={{ marginRight: canScroll ? w(10) : 0 }}
      data-testid="app-tab-bar"
      data-can-scroll={canScroll || undefined}
    >
      <div ref={strip} className={styles.strip} role="tablist">
        {props.tabs.map((tab, index) => (
          <TapWrapper
            key={index}
            role="tab"
            className={styles.tab}
            style={index === selected ? props.selectedStyle : props.unselectedStyle}
            onTap={() => props.onTap(index)}
          >
            {/* every tab keeps its own, shown when selected: a tap moves no element */}
            <AppTabIndicator firstColor={0xffedf3f9} secondColor={0xffffffff} shown={index === selected} />
            <div className={styles.tabContent} aria-selected={index === selected}>
              {tab}
            </div>
          </TapWrapper>
        ))}
      </div>
      {canScroll &&
        Assets.img.icTabShadow.image({ width: w(11), className: styles.shadow, style: { height: '100%' } })}
    </div>
  );
}
