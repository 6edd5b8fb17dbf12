/*
 * Builds a `PayModel` on fakes, so that a test can drive a checkout and then read what it asked
 * for. Service calls, opened screens, permission gates and pre-checkout prints go into one shared
 * log, which therefore shows their order relative to each other. Toasts have their own list, and
 * the orders fake keeps its own record of finishes and member refreshes. Scripted answers are
 * looked up when a call is made, so a test may change its `answers` object between steps.
 */
import type { BillType } from '../define/bill_type';
import type { PermissionType } from '../define/permission_type';
import { OrderEntity } from '../entity/order_entity';
import type { SubjectEntity } from '../entity/subject_entity';
import type { VipPayEntity } from '../entity/vip_pay_entity';
import { ChangeNotifier } from '../fenko/base/change_notifier';
import { BaseResponse } from '../fenko/net/base_response';
import type { PreCheckoutPrint } from '../logic/print_content';
import {
  PayModel,
  type PayCalls,
  type PayDeps,
  type PayOrders,
  type PayScreens,
} from '../page/pay/pay_model';

// Test support: the checkout's services as fakes that log what they were asked.

export class FakeOrders extends ChangeNotifier implements PayOrders {
  finished: ({ printReceipt?: boolean } | undefined)[] = [];
  vipRefreshes = 0;
  constructor(public currentOrder: OrderEntity | undefined) {
    super();
  }
  /**
   * The order is replaced before listeners are told, so a listener reading `currentOrder` sees the
   * new one.
   */
  updateOrderCache(order: OrderEntity): void {
    this.currentOrder = order;
    this.notifyListeners();
  }
  /**
   * Keeps the options of each finish, undefined included, so the length of `finished` is the
   * number of finishes.
   */
  onOrderFinished(options?: { printReceipt?: boolean }): void {
    this.finished.push(options);
  }
  refreshOrderVipInfo(): Promise<void> {
    this.vipRefreshes++;
    return Promise.resolve();
  }
}

/**
 * `more` is spread last and wins: `order({ unPaidAmount: '0' })` is still order K1 at table A01,
 * with nothing left to pay.
 */
export const order = (more: object = {}) =>
  OrderEntity.fromJson({ orderKey: 'K1', tableName: 'A01', unPaidAmount: '58.5', paidAmount: '0', ...more });

export function world(
  options: {
    order?: OrderEntity;
    subjects?: SubjectEntity[];
    answers?: Partial<Record<keyof PayCalls, unknown>>;
    screens?: Partial<PayScreens>;
    allowed?: boolean;
    printer?: boolean;
    network?: boolean;
    preCheck?: PreCheckoutPrint;
    tooLow?: boolean;
  } = {},
) {
  const log: string[] = [];
  const toasts: string[] = [];
  // Tested with `in` because an explicit `order: undefined` means no current order, while leaving
  // the key out gives the sample order.
  const orders = new FakeOrders('order' in options ? options.order : order());
  // A null or undefined answer falls back to the default, but false or 0 is kept. The cast is
  // unchecked, so a wrongly shaped answer reaches the model as it is. An answer may also be a
  // promise, since callers pass it through `Promise.resolve`; a rejected one makes the call fail.
  const answer = <T>(name: keyof PayCalls, fallback: T): T => (options.answers?.[name] ?? fallback) as T;
  const calls: PayCalls = {
    applyMarketing: () => (
      log.push('applyMarketing'),
      Promise.resolve(answer('applyMarketing', BaseResponse.ok()))
    ),
    finish: () => (log.push('finish'), Promise.resolve(answer('finish', BaseResponse.ok(order())))),
    delPayItem: (pay) => (
      log.push(`del:${pay.itemID}`),
      Promise.resolve(answer('delPayItem', BaseResponse.ok(order())))
    ),
    scanPay: (code) => (
      log.push(`scanPay:${code}`),
      Promise.resolve(answer<string | undefined>('scanPay', undefined))
    ),
    // By default the re-read order is fully paid (0 open, 58.5 paid), unlike the defaults of
    // `finish` and `delPayItem`, which still have 58.5 open.
    detail: (key) => (
      log.push(`detail:${key}`),
      Promise.resolve(answer('detail', BaseResponse.ok(order({ unPaidAmount: '0', paidAmount: '58.5' }))))
    ),
    unlock: () => void log.push('unlock'),
    vipPayQuery: (_s, code) => (
      log.push(`vipPayQuery:${code}`),
      Promise.resolve(answer('vipPayQuery', BaseResponse.ok<VipPayEntity[]>([])))
    ),
    vipBind: (card) => (
      log.push(`vipBind:${card.cardNo}`),
      Promise.resolve(answer('vipBind', BaseResponse.ok()))
    ),
    printBill: (type: BillType) => (
      log.push(`printBill:${type.code}`),
      Promise.resolve(answer('printBill', BaseResponse.ok()))
    ),
  };
  // Screens passed in the options replace these entirely, so a replaced screen leaves no log entry
  // unless it writes one itself.
  const screens: PayScreens = {
    scan: (amount) => (log.push(`scan:${amount.toString()}`), Promise.resolve(undefined)),
    promotion: () => (log.push('promotion'), Promise.resolve(undefined)),
    cash: (unPaid, s) => (log.push(`cash:${unPaid.toString()}:${s.subjectCode}`), Promise.resolve(undefined)),
    custom: (o, s) => (log.push(`custom:${o.orderKey}:${s.subjectCode}`), Promise.resolve(undefined)),
    businessAccount: (_order, name) => (log.push(`account:${name}`), Promise.resolve(undefined)),
    voucherSheet: (s, list) =>
      void log.push(`voucher:${s.subjectCode}:${list.map((x) => x.subjectCode).join(',')}`),
    // Picks the first item offered, or resolves to undefined when the list is empty.
    options: (items) => (
      log.push(`options:${items.map((i) => i.subjectName).join(',')}`),
      Promise.resolve(items[0])
    ),
    hint: (text) => (log.push(`hint:${text}`), Promise.resolve()),
    vipSheet: (_c, _q, title, recover) => void log.push(`vipSheet:${title}:${recover?.cardNo ?? '-'}`),
    vipPayOff: (card, s) => void log.push(`vipPay:${card.cardNo}:${s.subjectCode}`),
    ...options.screens,
  };
  const deps: PayDeps = {
    orders,
    calls,
    screens,
    paySubjects: () => options.subjects ?? [],
    posVersionTooLow: () => options.tooLow ?? false,
    gate: (type: PermissionType) => {
      log.push(`gate:${type.code}`);
      // A refusal is a promise that never settles, so code awaiting the gate stops there without
      // an error. A test that awaits such an action would hang; it should check the log instead.
      // Leaving `allowed` out grants permission.
      return options.allowed === false ? new Promise(() => {}) : Promise.resolve();
    },
    print: {
      isSupportPrinter: () => Promise.resolve(options.printer ?? false),
      networkPreCheck: () => options.network ?? false,
      printPreCheckout: (copy) => (
        log.push(`printPreCheckout:${copy.orderKey}`),
        Promise.resolve(options.preCheck ?? 'printing')
      ),
    },
    toast: {
      success: (t) => toasts.push(`success:${t}`),
      error: (t) => toasts.push(`error:${t}`),
      warning: (t) => toasts.push(`warning:${t}`),
    },
  };
  return { model: new PayModel(deps), deps, log, toasts, orders };
}
