/*
 * Checks the ticket outline, the pure rules for choosing coupons, and the coupon sheet driven by
 * touch. The sheet tests mount a test app, open the sheet with a mocked client, and record toasts,
 * failures and the closing value in arrays and spies. Each step presses a control and then waits
 * for the sheet to settle before looking at the result. The two groups in the fixture, with three
 * and two ids, supply the limits that the counter tests run into.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { ToastType } from '../define/toast_type';
import { UserCoupons } from '../entity/vip_pay_entity';
import { mountTestApp } from '../testing/test_app';
import { BaseResponse } from '../fenko/net/base_response';
import { parseWire } from '../fenko/util/wire_json';
import type { PayEntity } from '../entity/pay_entity';
import { cardOf, memberSubject } from '../testing/vip_test_kit';
import { changeChoice, couponCap, idsToUse, showVipVoucherSheet } from './vip_voucher_sheet';
import { clipPathData, VoucherClipper } from './voucher_sheet';

/**
 * Sends down and up with the same pointer id, so that the pair reads as one touch. No click event
 * is fired, so this suits controls that react to pointer events.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}
/**
 * Waits 300 ms of real time inside `act`, so that state updates and promise callbacks falling in
 * that time are applied before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));
/**
 * Goes through JSON text and the wire parser instead of building the object directly, so the rules
 * are tested on groups decoded from JSON.
 */
const group = (json: Record<string, unknown>) => UserCoupons.fromJson(parseWire(JSON.stringify(json)));

describe('VoucherClipper.getClip', () => {
  test('a 300 × 88 ticket with corners of 12, notches of 16 and a right part of 200', () => {
    // notch centre x0 = 300 - 200 - 8 = 92
    const steps = new VoucherClipper(12, 16, 200).getClip(300, 88);
    // The bottom edge runs left to right and the top edge right to left, so the notch ends swap:
    // 84 to 100 below, 100 to 84 above. Corners use sweep 0 and notches sweep 1, which makes the
    // notches bend into the ticket. Corner points come from the radius: 88 - 12 = 76 and 300 - 12
    // = 288.
    expect(clipPathData(steps)).toBe(
      [
        'M0 76',
        'A12 12 0 0 0 12 88', // bottom-left corner
        'L84 88',
        'A8 8 0 0 1 100 88', // bottom notch, over (92, 80)
        'L288 88',
        'A12 12 0 0 0 300 76', // bottom-right corner
        'L300 12',
        'A12 12 0 0 0 288 0', // top-right corner
        'L100 0',
        'A8 8 0 0 1 84 0', // top notch, under (92, 8)
        'L12 0',
        'A12 12 0 0 0 0 12', // top-left corner
        'Z',
      ].join(' '),
    );
    expect(new VoucherClipper(12, 16, 200).shouldReclip()).toBe(true);
  });
});

describe('the choice', () => {
  // Each row sets the group's count against its number of ids, and the smaller wins: 2 against 3
  // gives 2, 1 against 0 gives 0. In the last row one id is present, so the 0 has to come from the
  // missing count.
  test.each([
    ['count 2, three ids', { count: 2, couponIdList: ['a', 'b', 'c'] }, 2],
    ['count 3.0, two ids: capped at the ids', { count: 3.0, couponIdList: ['a', 'b'] }, 2],
    ['count 1, no ids: cannot be chosen', { count: 1, couponIdList: [] }, 0],
    ['no count', { couponIdList: ['a'] }, 0],
  ])('cap: %s', (_, json, cap) => {
    expect(couponCap(group(json))).toBe(cap);
  });

  test('the counter: up to the cap, minus at 1 clears the choice; the first ids in order', () => {
    // Proposing 3 with a cap of 2 gives min(3, 2) = 2, so the choice stays as it was.
    expect(changeChoice({ index: 0, count: 2 }, 3, 2)).toEqual({ index: 0, count: 2 });
    expect(changeChoice({ index: 0, count: 2 }, 1, 2)).toEqual({ index: 0, count: 1 });
    expect(changeChoice({ index: 0, count: 1 }, 0, 2)).toBeUndefined();
    expect(idsToUse(group({ couponIdList: ['a', 'b', 'c'] }), 2)).toEqual(['a', 'b']);
  });
});

/**
 * Opens the sheet over a fresh test app and returns the handles a test needs. `answer` is what the
 * mocked client resolves to; by default it is a success with an empty list.
 */
