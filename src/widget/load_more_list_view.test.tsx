/*
 * Runs LoadMoreListView in a DOM whose layout numbers are made up, so paging, refreshing and row
 * reuse can be checked without a real browser. The paging tests hold each loader promise open
 * until they answer it, then scroll or call the list's handle and compare the page numbers asked
 * for. The module-level row count ties these together: answering a page raises it, the faked
 * scroll height is computed from it, and the helper that scrolls to the end uses the same sum.
 * Timers are faked, so a mounted list asks for nothing until time is advanced past its first
 * frame. The later tests give rows a fixed height and watch which elements are drawn, reused or
 * written, and a last table checks the slot assignment behind that reuse by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { assignSlots } from '../fenko/util/assign_slots';
import { LoadMoreListView, noMoreText, type LoadMoreListViewState } from './load_more_list_view';
import { withDesignScale } from '../testing/widget_test_scale';

withDesignScale();

// a 600-high view over rows 60 high: the list's scroll metrics as a browser would report them
let rowCount = 0;
// The count starts from 0 for each test because it is shared by the whole module; a value left
// from an earlier test would shift both the item numbers and the end of the scroll range.
beforeEach(() => {
  vi.useFakeTimers();
  rowCount = 0;
  // The getters below are replaced on the prototype, so every element goes through them; the test
  // id tells the scroller (600 high) from anything else (60 high).
  const isScroller = (el: HTMLElement) => el.dataset.testid === 'load-more-scroller';
  // The virtualizer works out its window from the scroller's height. 600 over rows of 60 gives ten
  // rows in view; a height of 0, as a DOM without layout reports, would leave it no view to fill.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? 600 : 60;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 360);
  // The list's scroll handler takes scrollHeight minus clientHeight as the largest offset, so
  // these two must agree with each other and with scrollToEnd.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? 600 : 60;
  });
  // Ten rows give 700, so the largest offset is 100. Three rows give 280, raised to 600, so the
  // largest offset is 0 and the list counts as being at its end without moving.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? Math.max(600, rowCount * 60 + 100) : 60;
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A loader whose pages the test hands over one by one. */
function pagedLoader() {
  // Page numbers in the order they were asked for. A repeated 1 in it is how the tests recognise a
  // refresh.
  const requests: number[] = [];
  const pending: ((items: number[]) => void)[] = [];
  const loader = (page: number) =>
    new Promise<number[]>((resolve) => {
      requests.push(page);
      pending.push(resolve);
    });
  // Settles the oldest open request with consecutive numbers that go on from the rows already
  // counted: after a page of 10, the next 10 items are 10 to 19. The count is raised before the
  // promise resolves, so the scroll height already includes the new rows when the list draws them.
  // Throws when nothing was asked for, which makes a missing request fail the test at once.
  const answer = async (count: number) => {
    const resolve = pending.shift();
    if (!resolve) throw new Error('no request pending');
    const first = rowCount;
    rowCount += count;
    await act(async () => resolve(Array.from({ length: count }, (_, i) => first + i)));
  };
  // Page 1 replaces the items instead of adding to them, so numbering and scroll height restart
  // from 0. Use it also for a page 1 answer that the list will drop.
  const answerRefresh = async (count: number) => {
    rowCount = 0;
    await answer(count);
  };
  return { requests, loader, answer, answerRefresh };
}

/**
 * Passes an estimate but no exact extent, so these lists take the measured path, where each row is
 * keyed by its index and keeps an element of its own.
 */
function mount(loader: (page: number) => Promise<number[]>) {
  const state = createRef<LoadMoreListViewState>();
  const view = render(
    <div style={{ height: 600 }}>
      <LoadMoreListView<number>
        loader={loader}
        pageSize={10}
        estimateSize={60}
        itemBuilder={(n) => <p style={{ height: 60, margin: 0 }}>账单 {n + 1}</p>}
        separatorBuilder={() => <hr />}
        emptyBuilder={() => <p>暂无账单</p>}
        stateRef={state}
      />
    </div>,
  );
  // The first refresh waits for an animation frame; 20 ms is enough for it to run, so the loader
  // has been asked for page 1 when this returns.
  act(() => void vi.advanceTimersByTime(20));
  return { view, state };
}

