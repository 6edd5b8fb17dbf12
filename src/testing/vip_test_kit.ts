// Test support of the member screens: cards, orders and a current order of the test's own.
import { DateTime } from 'luxon';
import { vi } from 'vitest';
import { OrderEntity } from '../entity/order_entity';
import { PromotionEntity } from '../entity/promotion_entity';
import { SubjectEntity } from '../entity/subject_entity';
import { VipPayEntity } from '../entity/vip_pay_entity';
import { BaseResponse } from '../fenko/net/base_response';
import { parseWire } from '../fenko/util/wire_json';
import { unsetClient } from './services_test_kit';
import type { JoinVipDetailDeps } from '../page/vip/detail/join_vip_detail_page';
import type { OrderVipDetailDeps } from '../page/vip/detail/order_vip_detail_page';
import type { VipJoinDeps } from '../page/vip/join/vip_join_page';
import type { MemberOrder } from '../page/vip/member_order';
import type { VipPayDeps } from '../page/vip/pay/vip_pay_page';
import type { VipQueryDeps } from '../page/vip/query/vip_query_page';
import type { VipStoredDeps } from '../page/vip/stored/vip_stored_page';

/** A card read from JSON text, so numbers keep their written form. */
export const cardOf = (json: Record<string, unknown>): VipPayEntity =>
  VipPayEntity.fromJson(parseWire(JSON.stringify({ cardNo: 'C1', memberUserCode: 'M1', ...json })));

export const orderOf = (json: Record<string, unknown>): OrderEntity =>
  OrderEntity.fromJson(parseWire(JSON.stringify({ orderKey: 'Z1', ...json })));

export const promotionOf = (json: Record<string, unknown>): PromotionEntity =>
  PromotionEntity.fromJson(parseWire(JSON.stringify(json)));

export const memberSubject = new SubjectEntity({ categoryKey: 'membershipCard', channelCode: '10000' });

/** A current order the test sets; `change` publishes it as an order-cache update. */
export class FakeMemberOrder implements MemberOrder {
  order: OrderEntity | undefined;
  vipInfo: VipPayEntity | undefined;
  private readonly orderListeners = new Set<(order: OrderEntity) => void>();
  private readonly listeners = new Set<() => void>();
  reloadOrder = vi.fn((): Promise<string | undefined> => Promise.resolve(undefined));
  refreshOrderVipInfo = vi.fn((): Promise<void> => Promise.resolve());

  constructor(order?: OrderEntity, vipInfo?: VipPayEntity) {
    this.order = order;
    this.vipInfo = vipInfo;
  }

  onOrderChanged(listener: (order: OrderEntity) => void): () => void {
    this.orderListeners.add(listener);
    return () => this.orderListeners.delete(listener);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.orderListeners.size + this.listeners.size;
  }

  change(order: OrderEntity): void {
    this.order = order;
    for (const l of [...this.orderListeners]) l(order);
    for (const l of [...this.listeners]) l();
  }

  setVip(vip: VipPayEntity | undefined): void {
    this.vipInfo = vip;
    for (const l of [...this.listeners]) l();
  }
}

export const ok = <T>(data?: T) => Promise.resolve(BaseResponse.ok<T>(data));
export const fail = <T>(message?: string) => Promise.resolve(BaseResponse.fail<T>(message));

const quiet = () => vi.fn(() => undefined);
const opened = <T = unknown>() => vi.fn((..._args: unknown[]) => Promise.resolve<T | undefined>(undefined));

/** The join result's services: unset member calls, pages that open nothing; `over` replaces any. */
export const fakeJoinVipDetailDeps = (over: Partial<JoinVipDetailDeps> = {}): JoinVipDetailDeps => ({
  member: unsetClient('member'),
  openStored: opened(),
  failure: quiet(),
  ...over,
});

/** The order member page's services; `over` replaces any. */
export const fakeOrderVipDetailDeps = (over: Partial<OrderVipDetailDeps> = {}): OrderVipDetailDeps => ({
  order: new FakeMemberOrder(),
  once: unsetClient('once'),
  openStored: opened(),
  close: quiet(),
  loading: { show: quiet(), hide: quiet() },
  toast: quiet(),
  failure: quiet(),
  ...over,
});

/** The member query's services; `over` replaces any. */
export const fakeVipQueryDeps = (over: Partial<VipQueryDeps> = {}): VipQueryDeps => ({
  member: unsetClient('member'),
  scan: opened<string>(),
  openStored: opened(),
  openJoin: quiet(),
  toast: quiet(),
  ...over,
});

/** Sheets that close without a choice. */
const unpicked = <T>(): (() => Promise<T | undefined>) =>
  vi.fn(() => Promise.resolve<T | undefined>(undefined));

/** The join page's services: a fixed clock, real timers; `over` replaces any. */
export const fakeVipJoinDeps = (over: Partial<VipJoinDeps> = {}): VipJoinDeps => ({
  member: unsetClient('member'),
  wheel: unpicked(),
  paySheet: unpicked(),
  scanPay: opened<string>(),
  showResult: quiet(),
  toast: quiet(),
  successToast: quiet(),
  failure: quiet(),
  now: () => DateTime.fromISO('2026-12-21T10:00:00', { zone: 'Asia/Shanghai' }),
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  ...over,
});

/** The member pay page's services; `over` replaces any. */
export const fakeVipPayDeps = (over: Partial<VipPayDeps> = {}): VipPayDeps => ({
  order: new FakeMemberOrder(),
  vip: unsetClient('vip'),
  marketing: unsetClient('marketing'),
  orders: unsetClient('orders'),
  openCoupons: opened<boolean>(),
  close: quiet(),
  loading: { show: quiet(), hide: quiet() },
  toast: quiet(),
  failure: quiet(),
  ...over,
});

/** The top-up page's services: the right held; `over` replaces any. */
export const fakeVipStoredDeps = (over: Partial<VipStoredDeps> = {}): VipStoredDeps => ({
  member: unsetClient('member'),
  gate: () => Promise.resolve({ kind: 'held' }),
  paySheet: unpicked(),
  scanPay: opened<string>(),
  close: quiet(),
  toast: quiet(),
  successToast: quiet(),
  failure: quiet(),
  nowMs: () => Date.now(),
  ...over,
});
