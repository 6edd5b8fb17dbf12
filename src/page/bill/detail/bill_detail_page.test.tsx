/*
 * Checks the bill detail page in two ways: first by rendering it and reading the text of its
 * cards, then by calling its model directly for checkout and reprint. Both use the same fake
 * services, which write what they were asked to do into a recorder, so a test compares lists of
 * strings. A test replaces single services to set up a refusal, a missing printer or a stored
 * switch. The model must be initialised before an action is called, because both actions work on
 * the order loaded there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { BillType } from '../../../define/bill_type';
import { BillEntity } from '../../../entity/bill_entity';
import { OrderEntity } from '../../../entity/order_entity';
import { mountTestApp } from '../../../testing/test_app';
import { BaseResponse } from '../../../fenko/net/base_response';
import { BillDetailModel, BillDetailText, type BillDetailDeps } from './bill_detail_model';
import { BillDetailPage } from './bill_detail_page';

/**
 * The given fields are spread last, so they may replace the default key.
 */
const order = (json: Record<string, unknown>) =>
  OrderEntity.fromText(JSON.stringify({ orderKey: 'Z1', ...json }));
const bill = BillEntity.fromText('{"orderKey":"Z1"}');

/**
 * One order with each card filled. Amounts are strings with trailing zeros to show that they are
 * trimmed: 100.00 is drawn as ¥100 and 87.50 as ¥87.5. The second dish line names the first as its
 * parent, so it must be drawn nested under it.
 */
const fullOrder = order({
  orderSubType: '2',
  tableName: 'A01',
  orderNo: '0042',
  createBy: '张三',
  createTime: '20261221093005',
  checkoutBy: '李四',
  checkoutTime: '20261221101500',
  foodAmount: '100.00',
  promotionAmount: '12.5',
  invoiceAmount: '87.50',
  payList: [
    { itemID: '1', paySubjectName: '现金', debitAmount: '50' },
    { itemID: '2', paySubjectName: '微信', debitAmount: '37.50' },
  ],
  foodList: [
    { itemKey: 'a', foodName: '宫保鸡丁', unit: '份', foodKind: 0, foodNumber: '1', foodPriceAmount: '38' },
    {
      itemKey: 'b',
      parentFoodFromItemKey: 'a',
      foodName: '加辣',
      foodKind: 4,
      foodNumber: '1',
      foodPriceAmount: '2',
    },
    { itemKey: 'c', foodName: '米饭', unit: '碗', foodKind: 0, foodNumber: '2', foodPriceAmount: '4' },
  ],
});

/**
 * What the fakes were asked, in order. Toasts start with their kind, failures pair the response's
 * message with the fallback text, and calls hold the order and print actions.
 */
interface Recorder {
  toasts: string[];
  failures: [string | undefined, string][];
  calls: string[];
}

/**
 * By default all services succeed, there is no printer and the print switch was never stored, so a
 * reprint goes to the edge server. Overrides are spread last and replace a whole service: a
 * replaced one no longer records its call unless the test does so itself.
 */
function deps(over: Partial<BillDetailDeps> = {}): { deps: BillDetailDeps; rec: Recorder } {
  const rec: Recorder = { toasts: [], failures: [], calls: [] };
  return {
    rec,
    deps: {
      detail: () => Promise.resolve(BaseResponse.ok(fullOrder)),
      initOrderCache: (key, options) => {
        rec.calls.push(`init ${key} ${options.processExceptionOrder}`);
        return Promise.resolve(undefined);
      },
      openOrderPage: () => {
        rec.calls.push('order page');
        return Promise.resolve(undefined);
      },
      printBill: (type, options) => {
        rec.calls.push(`edge ${type.code} ${options.orderK} ${options.printInvoice}`);
        return Promise.resolve(BaseResponse.ok(null));
      },
      printCheckOrder: (o, force) => {
        rec.calls.push(`local ${o.orderKey} ${force}`);
        return Promise.resolve(true);
      },
      isSupportPrinter: () => Promise.resolve(false),
      getBool: () => undefined,
      showFailure: (response, fallback) => void rec.failures.push([response.message, fallback]),
      toast: {
        success: (t) => void rec.toasts.push(`success ${t}`),
        warning: (t) => void rec.toasts.push(`warning ${t}`),
        error: (t) => void rec.toasts.push(`error ${t}`),
      },
      ...over,
    },
  };
}

