/*
 * Drives the payment type sheet through a mounted test app with pointer events. Each test opens
 * the sheet, may tap a cell, then presses a button and waits for the promise to settle. The picked
 * cells and the value handed to the spy show how the choice is tracked.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { PayTypeEntity } from '../entity/pay_type_entity';
import { mountTestApp } from '../testing/test_app';
import { appToastBuilder } from '../widget/toast_box';
import { showPayTypeSheet } from './bank_sheet';

/**
 * The last two share a code but are separate records, which tells matching by code from matching
 * by object.
 */
const ways = [
  new PayTypeEntity({ subjectName: '银联刷卡', subjectCode: 'K1' }),
  new PayTypeEntity({ subjectName: '信用卡', subjectCode: 'K2' }),
  new PayTypeEntity({ subjectName: '信用卡(旧)', subjectCode: 'K2' }),
];

function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}
/**
 * A zero timer inside act lets the sheet's promise and its then callback run before the
 * assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function open(current: PayTypeEntity | undefined, amountText = '100') {
  const view = mountTestApp({ toastBuilder: appToastBuilder });
  const done = vi.fn();
  act(
    () =>
      void showPayTypeSheet({
        payTypes: ways,
        amountText,
        currentPayType: current,
        sheetTitle: '选择银行卡',
      }).then(done),
  );
  // Yields the positions of the highlighted cells, so [1, 2] means the second and third.
  const picked = () =>
    view.getAllByTestId('pay-type-cell').flatMap((c, i) => (c.className.includes('picked') ? [i] : []));
  return { view, done, picked };
}

describe('showPayTypeSheet', () => {
  // The amount is shown as given, trailing zero included; an empty one shows as 0.
  test.each([
    { amount: '100', shown: '¥ 100' },
    { amount: '', shown: '¥ 0' },
    { amount: '12.50', shown: '¥ 12.50' },
  ])('the amount "$amount" shows as "$shown"', ({ amount, shown }) => {
    const { view } = open(undefined, amount);
    expect(view.getByTestId('pay-type-sheet-amount').textContent).toBe(shown);
  });

  test('the current choice out of the same list is picked; "确定" returns that very record', async () => {
    const { view, done, picked } = open(ways[0]);
    expect(picked()).toEqual([0]);
    act(() => press(view.getByRole('button', { name: '确定' })));
    await settle();
    expect(done.mock.calls[0][0]).toBe(ways[0]);
  });

  test('a copy of a record is not picked; "确定" then warns "请" + the title and stays', async () => {
    // Same name and code as the first record but another object, so the opening choice is matched
    // by identity.
    const { view, done, picked } = open(new PayTypeEntity({ subjectName: '银联刷卡', subjectCode: 'K1' }));
    expect(picked()).toEqual([]);
    act(() => press(view.getByRole('button', { name: '确定' })));
    await settle();
    expect(view.getByTestId('toast').textContent).toBe('请选择银行卡');
    expect(done).not.toHaveBeenCalled();
  });

  test('cells sharing a code are picked together; the one tapped last is returned', async () => {
    const { view, done, picked } = open(undefined);
    // Tapping index 2 highlights 1 as well through the shared code K2, yet the result must be the
    // record at 2.
    act(() => press(view.getAllByTestId('pay-type-cell')[2]));
    expect(picked()).toEqual([1, 2]);
    act(() => press(view.getByRole('button', { name: '确定' })));
    await settle();
    expect(done.mock.calls[0][0]).toBe(ways[2]);
  });

  test.each(['取消', '关闭'])('"%s" closes with nothing', async (name) => {
    // Opened with a choice already held, so an undefined result shows that closing drops it.
    const { view, done } = open(ways[1]);
    act(() => press(view.getByRole('button', { name })));
    await settle();
    expect(done).toHaveBeenCalledWith(undefined);
  });
});
