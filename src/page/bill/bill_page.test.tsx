/*
 * Drives the bill page through fake services: opening it records each list request as a pending
 * call, and a test decides when and how that call is answered. Requests are compared as
 * day/status/page strings, so the tests can check what was asked and in which order. Element sizes
 * are faked from a shared row count, which a test must raise before it scrolls, because scrolling
 * near the end is what asks for the next page. The cases cover paging, failures with retry,
 * changing the day while a load runs, finished orders, and turning tabs by tap or swipe.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { BillEntity } from '../../entity/bill_entity';
import { PageEntity } from '../../entity/page_entity';
import { Broadcast } from '../../fenko/base/broadcast';
import { mountTestApp } from '../../testing/test_app';
import { BaseResponse } from '../../fenko/net/base_response';
import { parseWire } from '../../fenko/util/wire_json';
import { retryText } from '../../widget/load_failed';
import { loadMoreFailedText, noMoreText } from '../../widget/load_more_list_view';
import { BillPage } from './bill_page';
import { BILL_LIST_FAILED } from './bill_common';

/**
 * One list request as the page made it. The promise behind it stays pending until answer is
 * called, which lets a test act while the load is still running.
 */
interface Call {
  day: string;
  status: number;
  page: number;
  answer: (response: BaseResponse<PageEntity>) => Promise<void>;
}

// a 560-high list over rows 89 high, as a browser would measure them
let rows = 0;
// Resets the count first, so no test inherits the scroll height of the one before.
beforeEach(() => {
  rows = 0;
  const isScroller = (el: HTMLElement) => el.dataset.testid === 'load-more-scroller';
  // A plain function rather than an arrow, since the getter must see the element it is read on as
  // its own this.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? 560 : 89;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? 560 : 89;
  });
  // The extra 100 stands for what the scroller holds beside its rows. With 10 rows the height is
  // 990, so there is something to scroll; with none it is held at 560, exactly the visible height,
  // so there is nothing to scroll.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? Math.max(560, rows * 89 + 100) : 89;
  });
});

/**
 * Builds a successful page of n rows by way of JSON text and the wire parser, so the entities are
 * made from parsed data and not by hand. Keys run K0, K1 and so on in each page, and fields from
 * json(i) are spread last, so they can override the defaults.
 */
const bills = (n: number, json: (i: number) => Record<string, unknown> = () => ({})) =>
  BaseResponse.ok(
    PageEntity.fromJson(
      parseWire(
        JSON.stringify({
          records: Array.from({ length: n }, (_, i) => ({
            orderKey: `K${i}`,
            edgeOrderNo: `N${i}`,
            ...json(i),
          })),
        }),
      ),
    ),
  );

/**
 * Mounts the app, opens the page with recording services and returns the records. The clock is
 * fixed at 2026-12-21 10:00 in Shanghai, which makes the title, the picker bounds and the first
 * request predictable on any machine.
 */
function openPage() {
  const calls: Call[] = [];
  const failures: [BaseResponse<unknown>, string][] = [];
  const opened: [BillEntity, number][] = [];
  const finished = new Broadcast<unknown>();
  const billList = (day: string, status: number, page: number) =>
    new Promise<BaseResponse<PageEntity>>((resolve) => {
      calls.push({
        day,
        status,
        page,
        // Resolves inside an awaited act so that the state changes following the answer are
        // rendered before the test goes on.
        answer: async (response) => {
          await act(async () => resolve(response));
        },
      });
    });
  mountTestApp();
  act(() => {
    void new BillPage({
      now: () => DateTime.fromISO('2026-12-21T10:00:00', { zone: 'Asia/Shanghai' }),
      tab: {
        billList,
        // The same broadcast is handed out at each call, so one add reaches the tabs that listen.
        orderFinished: () => finished,
        showFailure: (response, fallback) => void failures.push([response, fallback]),
        openDetail: (bill, status) => {
          opened.push([bill, status]);
          return Promise.resolve(undefined);
        },
      },
    }).to();
  });
  const asked = () => calls.map((c) => `${c.day}/${c.status}/${c.page}`);
  // Looked up at call time: after a new request it means that newer call, so a test must wait for
  // the request before answering it.
  const last = () => calls[calls.length - 1];
  return { calls, asked, last, failures, opened, finished };
}