/**
 * Opens the page without waiting for the load, so a test must first wait for a card or a recorded
 * failure.
 */
function show(orderStatus: number, d: BillDetailDeps) {
  mountTestApp();
  act(() => void new BillDetailPage(bill, orderStatus, d).to());
}

const cardText = (id: string) => screen.getByTestId(id).textContent;

describe('BillDetailPage: the cards', () => {
  test('an unsettled bill: "未结账", no checkout row, "去结账"', async () => {
    show(1, deps().deps);
    await screen.findByTestId('bill-order-card');
    // The whole card is compared as one string, which also fixes the order of its parts and shows
    // that no checkout text is mixed in.
    expect(cardText('bill-order-card')).toBe('自提A01未结账流水号：0042开台人：张三12/21 09:30:05');
    expect(screen.queryByTestId('bill-close-row')).toBeNull();
    expect(screen.getByRole('button', { name: '去结账' })).toBeTruthy();
    expect(cardText('bill-amount-card')).toBe('账单金额商品总额¥100优惠金额¥12.5实收金额¥87.5');
    expect(cardText('bill-pay-card')).toBe('支付信息现金¥50微信¥37.5');
    const food = screen.getByTestId('bill-food-card');
    // top-level lines only at the top, the method nested under its dish
    expect(food.querySelectorAll(':scope > [data-testid="bill-food-item"]')).toHaveLength(2);
    expect(
      within(food)
        .getAllByTestId('bill-food-name')
        .map((n) => n.textContent),
    ).toEqual(['宫保鸡丁/份', '加辣/', '米饭/碗']);
  });

  test('a settled bill: "已结账", the checkout row with its time, "补结账单"', async () => {
    show(2, deps().deps);
    await screen.findByTestId('bill-order-card');
    expect(cardText('bill-order-card')).toContain('已结账');
    expect(cardText('bill-close-row')).toBe('结账人：李四12/21 10:15:00');
    expect(screen.getByRole('button', { name: '补结账单' })).toBeTruthy();
  });

  // Three things at once: status 3 is drawn as settled, because the model compares with the
  // unsettled status alone; a creation time of 12 digits instead of 14 shows no time; and missing
  // amounts show as ¥0. The checkout row stays, with an empty name.
  test('absent fields: "堂食", no times, ¥0, no payment or dish card', async () => {
    const bare = order({ createTime: '202612210930', createBy: '张三' });
    show(3, deps({ detail: () => Promise.resolve(BaseResponse.ok(bare)) }).deps);
    await screen.findByTestId('bill-order-card');
    expect(cardText('bill-order-card')).toBe('堂食已结账流水号：开台人：张三结账人：');
    expect(cardText('bill-amount-card')).toBe('账单金额商品总额¥0优惠金额¥0实收金额¥0');
    expect(screen.queryByTestId('bill-pay-card')).toBeNull();
    expect(screen.queryByTestId('bill-food-card')).toBeNull();
  });

  test('a failed load: the toast with its fallback, an empty body, the action still there', async () => {
    const { deps: d, rec } = deps({ detail: () => Promise.resolve(BaseResponse.fail<OrderEntity>()) });
    show(1, d);
    // The response has no message, so the fallback text is what remains to be shown.
    await waitFor(() => expect(rec.failures).toEqual([[undefined, '订单数据获取失败']]));
    expect(screen.queryByTestId('bill-order-card')).toBeNull();
    const button = screen.getByRole('button', { name: '去结账' });
    act(() => {
      fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    });
    // With no loaded order the checkout stops at its key check, so the user sees an error toast
    // and neither the order cache nor the order page is called.
    await waitFor(() => expect(rec.toasts).toEqual(['error 订单数据异常']));
    expect(rec.calls).toEqual([]);
  });
});

/**
 * Builds the model without a page and waits for its load, so the order is in place, or its failure
 * recorded, when the test goes on. The recorder comes back with it.
 */
async function loaded(orderStatus: number, over: Partial<BillDetailDeps> = {}) {
  const { deps: d, rec } = deps(over);
  const model = new BillDetailModel(bill, orderStatus, d);
  await model.init();
  return { model, rec };
}