const scroller = () => screen.getByTestId('load-more-scroller');
/**
 * The offset has to be set before the event is fired, because the list's listener reads scrollTop
 * while handling it.
 */
function scrollTo(top: number) {
  scroller().scrollTop = top;
  fireEvent.scroll(scroller());
}
/**
 * Same sum as the faked scrollHeight minus the 600 of the view: 10 rows give 100, 20 rows give
 * 700, and a short list gives 0.
 */
const scrollToEnd = () => scrollTo(Math.max(0, rowCount * 60 + 100 - 600));

/**
 * The pull handlers sit on the element around the scroller, so the events go to its parent. One
 * pointerId is used throughout to make them a single gesture.
 */
function pullDown(distance: number) {
  const root = scroller().parentElement!;
  fireEvent.pointerDown(root, { pointerId: 7, clientY: 100 });
  fireEvent.pointerMove(root, { pointerId: 7, clientY: 100 + distance });
  fireEvent.pointerUp(root, { pointerId: 7, clientY: 100 + distance });
}

describe('LoadMoreListView paging', () => {
  test('a short first page ends the list; scrolling to its end asks for nothing', async () => {
    const l = pagedLoader();
    mount(l.loader);
    expect(l.requests).toEqual([1]);
    // 3 is less than the page size of 10, which marks the list as finished.
    await l.answer(3);
    expect(screen.getAllByText(/^账单/)).toHaveLength(3);
    expect(screen.getByText(noMoreText)).toBeTruthy();
    // With three rows the largest offset is 0, so this event does count as being at the end; only
    // the list's record that no more pages exist holds back a request.
    scrollToEnd();
    expect(l.requests).toEqual([1]);
  });

  test('full pages, then an empty one: the indicator turns into the end text', async () => {
    const l = pagedLoader();
    mount(l.loader);
    // Exactly a page size of items still means more may follow; only a smaller page ends the list.
    await l.answer(10);
    expect(screen.getByTestId('load-more-indicator')).toBeTruthy();
    scrollTo(99); // one pixel short of the end
    expect(l.requests).toEqual([1]);
    scrollToEnd();
    expect(l.requests).toEqual([1, 2]);
    await l.answer(10);
    scrollToEnd();
    expect(l.requests).toEqual([1, 2, 3]);
    // After 20 items the list cannot know that nothing is left, so it takes a third request to
    // find out. The empty answer is below the page size and ends the paging.
    await l.answer(0);
    expect(screen.getByText(noMoreText)).toBeTruthy();
    expect(screen.queryByTestId('load-more-indicator')).toBeNull();
    scrollToEnd();
    expect(l.requests).toEqual([1, 2, 3]);
  });

  test('scroll events at the end while a page is coming make one request', async () => {
    const l = pagedLoader();
    mount(l.loader);
    await l.answer(10);
    // The first event marks the list as busy before its loader is awaited, so the other four
    // return early. Page 2 is left unanswered to keep that state.
    for (let i = 0; i < 5; i++) scrollToEnd();
    expect(l.requests).toEqual([1, 2]);
  });

  test('refresh after several pages asks for page 1 again, replaces the items, then pages on from 2', async () => {
    const l = pagedLoader();
    const { state } = mount(l.loader);
    await l.answer(10);
    scrollToEnd();
    await l.answer(10);
    let done: Promise<void> | undefined;
    // The callback returns nothing, so act does not wait for the refresh, which cannot finish
    // before its page is answered below. The promise is kept to be awaited later.
    act(() => void (done = state.current!.refresh()));
    expect(screen.getByTestId('refresh-indicator').dataset.refreshing).toBeDefined();
    expect(l.requests).toEqual([1, 2, 1]);
    await l.answerRefresh(10);
    // Waiting inside act lets the state update that follows the load, the one that hides the
    // indicator, be applied before the check.
    await act(async () => done);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    scrollTo(0);
    expect(screen.getAllByText(/^账单/)[0].textContent).toBe('账单 1');
    // The refresh also set the list's page counter back to 1, so the next request is for page 2
    // and not page 4.
    scrollToEnd();
    expect(l.requests).toEqual([1, 2, 1, 2]);
  });

  test('a pull during a load-more does nothing beyond closing the indicator', async () => {
    const l = pagedLoader();
    const { state } = mount(l.loader);
    await l.answer(10);
    scrollToEnd();
    expect(l.requests).toEqual([1, 2]);
    // This can be awaited without answering anything: the running load-more makes the refresh
    // return at once, and its cleanup closes the indicator.
    await act(async () => state.current!.refresh());
    expect(l.requests).toEqual([1, 2]);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    // Page 2 is still pending after the refused refresh; had its request been lost, this call
    // would throw.
    await l.answer(10);
    expect(rowCount).toBe(20);
  });

  test('a reload while page 1 is coming drops that page and asks for page 1 again', async () => {
    const l = pagedLoader();
    const { state } = mount(l.loader);
    let done: Promise<void> | undefined;
    // The list is busy with page 1, so the reload is only noted and the indicator shown. No second
    // request goes out until the first one ends.
    act(() => void (done = state.current!.reload()));
    expect(l.requests).toEqual([1]);
    await l.answerRefresh(10); // the stale answer
    expect(screen.queryAllByText(/^账单/)).toHaveLength(0);
    // The running refresh finds the noted reload when its page arrives, throws that page away and
    // loops to load page 1 again, without ever being idle in between.
    expect(l.requests).toEqual([1, 1]);
    expect(screen.getByTestId('refresh-indicator').dataset.refreshing).toBeDefined();
    await l.answerRefresh(3);
    // The promise handed out by the reload settles only after the second answer has been put into
    // the list.
    await act(async () => done);
    expect(screen.getAllByText(/^账单/)).toHaveLength(3);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  test('a reload while a later page is coming drops that page and starts again from page 1', async () => {
    const l = pagedLoader();
    const { state } = mount(l.loader);
    await l.answer(10);
    scrollToEnd();
    let done: Promise<void> | undefined;
    act(() => void (done = state.current!.reload()));
    act(() => void state.current!.reload()); // a second one joins the first
    // Ends the load of page 2. Its ten items are counted here but never shown: the list sees the
    // waiting reload, skips appending and starts a refresh.
    await l.answer(10);
    expect(l.requests).toEqual([1, 2, 1]);
    await l.answerRefresh(4);
    await act(async () => done);
    expect(screen.getAllByText(/^账单/)).toHaveLength(4);
    expect(screen.getByText(noMoreText)).toBeTruthy();
    expect(l.requests).toEqual([1, 2, 1]);
  });

  test('a reload with nothing running is a refresh', async () => {
    const l = pagedLoader();
    const { state } = mount(l.loader);
    await l.answer(2);
    act(() => void state.current!.reload());
    expect(l.requests).toEqual([1, 1]);
  });

  test('an empty first page shows the empty view, and a pull-down on it refreshes', async () => {
    const l = pagedLoader();
    mount(l.loader);
    // An answer without items is not a failure, so the owner's empty view appears without a retry
    // button.
    await l.answerRefresh(0);
    expect(screen.getByText('暂无账单')).toBeTruthy();
    pullDown(40); // too short to arm
    expect(l.requests).toEqual([1]);
    // The scroller and the pull handlers stay in place around the empty view, which is why the
    // gesture still works with no rows.
    pullDown(300);
    expect(l.requests).toEqual([1, 1]);
    await l.answerRefresh(2);
    expect(screen.getAllByText(/^账单/)).toHaveLength(2);
  });

  test('a finger pull (touch events, which go on while the browser pans) refreshes too', async () => {
    const l = pagedLoader();
    mount(l.loader);
    await l.answer(3);
    const root = scroller().parentElement!;
    // The same identifier in each event marks them as one finger. It travels from 100 to 400, the
    // same 300 as the pointer pull in the test before.
    const at = (y: number) => ({ changedTouches: [{ identifier: 0, clientY: y }] });
    fireEvent.touchStart(root, at(100));
    fireEvent.touchMove(root, at(250));
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
    fireEvent.touchMove(root, at(400));
    fireEvent.touchEnd(root, at(400));
    expect(l.requests).toEqual([1, 1]);
  });

  test('a page arriving after the list left the screen is not applied', async () => {
    const l = pagedLoader();
    const { view } = mount(l.loader);
    const errors = vi.spyOn(console, 'error');
    // The first load is still open here. When it is answered, the list sees that it is no longer
    // mounted and returns before setting any state.
    view.unmount();
    await l.answer(10);
    expect(errors).not.toHaveBeenCalled();
  });

  test('with many rows loaded only about a screenful is drawn', async () => {
    const l = pagedLoader();
    mount(l.loader);
    await l.answer(10);
    // Pages of 100 are above the page size of 10, so each one keeps the list going: 10 + 49 × 100
    // = 4910 rows.
    for (let page = 2; page <= 50; page++) {
      scrollToEnd();
      await l.answer(100);
    }
    expect(rowCount).toBe(4910);
    const drawn = screen.getAllByTestId('load-more-row').length;
    expect(drawn).toBeGreaterThan(5);
    // Ten rows fit the view and two more are kept on either side, so about 14 are expected; the
    // bounds leave room for partly visible rows.
    expect(drawn).toBeLessThan(30);
  });

  test('scrolling draws only the rows coming into view; rows already drawn are not drawn again', async () => {
    const drawn: number[] = [];
    const state = createRef<LoadMoreListViewState>();
    let resolve: (items: number[]) => void = () => {};
    render(
      <LoadMoreListView<number>
        loader={() => new Promise((r) => (resolve = r))}
        pageSize={500}
        estimateSize={60}
        itemBuilder={(n) => {
          drawn.push(n);
          return <p style={{ height: 60, margin: 0 }}>账单 {n + 1}</p>;
        }}
        emptyBuilder={() => <p>暂无账单</p>}
        stateRef={state}
      />,
    );
    // The loader must have been called before the answer is given, since that call is what stores
    // the resolve function used below.
    act(() => void vi.advanceTimersByTime(20));
    // 500 rows put the end of the scroll range at 29500. The page was a full one, so reaching that
    // end would start another load; the offsets used here stay far below it.
    rowCount = 500;
    await act(async () => resolve(Array.from({ length: 500 }, (_, i) => i)));
    act(() => void vi.advanceTimersByTime(20));
    const shown = () => screen.getAllByTestId('load-more-row').map((r) => Number(r.dataset.index));
    // a fling in steps of three rows, down and back up
    for (const top of [180, 360, 540, 3000, 2820]) {
      const before = new Set(shown());
      // Emptied in place because the item builder keeps pushing into this same array.
      drawn.length = 0;
      act(() => scrollTo(top));
      act(() => void vi.advanceTimersByTime(20));
      const now = shown();
      // The first drawn row must start at or above the offset, otherwise there would be a gap at
      // the top of the view.
      expect(now[0] * 60, String(top)).toBeLessThanOrEqual(top);
      // Compared as a list and not as a set, so a row drawn twice in one step fails as well.
      expect(
        drawn.sort((a, b) => a - b),
        String(top),
      ).toEqual(now.filter((i) => !before.has(i)));
    }
  });
});

describe('LoadMoreListView drawing while scrolling', () => {
  /** 500 rows of a known height (60) in a 600-high view; `drawn` records every row drawing. */
  async function mountFixed(padding?: Partial<Record<'top' | 'bottom' | 'left' | 'right', number>>) {
    const drawn: number[] = [];
    const separators: number[] = [];
    let resolve: (items: number[]) => void = () => {};
    render(
      <LoadMoreListView<number>
        loader={() => new Promise((r) => (resolve = r))}
        pageSize={500}
        itemExtent={60}
        itemBuilder={(n) => {
          drawn.push(n);
          return <p style={{ height: 59, margin: 0 }}>账单 {n + 1}</p>;
        }}
        separatorBuilder={(i) => {
          separators.push(i);
          return <hr />;
        }}
        emptyBuilder={() => <p>暂无账单</p>}
        padding={padding}
      />,
    );
    act(() => void vi.advanceTimersByTime(20));
    rowCount = 500;
    await act(async () => resolve(Array.from({ length: 500 }, (_, i) => i)));
    act(() => void vi.advanceTimersByTime(20));
    // Forgets the drawings made while mounting, so callers see only what their own scrolling
    // causes. They must empty these arrays in place too.
    drawn.length = 0;
    separators.length = 0;
    return { drawn, separators };
  }
  // Spare elements carry no test id, so this maps only the ones that currently show a row.
  const rowElements = () =>
    new Map(screen.getAllByTestId('load-more-row').map((r) => [Number(r.dataset.index), r]));

  test('a fling draws only the rows coming into view, into the elements of the rows that left; the rows that stay keep their element and are not drawn again', async () => {
    const { drawn, separators } = await mountFixed();
    const box = screen.getAllByTestId('load-more-row')[0].parentElement!;
    // The children of the box include spare elements and stand in slot order, which need not be
    // row order once slots have been reused.
    const order = () => [...box.children];
    // steps of one, two and five rows down, a jump, and back up
    for (const top of [60, 180, 480, 4800, 4740, 4500]) {
      const before = rowElements();
      const elements = order();
      drawn.length = 0;
      separators.length = 0;
      act(() => scrollTo(top));
      act(() => void vi.advanceTimersByTime(20));
      const after = rowElements();
      const entered = [...after.keys()].filter((i) => !before.has(i)).sort((a, b) => a - b);
      expect(
        drawn.sort((a, b) => a - b),
        String(top),
      ).toEqual(entered);
      // The separator belongs to its row's drawing, so it follows the same rule. The last row,
      // which has none, is not reached by these offsets.
      expect(
        separators.sort((a, b) => a - b),
        String(top),
      ).toEqual(entered);
      for (const [i, el] of after) if (before.has(i)) expect(el, `${top}: row ${i}`).toBe(before.get(i));
      // the same elements in the same order, none dropped or moved; one is added only where the
      // window grows (two rows above come in)
      expect(order().slice(0, elements.length), String(top)).toEqual(elements);
      // The number of elements can grow but not shrink. At offset 0 rows 0 to 11 are drawn, 12
      // elements; at 60 rows 0 to 12 need 13; at 180 rows 1 to 14 need 14.
      expect(order().length, String(top)).toBe(Math.max(elements.length, after.size));
      // the rows drawn are those in view and two either side, each where it belongs
      const first = Math.floor(top / 60);
      // At offset 480 the first row in view is 8, so rows 6 to 19 are expected. The sum holds
      // because the offsets tested are multiples of 60.
      expect(
        [...after.keys()].sort((a, b) => a - b),
        String(top),
      ).toEqual(
        Array.from(
          { length: Math.min(500, first + 12) - Math.max(0, first - 2) },
          (_, k) => Math.max(0, first - 2) + k,
        ),
      );
      for (const [i, el] of after) {
        // Since slot order says nothing about position, a reused element is right only if its top
        // was rewritten for the new row: row 80 belongs at 4800px.
        expect(el.style.top, `${top}: row ${i}`).toBe(`${i * 60}px`);
        expect(el.textContent, `${top}: row ${i}`).toBe(`账单 ${i + 1}`);
      }
    }
  });

  test('a range change writes only on the elements that take a new row; nothing on the rows that stay or on their box', async () => {
    await mountFixed({ left: 8, right: 8, top: 4 });
    const box = screen.getAllByTestId('load-more-row')[0].parentElement!;
    for (const top of [60, 180, 480, 4800, 4740, 20]) {
      const before = rowElements();
      const written: string[] = [];
      const observer = new MutationObserver((records) => {
        for (const r of records)
          if (r.type === 'attributes') {
            const el = r.target as HTMLElement;
            const row = el.dataset.index === undefined ? undefined : Number(el.dataset.index);
            // The index is read after the change, so an element counts as having stayed only if it
            // showed this same row before the scroll. A spare one has no index and falls under the
            // new rows.
            const stayed = row !== undefined && before.get(row) === el;
            written.push(
              `${el === box ? 'box' : stayed ? 'a row that stayed' : 'a new row'} ${r.attributeName}`,
            );
          }
      });
      observer.observe(box, { attributes: true, subtree: true, attributeOldValue: true });
      act(() => scrollTo(top));
      act(() => void vi.advanceTimersByTime(20));
      // Mutation records are delivered in a microtask. Without this pause, disconnect would
      // discard them and the list would be empty whatever had been written.
      await Promise.resolve();
      observer.disconnect();
      // an element taking a new row (or left spare) is written; nothing else is
      expect(
        written.filter((w) => !w.startsWith('a new row')),
        String(top),
      ).toEqual([]);
      // Proves that the observer does record something; an empty list would otherwise satisfy the
      // check above.
      if (top === 4800) expect(written, 'a jump').toContain('a new row style');
    }
  });

  test('a scroll within the rows drawn draws nothing; the list around the rows is not drawn again while scrolling', async () => {
    // the inset is read each time the list's frame (footer, pull-down, rows' box) is drawn
    let insetReads = 0;
    const padding = {
      get bottom() {
        insetReads += 1;
        return 12;
      },
    };
    const { drawn } = await mountFixed(padding);
    // Mounting and the first page draw the frame as well, so those reads are left out of the
    // count.
    insetReads = 0;
    for (const top of [10, 25, 59, 600, 1230, 3000, 20]) {
      act(() => scrollTo(top));
      act(() => void vi.advanceTimersByTime(20));
    }
    expect(insetReads).toBe(0);
    // within the same rows: nothing drawn at all
    act(() => scrollTo(25));
    // At offsets 25 and 50 the view touches rows 0 to 10, so with two extra rows below both give
    // rows 0 to 12 and the second scroll changes nothing.
    act(() => void vi.advanceTimersByTime(20));
    drawn.length = 0;
    act(() => scrollTo(50));
    act(() => void vi.advanceTimersByTime(20));
    expect(drawn).toEqual([]);
  });

  test('while the list moves it is marked as scrolling (its rows then take no pointer) until its scroll ends', async () => {
    await mountFixed();
    expect(scroller().dataset.scrolling).toBeUndefined();
    act(() => scrollTo(600));
    expect(scroller().dataset.scrolling).toBe('');
    act(() => scrollTo(1200));
    // Much longer than the 150 ms pause that ends a scroll in browsers without the scrollend
    // event. The mark must outlast it, which holds only where the environment supports that event.
    act(() => void vi.advanceTimersByTime(1000));
    expect(scroller().dataset.scrolling).toBe('');
    fireEvent(scroller(), new Event('scrollend'));
    expect(scroller().dataset.scrolling).toBeUndefined();
  });

  test('a row holding the focus keeps its element, and its own state, while it is scrolled away', async () => {
    let resolve: (items: number[]) => void = () => {};
    // each row keeps a note of its own, typed into its field
    function Row({ n }: { n: number }) {
      // This state lives in the component and not in the items, so it survives only as long as the
      // list keeps the row mounted.
      const [note, setNote] = useState('');
      return <input aria-label={`备注 ${n + 1}`} value={note} onChange={(e) => setNote(e.target.value)} />;
    }
    render(
      <LoadMoreListView<number>
        loader={() => new Promise((r) => (resolve = r))}
        pageSize={500}
        itemExtent={60}
        itemBuilder={(n) => <Row n={n} />}
        emptyBuilder={() => <p>暂无账单</p>}
      />,
    );
    act(() => void vi.advanceTimersByTime(20));
    rowCount = 500;
    await act(async () => resolve(Array.from({ length: 500 }, (_, i) => i)));
    act(() => void vi.advanceTimersByTime(20));
    const field = screen.getByLabelText('备注 2') as HTMLInputElement;
    // Focus is what makes the list hold on to row index 1 once it is outside the window; at offset
    // 600 the window already starts at row 8.
    act(() => field.focus());
    fireEvent.change(field, { target: { value: '少辣' } });
    for (const top of [600, 1800, 4800]) {
      act(() => scrollTo(top));
      act(() => void vi.advanceTimersByTime(20));
      expect(screen.getByLabelText('备注 2'), String(top)).toBe(field);
      expect(field.value).toBe('少辣');
      expect(document.activeElement).toBe(field);
      // no other row shows its note
      const notes = screen.getAllByRole('textbox').filter((f) => (f as HTMLInputElement).value !== '');
      expect(notes, String(top)).toEqual([field]);
    }
    // let go: its element is the next row's, which starts with an empty note
    act(() => field.blur());
    // One row further, so that the window changes and the rows are worked out again; losing the
    // focus does not by itself make the list release a held row.
    act(() => scrollTo(4860));
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.queryByLabelText('备注 2')).toBeNull();
    expect(screen.getAllByRole('textbox').every((f) => (f as HTMLInputElement).value === '')).toBe(true);
  });

  test('a pull-down redraws the indicator, not the rows', async () => {
    const { drawn, separators } = await mountFixed();
    const root = scroller().parentElement!;
    fireEvent.pointerDown(root, { pointerId: 3, clientY: 100 });
    // Moves of 20, 60 and 120 with no release, so no refresh starts. The pull changes only the
    // outer list's state, and the rows' part is skipped because its props stay the same.
    for (const y of [120, 160, 220]) fireEvent.pointerMove(root, { pointerId: 3, clientY: y });
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
    expect(drawn).toEqual([]);
    expect(separators).toEqual([]);
  });
});

describe('assignSlots', () => {
  // Each pair is a row index and its slot. In the larger window row 5 keeps slot 2, rows 6 and 7
  // take the freed slots 0 and 1, and row 8 gets the new slot 3.
  test.each([
    {
      name: 'a first window: slots in order',
      before: [],
      rows: [3, 4, 5],
      after: [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    },
    {
      name: 'one row down: the row that left hands over its slot',
      before: [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      rows: [4, 5, 6],
      after: [
        [4, 1],
        [5, 2],
        [6, 0],
      ],
    },
    {
      name: 'a jump: every slot reused, none added',
      before: [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      rows: [90, 91, 92],
      after: [
        [90, 0],
        [91, 1],
        [92, 2],
      ],
    },
    {
      name: 'a larger window: freed slots first, then a new one',
      before: [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      rows: [5, 6, 7, 8],
      after: [
        [5, 2],
        [6, 0],
        [7, 1],
        [8, 3],
      ],
    },
  ])('$name', ({ before, rows, after }) => {
    const got = assignSlots(new Map(before as [number, number][]), rows);
    // Sorted by row, so the order in which the map was filled does not matter to the check.
    expect([...got].sort((a, b) => a[0] - b[0])).toEqual(after);
  });
});
