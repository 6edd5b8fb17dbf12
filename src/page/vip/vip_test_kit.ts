// Test support of the member screens: cards, orders and a current order of the test's own.
import { vi } from 'vitest';
import { OrderEntity } from '../../entity/order_entity';
import { PromotionEntity } from '../../entity/promotion_entity';
import { SubjectEntity } from '../../entity/subject_entity';
import { VipPayEntity } from '../../entity/vip_pay_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import { parseWire } from '../../fenko/util/wire_json';
import type { MemberOrder } from './member_order';

/** A card read from JSON text, so numbers keep their written form. */
export const cardOf = (json: Record<string, unknown>): VipPayEntity =>
  VipPayEntity.fromJson(parseWire(JSON.stringify({ cardNo: 'C1', memberUserCode: 'M1', ...json })));

/**
 * The spread comes last, so a test's own orderKey replaces Z1.
 */
export const orderOf = (json: Record<string, unknown>): OrderEntity =>
  OrderEntity.fromJson(parseWire(JSON.stringify({ orderKey: 'Z1', ...json })));

export const promotionOf = (json: Record<string, unknown>): PromotionEntity =>
  PromotionEntity.fromJson(parseWire(JSON.stringify(json)));

export const memberSubject = new SubjectEntity({ categoryKey: 'membershipCard', channelCode: '10000' });

/** A current order the test sets; `change` publishes it as an order-cache update. */
export class FakeMemberOrder implements MemberOrder {
  order: OrderEntity | undefined;
  vipInfo: VipPayEntity | undefined;
  /**
   * Two kinds of listener are kept apart: these receive the new order, while those below are
   * called without arguments and also hear of a changed card.
   */
  private readonly orderListeners = new Set<(order: OrderEntity) => void>();
  private readonly listeners = new Set<() => void>();
  /**
   * Both mocks are created per instance and resolve to undefined at once, so call counts do not
   * carry over between fakes.
   */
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

  /**
   * Counts both kinds together, so 0 means that each subscription was cancelled. Adding the same
   * function twice to one set counts once.
   */
  get listening(): number {
    return this.orderListeners.size + this.listeners.size;
  }

  /**
   * The order is stored before anyone is told, so a listener that reads it back sees the new one.
   * Order listeners run first. Looping over copies lets a listener cancel or subscribe during the
   * call without changing this round.
   */
  change(order: OrderEntity): void {
    this.order = order;
    for (const l of [...this.orderListeners]) l(order);
    for (const l of [...this.listeners]) l();
  }

  /**
   * Order listeners are not told, since the order itself stays the same.
   */
  setVip(vip: VipPayEntity | undefined): void {
    this.vipInfo = vip;
    for (const l of [...this.listeners]) l();
  }
}

export const ok = <T>(data?: T) => Promise.resolve(BaseResponse.ok<T>(data));
/**
 * A failed answer is a resolved promise too, so code under test meets it as a response and not as
 * an exception.
 */
export const fail = <T>(message?: string) => Promise.resolve(BaseResponse.fail<T>(message));