describe('BillDetailModel', () => {
  test('the order loads by the bill key with the overlay', async () => {
    const asked: [string, boolean][] = [];
    await loaded(1, {
      detail: (key, loading) => {
        asked.push([key, loading]);
        return Promise.resolve(BaseResponse.ok(fullOrder));
      },
    });
    // One load, by the bill's key, with true as the flag for the loading overlay.
    expect(asked).toEqual([['Z1', true]]);
  });

  test('去结账: the order becomes current, then its page opens', async () => {
    const { model, rec } = await loaded(1);
    await model.toCheckout();
    // The order of the two entries matters: the order page must not open before the cache has been
    // filled.
    expect(rec.calls).toEqual(['init Z1 false', 'order page']);
  });

  test('去结账 refused: the error shows and no page opens', async () => {
    // A returned string means refusal and is itself the text to show; undefined means success.
    const { model, rec } = await loaded(1, { initOrderCache: () => Promise.resolve('订单数据获取失败') });
    await model.toCheckout();
    expect(rec.toasts).toEqual(['error 订单数据获取失败']);
    expect(rec.calls).toEqual([]);
  });

  // The stored switch decides when there is one, else whether a printer exists. So false with a
  // printer still goes to the edge server, while true without a printer prints nowhere and warns.
  // In the expected calls, 100 is the code of the bill type and the last word is the force flag
  // for a local print or the invoice flag for the edge server.
  test.each([
    {
      stored: undefined,
      printer: true,
      calls: ['local Z1 true'],
      toast: `success ${BillDetailText.printing}`,
    },
    {
      stored: undefined,
      printer: false,
      calls: ['edge 100 Z1 true'],
      toast: `success ${BillDetailText.printing}`,
    },
    { stored: true, printer: true, calls: ['local Z1 true'], toast: `success ${BillDetailText.printing}` },
    { stored: true, printer: false, calls: [], toast: `warning ${BillDetailText.noPrinter}` },
    {
      stored: false,
      printer: true,
      calls: ['edge 100 Z1 true'],
      toast: `success ${BillDetailText.printing}`,
    },
    {
      stored: false,
      printer: false,
      calls: ['edge 100 Z1 true'],
      toast: `success ${BillDetailText.printing}`,
    },
  ])('补结账单 with the switch $stored and a printer $printer', async ({ stored, printer, calls, toast }) => {
    const keys: string[] = [];
    const { model, rec } = await loaded(2, {
      getBool: (key) => {
        keys.push(key);
        return stored;
      },
      isSupportPrinter: () => Promise.resolve(printer),
    });
    await model.reprint();
    // The switch is read exactly once per reprint, under this key.
    expect(keys).toEqual(['print_checkout_enable']);
    expect(rec.calls).toEqual(calls);
    expect(rec.toasts).toEqual([toast]);
  });

  // No printer and no stored switch, so the edge server is asked. Its refusal goes to showFailure
  // with the message it gave, if there is one, and no toast is added beside it.
  test.each([
    {
      name: 'the server refuses with its message',
      answer: BaseResponse.fail<unknown>('打印机离线'),
      failure: ['打印机离线', '打印失败'],
    },
    {
      name: 'the server refuses without one',
      answer: BaseResponse.fail<unknown>(),
      failure: [undefined, '打印失败'],
    },
  ])('补结账单 by the edge server: $name', async ({ answer, failure }) => {
    const { model, rec } = await loaded(2, { printBill: () => Promise.resolve(answer) });
    await model.reprint();
    expect(rec.failures).toEqual([failure]);
    expect(rec.toasts).toEqual([]);
  });

  // The local print resolves to false instead of throwing, and that alone must give the error
  // toast. The edge server is not tried as a second way.
  test('补结账单 on a terminal that did not print: "打印失败"', async () => {
    const { model, rec } = await loaded(2, {
      isSupportPrinter: () => Promise.resolve(true),
      printCheckOrder: () => Promise.resolve(false),
    });
    await model.reprint();
    expect(rec.toasts).toEqual(['error 打印失败']);
  });

  // The failed load is recorded under failures, so the single toast here comes from the reprint,
  // which checks the order before it looks at the switch or the printer.
  test('补结账单 without a loaded order sends nothing', async () => {
    const { model, rec } = await loaded(2, {
      detail: () => Promise.resolve(BaseResponse.fail<OrderEntity>('断网')),
    });
    await model.reprint();
    expect(rec.calls).toEqual([]);
    expect(rec.toasts).toEqual(['error 订单数据异常']);
    // Pins the number that the expected edge calls above spell out as 100.
    expect(BillType.order.code).toBe(100);
  });
});
