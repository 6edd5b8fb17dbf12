import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { w } from '../fenko/ext/num_ext';
import { assignSlots } from '../fenko/util/assign_slots';
import type { EdgeInsets } from '../fenko/util/screen_metrics';
import { LoadFailed } from './load_failed';
import { Spinner, usePullToRefresh } from './pull_to_refresh';
import styles from './load_more_list_view.module.css';

export const noMoreText = '没有更多数据了';
export const loadMoreFailedText = '加载失败，点击重试';

/** A page that could not be loaded, with the text that says why. */
export interface PageFailure {
  failure: string;
}

/** What a page load gives: the page's items, or its failure. */
export type PageResult<T> = readonly T[] | PageFailure;

const failureOf = <T,>(result: PageResult<T>): string | undefined =>
  Array.isArray(result) ? undefined : (result as PageFailure).failure;

/** What the owner of a `LoadMoreListView` may call. */
export interface LoadMoreListViewState {
  /** Shows the pull-to-refresh indicator and reloads from page 1, as a pull-down does. */
  refresh(): Promise<void>;
  /**
   * As `refresh`, but a load still running is not the end of it: that load's page is dropped
   * and page 1 loads when it ends. For owners whose loader's answer has gone stale (another
   * day picked).
   */
  reload(): Promise<void>;
}

export interface LoadMoreListViewProps<T> {
  /**
   * Fetches one page (numbered from 1): completes with its items, or with its failure, which the
   * list shows in place of the items (page 1) or as a footer to tap (a later page).
   */
  loader: (page: number) => Promise<PageResult<T>>;
  /** A page with fewer items than this is the last one. */
  pageSize: number;
  itemBuilder: (item: T, index: number) => ReactNode;
  separatorBuilder?: (index: number) => ReactNode;
  /** What shows when the shop answered page 1 with nothing. */
  emptyBuilder: () => ReactNode;
  /** What shows when page 1 failed; by default the empty view with the failure and a retry under it. */
  failureBuilder?: (failure: string, retry: () => void) => ReactNode;
  padding?: Partial<EdgeInsets>;
  /** A first guess of a row's height (separator included); rows are measured once drawn. */
  estimateSize?: number;
  /** Every row's exact height (separator included): rows are then placed without measuring. */
  itemExtent?: number;
  stateRef?: Ref<LoadMoreListViewState>;
  'data-testid'?: string;
}

interface ListRowProps<T> {
  /** None while the element is spare (kept for the next row that comes). */
  item: T | undefined;
  index: number;
  start: number;
  /** Rows of a known height (set once on the list) are sized and laid out without measuring. */
  fixed: boolean;
  left: number;
  right: number;
  measure: ((node: HTMLDivElement | null) => void) | undefined;
  itemBuilder: (item: T, index: number) => ReactNode;
  separatorBuilder?: (index: number) => ReactNode;
  last: boolean;
}

// a row is drawn again only when its item, place or footer changes, not on every scroll
const ListRow = memo(function ListRow<T>({ measure, fixed, ...row }: ListRowProps<T>) {
  if (row.item === undefined) return <div className={styles.spare} />;
  return (
    <div
      ref={measure}
      data-index={row.index}
      className={fixed ? `${styles.row} ${styles.fixedRow}` : styles.row}
      style={{
        top: row.start,
        // no inset, no style to set: a row coming into view sets as little as it can
        paddingLeft: row.left || undefined,
        paddingRight: row.right || undefined,
      }}
      data-testid="load-more-row"
    >
      {row.itemBuilder(row.item, row.index)}
      {!row.last && row.separatorBuilder?.(row.index)}
    </div>
  );
}) as <T>(props: ListRowProps<T>) => ReactNode;

interface Placed {
  index: number;
  start: number;
}

// browsers that tell when a scroll (and its fling) has ended; older ones wait for a pause
const scrollEnds = typeof window !== 'undefined' && 'onscrollend' in window;
const settleMs = 150;

// the height of every row of a list with a known extent, set once on the rows' box
const extentVar = '--load-more-extent';

interface VirtualRowsProps<T> {
  items: readonly T[];
  scroller: RefObject<HTMLDivElement | null>;
  /** A row's height (separator included): exact when `measured` is false, a first guess otherwise. */
  extent: number;
  measured: boolean;
  paddingTop: number;
  left: number;
  right: number;
  itemBuilder: (item: T, index: number) => ReactNode;
  separatorBuilder?: (index: number) => ReactNode;
}

