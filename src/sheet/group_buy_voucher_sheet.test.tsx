/*
 * Drives the voucher sheet through a mounted test app, from a look-up in either tab to a
 * redemption that closes it. The clients, camera and toasts are stubs handed in as `deps`, so a
 * test can replace one answer and leave the rest succeeding. After a press that starts async work
 * or moves the sheet, a test waits with `settle` before it reads the result. Status is read from
 * the `data-status` attribute of the tab's view.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { SubjectEntity } from '../entity/subject_entity';
import { VoucherEntity } from '../entity/voucher_entity';
import { mountTestApp } from '../testing/test_app';
import { BaseResponse } from '../fenko/net/base_response';
import { parseWire } from '../fenko/util/wire_json';
import { showVoucherSheet } from './group_buy_voucher_sheet';
import type { VoucherSheetDeps } from './group_buy_voucher_state';

/**
 * Sends a pointer down and up under one pointer id, which makes them a single touch; no click
 * event is fired here.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}
/**
 * A real wait of 300 ms inside `act`, so that stub promises, state updates and timers due in that
 * time are done before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));
/**
 * Goes through JSON text and the wire parser rather than setting fields, so the entity is built
 * from parsed wire values, as the voucher below is.
 */
const subject = (json: Record<string, unknown>) => SubjectEntity.fromJson(parseWire(JSON.stringify(json)));
/**
 * Three uses left: the badge reads x3, a found voucher starts at a count of 1, and there is room
 * for one press of "+" in the redemption test.
 */
const voucher = VoucherEntity.fromJson(
  parseWire(
    JSON.stringify({
      voucherCode: 'V1',
      voucherName: '双人套餐代金券',
      certificateWayType: 'MEITUAN',
      remainQuantity: 3,
      dealPrice: 19.9,
      voucherBeginTime: '20240101000000',
      voucherEndTime: '20241231235959',
    }),
  ),
);

/**
 * Opens the sheet with stubs that succeed; `deps` is spread last, so a test's own stub wins.
 */
function open(deps: Partial<VoucherSheetDeps> = {}) {
  const view = mountTestApp();
  const all: VoucherSheetDeps = {
    query: vi.fn(() => Promise.resolve(BaseResponse.ok(voucher))),
    use: vi.fn(() =>
      Promise.resolve({
        verification: BaseResponse.ok<void>(),
        reload: Promise.resolve(BaseResponse.ok<void>()),
      }),
    ),
    scan: vi.fn(() => Promise.resolve('V1')),
    failure: vi.fn(),
    toast: { warning: vi.fn(), success: vi.fn() },
    ...deps,
  };
  let closed = false;
  act(() => {
    // The first subject gives the title, the list gives the codes sent. That is why `use` is later
    // expected with KEY_4101101 and not with KEY_AUTOMATIC. The promise is not awaited, as it
    // stays pending while the sheet is open.
    void showVoucherSheet(
      subject({ subjectGroupName: '平台券', subjectName: '自动识别', subjectCode: 'KEY_AUTOMATIC' }),
      [subject({ subjectCode: 'KEY_4101101' })],
      all,
    ).then(() => (closed = true));
  });
  // A function, so the element is looked up afresh at each call. It throws once the sheet is gone,
  // which is why closing is checked with `queryByTestId`.
  const sheet = () => view.getByTestId('voucher-sheet');
  return { view, sheet, deps: all, isClosed: () => closed };
}

describe('showVoucherSheet', () => {
  test('header, tabs kept apart and alive, the card, and "确定使用" only for a found voucher', async () => {
    const { sheet, view } = open();
    expect(view.getByTestId('sheet-title').textContent).toBe('平台券 - 自动识别');
    const scanView = within(sheet()).getByTestId('voucher-scan-view');
    expect(scanView.dataset.status).toBe('init');
    // The button counts as off when the attribute is present at all, whatever its value.
    expect(
      within(scanView).getByRole('button', { name: '确定使用' }).getAttribute('aria-disabled'),
    ).not.toBeNull();

    // the scan tab finds the voucher
    press(within(scanView).getByRole('button', { name: '点击扫码' }));
    await settle();
    expect(scanView.dataset.status).toBe('valid');
    expect(within(scanView).getByTestId('voucher-badge').textContent).toBe('x3');
    expect(within(scanView).getByTestId('voucher-time').textContent).toBe('2024.01.01 至 2024.12.31');
    expect(within(scanView).getByText('19.9')).toBeTruthy();

    // the typing tab is on its own: nothing found there yet
    press(within(sheet()).getByRole('tab', { name: '手输' }));
    await settle();
    const inputView = within(sheet()).getByTestId('voucher-input-view');
    expect(inputView.dataset.status).toBe('init');
    expect(within(inputView).queryByTestId('voucher-card')).toBeNull();
    press(within(sheet()).getByRole('tab', { name: '扫码' }));
    await settle();
    // kept alive: still the found voucher
    expect(within(sheet()).getByTestId('voucher-scan-view').dataset.status).toBe('valid');
  });

  test('redeemed: the sheet closes and completes', async () => {
    const { sheet, deps, isClosed, view } = open();
    const scanView = within(sheet()).getByTestId('voucher-scan-view');
    press(within(scanView).getByRole('button', { name: '点击扫码' }));
    await settle();
    // Moves the count from 1 to 2, the number expected in the call to `use` below.
    press(within(scanView).getByTestId('counter-plus'));
    await settle();
    press(within(scanView).getByRole('button', { name: '确定使用' }));
    await settle();
    expect(deps.use).toHaveBeenCalledWith(['KEY_4101101'], 'V1', '双人套餐代金券', 2, 'MEITUAN');
    expect(view.queryByTestId('voucher-sheet')).toBeNull();
    // Checked apart from the sheet's disappearance: the caller's promise has to complete as well.
    expect(isClosed()).toBe(true);
  });

  test('a failed look-up shows "无可用券" and keeps "确定使用" off', async () => {
    const { sheet } = open({
      query: vi.fn(() => Promise.resolve(BaseResponse.fail<VoucherEntity>('券码无效'))),
    });
    press(within(sheet()).getByRole('tab', { name: '手输' }));
    await settle();
    const inputView = within(sheet()).getByTestId('voucher-input-view');
    // Typing alone sends nothing; the look-up starts with the press on "查找".
    fireEvent.change(within(inputView).getByLabelText('券码'), { target: { value: '123' } });
    press(within(inputView).getByRole('button', { name: '查找' }));
    await settle();
    expect(inputView.dataset.status).toBe('invalid');
    expect(within(inputView).getByText('无可用券')).toBeTruthy();
    expect(
      within(inputView).getByRole('button', { name: '确定使用' }).getAttribute('aria-disabled'),
    ).not.toBeNull();
  });
});
