import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { assignSlots } from '../../fenko/util/assign_slots';

export type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

export type WindowOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange' | 'rangeExtractor'
>;

/** What a slot of the window shows: the row of the list, where, and how it is drawn. */
export interface SlotView {
  index: number;
  start: number;
  /** Its tiles drawn at once; otherwise in a later frame. */
  eager: boolean;
  /** Not drawn yet and on screen: filled before rows drawn ahead. */
  onScreen: boolean;
}

/**
 * The rows to draw: those on screen and one more in the direction of travel, so a jump mounts a
 * screenful and one row, and rows already drawn behind stay until they leave the screen.
 */
export function aheadRange(range: Range, direction: 'forward' | 'backward' | null): number[] {
  const back = direction === 'backward';
  const start = Math.max(0, range.startIndex - (back ? 1 : 0));
  const end = Math.min(range.count - 1, range.endIndex + (back ? 0 : 1));
  const out: number[] = [];
  for (let i = start; i <= end; i++) out.push(i);
  return out;
}

/**
 * The window of a long list drawn in recycled slots, over a virtualizer of its scroll element.
 *
 * A slot whose row has left keeps it, unchanged: the row is where it belongs, off screen, until a
 * coming row takes the slot over. So while the list scrolls its component is drawn again only
 * when a row comes that no slot holds yet; a row leaving, or a move among the rows held, costs
 * no render. At rest every change draws.
 */
export class SlotWindow {
  readonly virtualizer: ListVirtualizer;
  private items: unknown = undefined;
  private views: readonly (SlotView | undefined)[] = [];
  private held = new Set<number>();

  /** `rerender` draws the list's component again. */
  constructor(private readonly rerender: () => void) {
    this.virtualizer = new Virtualizer(
      this.resolve({ count: 0, estimateSize: () => 0, getScrollElement: () => null }),
    );
  }

  /** Takes this render's options; the virtualizer. */
  update(options: WindowOptions): ListVirtualizer {
    this.virtualizer.setOptions(this.resolve(options));
    return this.virtualizer;
  }

  /**
   * What each slot shows for the window now. `items` is the list the indexes point into (another
   * list starts afresh); `drawable` tells rows with tiles from headers; `atOnce` new rows get
   * their tiles in this render, those on screen first.
   */
  place(items: unknown, drawable: (index: number) => boolean, atOnce: number): (SlotView | undefined)[] {
    const v = this.virtualizer;
    const rows = v.getVirtualItems();
    const offset = v.scrollOffset ?? 0;
    const viewport = v.scrollRect?.height ?? 0;
    const onScreen = (row: (typeof rows)[number]) => row.end > offset && row.start < offset + viewport;
    const previous = this.items === items ? this.views : [];
    const held = new Map<number, number>();
    previous.forEach((view, slot) => {
      if (view) held.set(view.index, slot);
    });
    const slots = assignSlots(
      held,
      rows.map((row) => row.index),
    );
    const fresh = rows.filter((row) => drawable(row.index) && !held.has(row.index));
    const eager = new Set<number>();
    for (const row of [...fresh.filter(onScreen), ...fresh.filter((row) => !onScreen(row))]) {
      if (eager.size >= atOnce) break;
      eager.add(row.index);
    }
    const views = [...previous];
    for (const row of rows) {
      const slot = slots.get(row.index) ?? 0;
      const now = held.has(row.index) || eager.has(row.index);
      const view = previous[slot];
      const next = { index: row.index, start: row.start, eager: now, onScreen: !now && onScreen(row) };
      // an unchanged slot keeps its view: its memoised row is not drawn again
      const same =
        view !== undefined &&
        view.index === next.index &&
        view.start === next.start &&
        view.eager === next.eager &&
        view.onScreen === next.onScreen;
      views[slot] = same ? view : next;
    }
    return views;
  }

  /** After the commit: what the slots show now. */
  commit(items: unknown, views: readonly (SlotView | undefined)[]): void {
    this.items = items;
    this.views = views;
    this.held = new Set(views.flatMap((view) => (view ? [view.index] : [])));
  }

  /** For a layout effect on mount: starts watching the element; the returned function stops. */
  mount(): () => void {
    return this.virtualizer._didMount();
  }

  /** For a layout effect after every commit. */
  updated(): void {
    this.virtualizer._willUpdate();
  }

  private resolve(options: WindowOptions): VirtualizerOptions<HTMLDivElement, Element> {
    return {
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      // the end of a scroll from the browser's own event: no timer set again on every movement
      useScrollendEvent: true,
      ...options,
      rangeExtractor: this.range,
      onChange: this.changed,
    };
  }

  // read lazily: the virtualizer asks for it once it exists
  private readonly range = (range: Range) =>
    aheadRange(range, (this.virtualizer as ListVirtualizer | undefined)?.scrollDirection ?? null);

  // the coming row is drawn in a task of its own, after the frame the scroll is in; the row
  // drawn ahead covers the wait
  private readonly changed = (v: ListVirtualizer, scrolling: boolean) => {
    if (!scrolling || v.getVirtualIndexes().some((i) => !this.held.has(i))) this.rerender();
  };
}