function open(answer: BaseResponse<PayEntity[]> = BaseResponse.ok<PayEntity[]>([])) {
  const view = mountTestApp();
  const card = cardOf({
    userCoupons: [
      { amount: 10, count: 3, couponIdList: ['a', 'b', 'c'], title: '10元代金券' },
      { amount: 5.5, count: 2, couponIdList: ['d', 'e'], title: '饮品券' },
    ],
  });
  const vipVoucherConsume = vi.fn(() => Promise.resolve(answer));
  const toasts: [ToastType, string][] = [];
  const failures: [string | undefined, string][] = [];
  const done = vi.fn();
  // `done` hangs on the sheet's promise, so it receives the closing value and stays uncalled for
  // as long as the sheet is open.
  act(
    () =>
      void showVipVoucherSheet(card, memberSubject, {
        vip: { vipVoucherConsume },
        toast: (type, text) => toasts.push([type, text]),
        failure: (r, fallback) => failures.push([r.message, fallback]),
      }).then(done),
  );
  // These are functions, not stored elements, so each call queries the current DOM after a redraw.
  const items = () => view.getAllByTestId('vip-voucher-item');
  const confirm = () => view.getByRole('button', { name: '确定' });
  return { view, items, confirm, vipVoucherConsume, toasts, failures, done };
}

describe('showVipVoucherSheet', () => {
  test('groups drawn with amount, title and count; "确定" grey until one is chosen', () => {
    const { items, confirm } = open();
    // The title is expected with a zero-width space between its characters, so a plain '10元代金券'
    // would not match. The sheet's own markup adds 元 but no ¥, which therefore has to come with
    // the formatted amount.
    expect(items().map((i) => i.textContent)).toEqual([
      '¥10元1\u200B0\u200B元\u200B代\u200B金\u200B券立即使用x3',
      '¥5.5元饮\u200B品\u200B券立即使用x2',
    ]);
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
  });

  test('a second group replaces the first; plus stops at the count; two of a, b, c send "a", "b"', async () => {
    const { items, confirm, vipVoucherConsume, toasts, done } = open();
    press(within(items()[0]).getByRole('button', { name: '立即使用' }));
    await settle();
    press(within(items()[1]).getByRole('button', { name: '立即使用' }));
    await settle();
    // The first group shows its use button again, which proves that one choice is held for the
    // whole sheet and not one per group.
    expect(within(items()[0]).getByRole('button', { name: '立即使用' })).toBeTruthy();
    expect(within(items()[1]).getByTestId('counter-value').textContent).toBe('1');
    press(within(items()[1]).getByTestId('counter-minus'));
    await settle();
    expect(confirm().getAttribute('aria-disabled')).toBe('true');

    press(within(items()[0]).getByRole('button', { name: '立即使用' }));
    // Choosing the group starts at 1, and the presses give 2 and 3. The third press finds the
    // count already at its cap of 3 and changes nothing.
    for (let i = 0; i < 3; i++) {
      await settle();
      press(within(items()[0]).getByTestId('counter-plus'));
    }
    await settle();
    expect(within(items()[0]).getByTestId('counter-value').textContent).toBe('3');
    press(within(items()[0]).getByTestId('counter-minus'));
    await settle();
    press(confirm());
    await settle();
    // One minus brought the count from 3 to 2, so the first two ids of the first group are sent.
    // The other arguments are the member code, the channel code and the card number.
    expect(vipVoucherConsume).toHaveBeenCalledWith('M1', '10000', 'C1', ['a', 'b']);
    expect(toasts.map((t) => t[1])).toEqual(['使用成功']);
    expect(done).toHaveBeenCalledWith(true);
  });

  test('a refused use keeps the sheet and the choice', async () => {
    const { view, items, confirm, failures, done } = open(BaseResponse.fail<PayEntity[]>('优惠券已使用'));
    press(within(items()[1]).getByRole('button', { name: '立即使用' }));
    await settle();
    press(confirm());
    await settle();
    expect(failures).toEqual([['优惠券已使用', '使用失败']]);
    expect(view.getByTestId('vip-voucher-sheet')).toBeTruthy();
    // The count is still 1 after the refusal, so the user could confirm again without choosing
    // anew.
    expect(within(items()[1]).getByTestId('counter-value').textContent).toBe('1');
    expect(done).not.toHaveBeenCalled();
  });
});