/**
 * Both tabs can be in the document at once, so rows and scrollers are looked up inside one tab to
 * avoid matching the other's.
 */
const tab = (settled: boolean) => screen.getByTestId(settled ? 'bill-tab-settled' : 'bill-tab-unsettled');
const scroller = (settled = false) => within(tab(settled)).getByTestId('load-more-scroller');
/**
 * Goes to the lowest possible offset for the current row count: 10 rows give 990 - 560 = 430, 20
 * rows give 1880 - 560 = 1320. The event is fired by hand because setting scrollTop in the test
 * DOM does not send one.
 */
function scrollToEnd(settled = false) {
  const el = scroller(settled);
  el.scrollTop = Math.max(0, rows * 89 + 100 - 560);
  fireEvent.scroll(el);
}
/**
 * A tap here is a pointer down and up with the same pointer id; no click event is sent.
 */
function tap(el: HTMLElement) {
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
  });
}
const pick = (value: string) =>
  act(() => void fireEvent.change(screen.getByTestId('bill-date-input'), { target: { value } }));

describe('BillPage', () => {
  test('the day as title, the picker bounded to two years back and today', async () => {
    const shop = openPage();
    expect((await screen.findByTestId('bill-date')).textContent).toBe('2026/12/21');
    const input = screen.getByTestId<HTMLInputElement>('bill-date-input');
    // Two years back from the fixed clock is 2024-12-21, and today is both the upper bound and the
    // starting value.
    expect([input.min, input.max, input.value]).toEqual(['2024-12-21', '2026-12-21', '2026-12-21']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['未结账单', '已结账单']);
    // Just the unsettled tab, status 1, has asked; the settled one waits until it is shown.
    await waitFor(() => expect(shop.asked()).toEqual(['20261221/1/1']));
  });

  test('the settled tab loads when first shown, and both stay alive', async () => {
    const shop = openPage();
    await waitFor(() => expect(shop.asked()).toEqual(['20261221/1/1']));
    await shop.last().answer(bills(2));
    tap(screen.getAllByRole('tab')[1]);
    await waitFor(() => expect(shop.asked()).toEqual(['20261221/1/1', '20261221/2/1']));
    await shop.last().answer(bills(1));
    tap(screen.getAllByRole('tab')[0]);
    expect(within(tab(false)).getAllByTestId('bill-item')).toHaveLength(2);
    expect(within(tab(true)).getAllByTestId('bill-item')).toHaveLength(1);
    // Going back to the first tab must not load it again: its two rows are still there and the
    // count stays at two calls.
    expect(shop.calls).toHaveLength(2);
  });

  test.each([
    {
      name: 'unsettled',
      settled: false,
      json: {
        orderType: 2,
        tableName: 'A01',
        foodAmount: 12.5,
        createTime: 20261221093000,
        checkoutTime: 20261221101500,
      },
      lines: ['自提A01¥12.5', '流水号：N0未结', '12/21 09:30'],
    },
    {
      name: 'settled',
      settled: true,
      json: {
        orderType: 0,
        tableName: 'B02',
        foodAmount: 88,
        createTime: 20261221093000,
        checkoutTime: 20261221101500,
      },
      lines: ['堂食B02¥88', '流水号：N0已结', '12/21 10:15'],
    },
    { name: 'unsettled without fields', settled: false, json: {}, lines: ['¥0', '流水号：N0未结', '\u00a0'] },
    {
      name: 'settled without a checkout time',
      settled: true,
      json: { createTime: 20261221093000 },
      lines: ['¥0', '流水号：N0已结', '\u00a0'],
    },
  ])('a row of the $name tab', async ({ settled, json, lines }) => {
    const shop = openPage();
    await waitFor(() => expect(shop.calls).toHaveLength(1));
    if (settled) {
      tap(screen.getAllByRole('tab')[1]);
      await waitFor(() => expect(shop.calls).toHaveLength(2));
    }
    // Answers the tab under test: for a settled case the latest call is the one the tap on the
    // second tab made.
    await shop.last().answer(bills(1, () => json));
    const row = within(tab(settled)).getByTestId('bill-item');
    // Takes the direct cells of the row's direct blocks, so each expected line is the joined text
    // of one cell. A missing time is expected as a no-break space, not as an empty cell.
    const texts = [...row.querySelectorAll(':scope > div > div')].map((d) => d.textContent);
    expect(texts).toEqual(lines);
    const icon = row.querySelector('img')!.getAttribute('src')!;
    expect(icon).toContain(settled ? 'ic_bill_yj' : 'ic_bill_wj');
    tap(row);
    // The status passed on is that of the tab, 2 for settled and 1 for unsettled; the row's own
    // JSON carries none.
    expect(shop.opened.map(([b, s]) => [b.orderKey, s])).toEqual([['K0', settled ? 2 : 1]]);
  });

  test('pages of 10 go on until a short one, which ends the list', async () => {
    const shop = openPage();
    await waitFor(() => expect(shop.calls).toHaveLength(1));
    // Set before the answer, so the list measures the new height as soon as the ten rows are
    // drawn.
    rows = 10;
    await shop.last().answer(bills(10));
    scrollToEnd();
    expect(shop.asked()).toEqual(['20261221/1/1', '20261221/1/2']);
    rows = 20;
    await shop.last().answer(bills(10));
    scrollToEnd();
    // The third page brings no rows, so the height stays that of 20. An empty page counts as a
    // short one and ends the list, and the last scroll must leave the count at three calls.
    rows = 20;
    await shop.last().answer(bills(0));
    expect(shop.asked().at(-1)).toBe('20261221/1/3');
    expect(screen.getByText(noMoreText)).toBeTruthy();
    scrollToEnd();
    expect(shop.calls).toHaveLength(3);
  });

  // Walks one tab through six requests: page 1 refused by the shop, page 1 failed by the client,
  // page 1 empty, page 1 full, page 2 failed, page 2 again with three rows. A finished order
  // serves as the way to reload between the stages.
  test('a failed first page: the empty picture with the failure and a retry; a failed later page: a footer to tap', async () => {
    const shop = openPage();
    await waitFor(() => expect(shop.calls).toHaveLength(1));
    await shop.last().answer(BaseResponse.fail<PageEntity>('服务繁忙'));
    const failed = screen.getByTestId('load-more-failure');
    expect(within(failed).getByTestId('bill-empty')).toBeTruthy();
    expect(within(failed).getByText('服务繁忙')).toBeTruthy();
    // a text the HTTP client made is not shown: the list's own text is
    act(() => void fireEvent.click(within(failed).getByRole('button', { name: retryText })));
    await waitFor(() => expect(shop.calls).toHaveLength(2));
    await shop.last().answer(BaseResponse.fail<PageEntity>('Created', undefined, { source: 'client' }));
    expect(within(screen.getByTestId('load-more-failure')).getByText(BILL_LIST_FAILED)).toBeTruthy();
    expect(screen.queryByText('Created')).toBeNull();
    // the shop answering with nothing is the empty picture alone
    act(() => shop.finished.add({}));
    await waitFor(() => expect(shop.calls).toHaveLength(3));
    await shop.last().answer(bills(0));
    expect(screen.getByTestId('bill-empty')).toBeTruthy();
    expect(screen.queryByTestId('load-more-failure')).toBeNull();

    act(() => shop.finished.add({}));
    await waitFor(() => expect(shop.calls).toHaveLength(4));
    rows = 10;
    await shop.last().answer(bills(10));
    scrollToEnd();
    // A failure with no message, on page 2: the rows already loaded must stay.
    await shop.last().answer(BaseResponse.fail<PageEntity>());
    expect(shop.asked().at(-1)).toBe('20261221/1/2');
    // About six rows of 89 fit in 560, so the check asks for more than five instead of all ten,
    // which need not be drawn at once.
    expect(within(tab(false)).getAllByTestId('bill-item').length).toBeGreaterThan(5);
    // no new request on scrolling; the footer asks for the same page again
    scrollToEnd();
    expect(shop.calls).toHaveLength(5);
    act(() => void fireEvent.click(screen.getByText(loadMoreFailedText)));
    await waitFor(() => expect(shop.calls).toHaveLength(6));
    expect(shop.asked().at(-1)).toBe('20261221/1/2');
    await shop.last().answer(bills(3));
    expect(screen.getByText(noMoreText)).toBeTruthy();
    // List failures show in the list itself, so none of the three reached showFailure.
    expect(shop.failures).toEqual([]);
  });

  test('another day reloads every built tab from page 1 for that day; an order finished reloads them too', async () => {
    const shop = openPage();
    await waitFor(() => expect(shop.calls).toHaveLength(1));
    await shop.last().answer(bills(10));
    tap(screen.getAllByRole('tab')[1]);
    await waitFor(() => expect(shop.calls).toHaveLength(2));
    await shop.last().answer(bills(3));
    pick('2026-12-19');
    expect(screen.getByTestId('bill-date').textContent).toBe('2026/12/19');
    // Calls 0 and 1 belong to the old day and are cut off. The rest is sorted because the order in
    // which the two tabs ask does not matter here.
    await waitFor(() => expect(shop.asked().slice(2).sort()).toEqual(['20261219/1/1', '20261219/2/1']));
    // Both reloads must be answered before the finished order is sent, so that neither tab is
    // still loading when the next reload is due.
    await shop.calls[2].answer(bills(0));
    await shop.calls[3].answer(bills(0));
    act(() => shop.finished.add({}));
    await waitFor(() => expect(shop.asked().slice(4).sort()).toEqual(['20261219/1/1', '20261219/2/1']));
  });

  test('a day picked while the old day loads: the old page is dropped, its failure unseen, the new day follows', async () => {
    const shop = openPage();
    await waitFor(() => expect(shop.calls).toHaveLength(1));
    pick('2026-12-20');
    // No second request starts while the first is pending; the new day is asked for once the old
    // answer has arrived.
    expect(shop.calls).toHaveLength(1);
    await shop.calls[0].answer(BaseResponse.fail<PageEntity>('超时'));
    expect(shop.failures).toEqual([]);
    await waitFor(() => expect(shop.asked()).toEqual(['20261221/1/1', '20261220/1/1']));
    pick('2026-12-19');
    // The old rows carry a table name of their own, so one of them showing up would prove that a
    // dropped page was drawn.
    await shop.calls[1].answer(bills(10, (i) => ({ tableName: `旧${i}` })));
    expect(screen.queryByText('旧0')).toBeNull();
    await waitFor(() => expect(shop.asked().at(-1)).toBe('20261219/1/1'));
    await shop.last().answer(bills(1, () => ({ tableName: '新' })));
    expect(within(tab(false)).getByTestId('bill-table').textContent).toBe('新');
    expect(screen.getByTestId('bill-date').textContent).toBe('2026/12/19');
  });

  test('a day outside the bounds is not taken', async () => {
    const shop = openPage();
    await waitFor(() => expect(shop.calls).toHaveLength(1));
    // One day after the upper bound, then one day before the lower one. Neither changes the title
    // nor sends a request.
    pick('2026-12-22');
    pick('2024-12-20');
    expect(screen.getByTestId('bill-date').textContent).toBe('2026/12/21');
    expect(shop.calls).toHaveLength(1);
  });
});

describe('BillPage tabs', () => {
  // The first case moves -140 across and 10 down, clearly sideways. The second moves -80 across
  // and 90 down; 80 is less than twice 90, so it counts as vertical.
  test.each([
    { name: 'a swipe to the left turns to the settled tab', from: 200, to: 60, dy: 10, settled: true },
    { name: 'a mostly vertical drag turns nothing', from: 200, to: 120, dy: 90, settled: false },
  ])('$name', async ({ from, to, dy, settled }) => {
    const shop = openPage();
    await waitFor(() => expect(shop.calls).toHaveLength(1));
    // Climbs from the tab towards the container that holds the touch handlers. The events bubble,
    // so they reach those handlers from there.
    const pages = tab(false).parentElement!.parentElement!;
    act(() => {
      fireEvent.touchStart(pages, { changedTouches: [{ identifier: 0, clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(pages, { changedTouches: [{ identifier: 0, clientX: to, clientY: 300 + dy }] });
    });
    expect(screen.getAllByRole('tab')[1].querySelector('[aria-selected="true"]') !== null).toBe(settled);
  });
});