// The rows in view. Only this part follows the scroll; the list around it (footer, pull-down) is
// drawn again only when its own state changes.
const VirtualRows = memo(function VirtualRows<T>(props: VirtualRowsProps<T>) {
  const { items, scroller, extent, measured } = props;
  // stable callbacks: a new size function would make the virtualizer lay out every row again
  const estimateSize = useCallback(() => extent, [extent]);
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement,
    estimateSize,
    overscan: 2,
    // one render per frame, in React's own batch, rather than a synchronous one per scroll event
    useFlushSync: false,
    paddingStart: props.paddingTop,
  });
  const measure = measured ? virtualizer.measureElement : undefined;
  const box = useRef<HTMLDivElement>(null);
  // rows of a known height are drawn into elements kept in one order: a row that leaves hands
  // its element to the next that comes, which only changes its text and place (no element
  // made, dropped or moved among its siblings); measured rows keep an element per row
  const held = useRef<{ slots: Map<number, number>; placed: (Placed | undefined)[] }>({
    slots: new Map(),
    placed: [],
  });
  const rows: Placed[] = virtualizer.getVirtualItems().map((row) => ({ index: row.index, start: row.start }));
  const slotted = !measured;
  if (slotted && box.current) {
    // a row holding the focus or a press keeps its element (and its state) while it is away
    const elements = box.current.children;
    const focused = box.current.ownerDocument.activeElement;
    held.current.placed.forEach((row, slot) => {
      if (row === undefined || row.index >= items.length || rows.some((r) => r.index === row.index)) return;
      const el = elements[slot];
      if (el && (el.contains(focused) || el.matches(':active'))) rows.push(row);
    });
  }
  const slots = slotted
    ? assignSlots(
        held.current.slots,
        rows.map((row) => row.index),
      )
    : undefined;
  let placed: (Placed | undefined)[] = rows;
  if (slots) {
    let count = held.current.placed.length;
    for (const slot of slots.values()) count = Math.max(count, slot + 1);
    placed = new Array<undefined>(count).fill(undefined);
    for (const row of rows) placed[slots.get(row.index)!] = row;
  }
  useLayoutEffect(() => {
    if (slots) held.current = { slots, placed };
  });
  return (
    <div
      ref={box}
      className={styles.content}
      style={{ height: virtualizer.getTotalSize(), ...(measured ? {} : { [extentVar]: `${extent}px` }) }}
    >
      {placed.map((row, slot) => (
        <ListRow
          key={slots ? slot : row!.index}
          item={row ? items[row.index] : undefined}
          index={row?.index ?? -1}
          start={row?.start ?? 0}
          fixed={!measured}
          left={props.left}
          right={props.right}
          measure={measure}
          itemBuilder={props.itemBuilder}
          separatorBuilder={props.separatorBuilder}
          last={row !== undefined && row.index === items.length - 1}
        />
      ))}
    </div>
  );
}) as <T>(props: VirtualRowsProps<T>) => ReactNode;

/**
 * A vertical list that loads page 1 when it first shows and on refresh, appends the next page when
 * scrolled to the very end, and shows the owner's empty view when the shop answered with nothing;
 * a failed page 1 shows its failure with a retry, a failed later page a footer to tap. Only the rows
 * in view are drawn.
 */
