/*
 * Mounts the checkout page in the test app and checks what it shows for different orders and pay
 * subjects. Each case goes through `open`, which hands the fake dependencies straight to the
 * `PayPage` constructor and fixes the screen size; assertions then read the rendered page. Only
 * the toggle case taps anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { SubjectEntity } from '../../entity/subject_entity';
import { mountTestApp } from '../../testing/test_app';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { PayPage } from './pay_page';
import { order, world } from '../../testing/pay_test_kit';

// the page is given all its services: the shared wiring is not loaded
vi.mock('./pay_services', () => ({ payDeps: () => undefined }));

/**
 * Numbers codes and names by index, so a test can check both which tiles appear and their order.
 */
const subjects = (n: number) =>
  SubjectEntity.listFromJson(
    Array.from({ length: n }, (_, i) => ({
      categoryKey: 'other',
      dataType: 2,
      subjectCode: `O${i}`,
      subjectName: `其他${i}`,
    })),
  );

/**
 * Passing `w.deps` keeps the constructor's default argument from being evaluated, so the mocked
 * `payDeps` is never called. The size is set after mounting, inside `act`, so updates it causes
 * are applied before the assertions.
 */
function open(options: Parameters<typeof world>[0]) {
  const w = world(options);
  mountTestApp({ home: new PayPage(w.deps).page });
  act(() =>
    ScreenMetrics.shared.set({ width: 360, height: 640, padding: { top: 0, right: 0, bottom: 0, left: 0 } }),
  );
  return w;
}

/**
 * Collects labels in document order. The toggle is a button too, so it counts as an entry.
 */
const tileLabels = () =>
  within(screen.getByTestId('pay-tiles'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

describe('the checkout page at 360 wide', () => {
  test.each([
    [null, '餐牌（--）'],
    ['', '餐牌（--）'],
    ['A01', '餐牌（A01）'],
  ])('table name %j shows %s', (tableName, text) => {
    open({ order: order({ tableName }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('seven tiles: five in the first row, the toggle shows the other two', () => {
    // `checkoutTiles` puts scan and promotion first, so 5 subjects give 7 tiles: collapsed expects
    // 5 plus the toggle, expanded 7 plus the toggle.
    open({ subjects: subjects(5) });
    const toggle = screen.getByTestId('pay-tiles-toggle');
    expect(tileLabels()).toEqual(['扫码', '促销', '其他0', '其他1', '其他2', '展开']);
    act(() => {
      fireEvent.pointerDown(toggle, { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(toggle, { pointerId: 1, pointerType: 'touch' });
    });
    expect(tileLabels()).toEqual(['扫码', '促销', '其他0', '其他1', '其他2', '其他3', '其他4', '收起']);
  });

  test('five tiles or fewer: no toggle', () => {
    // 2 fixed tiles plus 3 subjects make exactly 5, the largest count without a toggle.
    open({ subjects: subjects(3) });
    expect(screen.queryByTestId('pay-tiles-toggle')).toBeNull();
    expect(tileLabels()).toEqual(['扫码', '促销', '其他0', '其他1', '其他2']);
  });

  test('paid lines: "撤销" only where show is 1; nothing left to pay: the finish bar', () => {
    open({
      order: order({
        unPaidAmount: '0',
        paidAmount: '30',
        payList: [
          { paySubjectName: '人民币', debitAmount: '20', show: 1 },
          { paySubjectName: '满减优惠', debitAmount: '10', show: 0 },
        ],
      }),
    });
    const lines = screen.getAllByTestId('pay-line');
    // `textContent` joins name, amount and button label without separators, hence "人民币¥20撤销".
    expect(lines.map((l) => [l.textContent, within(l).queryByRole('button') !== null])).toEqual([
      ['人民币¥20撤销', true],
      ['满减优惠¥10', false],
    ]);
    expect(screen.getByRole('button', { name: '完成结账' })).toBeTruthy();
    expect(screen.queryByTestId('pay-tiles')).toBeNull();
  });

  test('without an order: neither body nor bottom', () => {
    open({ order: undefined });
    expect(screen.queryByTestId('pay-unpaid')).toBeNull();
    expect(screen.queryByTestId('pay-tiles')).toBeNull();
  });
});
