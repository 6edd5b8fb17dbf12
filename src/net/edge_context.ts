import type { EnvType } from '../define/env_type';
import type { LoginEntity } from '../entity/login_entity';
import type { OrderEntity } from '../entity/order_entity';
import type { SSEntity } from '../entity/ss_entity';

/** What the clients read of the shop store at every request. */
export interface EdgeSession {
  readonly shopServer: SSEntity | undefined;
  readonly loginEntity: LoginEntity | undefined;
  readonly envType: EnvType;
}

/** What the order-scoped calls need of the current order. */
export interface OrderScope {
  /** The order being worked on; none outside an order. */
  readonly currentOrder: OrderEntity | undefined;
  /** Replaces the current order with the one a call returned. */
  updateOrderCache(order: OrderEntity, options?: { clearCart?: boolean }): void | Promise<void>;
  /** Loads the order again from the edge server; none on success, else the failure text. */
  initOrderCache(
    orderKey: string,
    options?: { showLoading?: boolean; clearCart?: boolean; processExceptionOrder?: boolean },
  ): Promise<string | undefined>;
}

/** The order scope while no order provider is made: no order, so an order-scoped call sends nothing. */
export const NO_ORDER: OrderScope = {
  currentOrder: undefined,
  updateOrderCache: () => undefined,
  initOrderCache: () => Promise.resolve('订单数据异常'),
};

/**
 * Where a client finds the login, the bound server and the current order, read afresh at every
 * request. The services make one and hand it to every client they build (the providers import
 * the clients, so the clients do not import the providers).
 */
export interface EdgeLink {
  readonly session: EdgeSession;
  readonly orderScope: OrderScope;
}

/** A link over the given sources. */
export function edgeLink(
  session: () => EdgeSession,
  orderScope: () => OrderScope = () => NO_ORDER,
): EdgeLink {
  return {
    get session() {
      return session();
    },
    get orderScope() {
      return orderScope();
    },
  };
}