export function LoadMoreListView<T>(props: LoadMoreListViewProps<T>) {
  const [items, setItems] = useState<readonly T[]>([]);
  const [hasMore, setHasMore] = useState(true);
  // page 1 failed: its text replaces the items
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // a later page failed: its footer offers the retry
  const [moreFailed, setMoreFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  // the one guard against overlapping loads: a refresh and a load-more never run together
  const busy = useRef(false);
  const page = useRef(1);
  const more = useRef(true);
  // a reload asked for while a load ran: that load's page is dropped, page 1 follows
  const queued = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const takeQueued = () => {
    const q = queued.current;
    queued.current = null;
    return q;
  };

  const runRefresh = useCallback(async () => {
    if (!mounted.current || busy.current) return;
    busy.current = true;
    const waiting: (() => void)[] = [];
    let result: PageResult<T>;
    for (;;) {
      page.current = 1;
      result = await latest.current.loader(1);
      const q = takeQueued();
      if (!mounted.current) {
        q?.resolve();
        waiting.forEach((resolve) => resolve());
        return;
      }
      if (q === null) break;
      waiting.push(q.resolve);
    }
    busy.current = false;
    const failed = failureOf(result);
    const list = failed === undefined ? (result as readonly T[]) : [];
    more.current = failed === undefined && list.length >= latest.current.pageSize;
    setItems([...list]);
    setFailure(failed);
    setMoreFailed(false);
    setHasMore(more.current);
    waiting.forEach((resolve) => resolve());
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await runRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [runRefresh]);

  const loadMore = useCallback(async () => {
    if (!mounted.current || busy.current) return;
    busy.current = true;
    setMoreFailed(false);
    const next = page.current + 1;
    const result = await latest.current.loader(next);
    const q = takeQueued();
    if (!mounted.current) {
      q?.resolve();
      return;
    }
    busy.current = false;
    if (q !== null) {
      void refresh().then(q.resolve);
      return;
    }
    const failed = failureOf(result);
    if (failed !== undefined) {
      // the page is asked for again when the footer is tapped, not on the next scroll
      more.current = false;
      setMoreFailed(true);
      return;
    }
    const list = result as readonly T[];
    page.current = next;
    more.current = list.length >= latest.current.pageSize;
    setItems((shown) => [...shown, ...list]);
    setHasMore(more.current);
  }, [refresh]);

  const retryMore = useCallback(() => {
    more.current = true;
    void loadMore();
  }, [loadMore]);

  const reload = useCallback((): Promise<void> => {
    if (!mounted.current) return Promise.resolve();
    if (!busy.current) return refresh();
    if (queued.current === null) {
      let resolve = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      queued.current = { promise, resolve };
    }
    setRefreshing(true);
    return queued.current.promise;
  }, [refresh]);

  useImperativeHandle(props.stateRef, () => ({ refresh, reload }), [refresh, reload]);

  useEffect(() => {
    mounted.current = true;
    // the first refresh runs after the first frame, if the list is still on screen
    const frame = requestAnimationFrame(() => void refresh());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [refresh]);

  // a listener of its own, passive: the scroll needs none of React's event handling
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // while the list moves its rows take no pointer: under a mouse, every wheel event and every
    // hover update after a scrolled frame would otherwise find another row under it (a hit test
    // into the rows, a hover change to restyle, the event sent through the row)
    let settling: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(settling);
      settling = undefined;
      delete el.dataset.scrolling;
    };
    const onScroll = () => {
      if (el.dataset.scrolling === undefined) el.dataset.scrolling = '';
      // where the browser has no "scrollend", a pause in the scroll events ends it
      if (!scrollEnds) {
        clearTimeout(settling);
        settling = setTimeout(settle, settleMs);
      }
      if (!more.current) return;
      // the offset equals the maximum extent (fractional offsets of scaled screens round up)
      const maxExtent = el.scrollHeight - el.clientHeight;
      if (Math.ceil(el.scrollTop) >= maxExtent && maxExtent >= 0) void loadMore();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (scrollEnds) el.addEventListener('scrollend', settle);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      settle();
    };
  }, [loadMore]);

  const pullDown = usePullToRefresh(scroller, refreshing, () => void refresh());

  const footer = moreFailed ? (
    <button
      type="button"
      className={styles.retryFooter}
      style={{ fontSize: w(14), padding: `${w(20)}px 0` }}
      onClick={retryMore}
      data-testid="load-more-failed"
    >
      {loadMoreFailedText}
    </button>
  ) : hasMore ? (
    <div className={styles.footer} style={{ padding: w(20) }} data-testid="load-more-indicator">
      <Spinner radius={10} stroke={2} />
    </div>
  ) : (
    <div
      className={styles.noMore}
      style={{ fontSize: w(14), padding: `${w(20)}px 0` }}
      data-testid="load-more-end"
    >
      {noMoreText}
    </div>
  );

  const left = props.padding?.left ?? 0;
  const right = props.padding?.right ?? 0;
  return (
    <div className={styles.root} data-testid={props['data-testid']} {...pullDown.handlers}>
      {pullDown.indicator}
      <div ref={scroller} className={styles.scroller} data-testid="load-more-scroller">
        {items.length === 0 && failure !== undefined ? (
          <div className={styles.empty} data-testid="load-more-failure">
            {props.failureBuilder ? (
              props.failureBuilder(failure, () => void refresh())
            ) : (
              <div className={styles.failure}>
                {props.emptyBuilder()}
                <LoadFailed text={failure} onRetry={() => void refresh()} />
              </div>
            )}
          </div>
        ) : items.length === 0 ? (
          <div className={styles.empty}>{props.emptyBuilder()}</div>
        ) : (
          <>
            <VirtualRows<T>
              items={items}
              scroller={scroller}
              extent={props.itemExtent ?? props.estimateSize ?? w(60)}
              measured={props.itemExtent === undefined}
              paddingTop={props.padding?.top ?? 0}
              left={left}
              right={right}
              itemBuilder={props.itemBuilder}
              separatorBuilder={props.separatorBuilder}
            />
            {/* the footer follows the last item; the list inset comes after it */}
            {footer}
            <div style={{ height: props.padding?.bottom ?? 0 }} />
          </>
        )}
      </div>
    </div>
  );
}
