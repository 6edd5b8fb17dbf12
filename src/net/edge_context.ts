import { EnvType } from '../define/env_type';
import type { LoginEntity } from '../entity/login_entity';
import type { OrderEntity } from '../entity/order_entity';
import type { SSEntity } from '../entity/ss_entity';
import { ShopPrefs } from '../util/shop_prefs';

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

const unboundSession: EdgeSession = {
  get shopServer() {
    return ShopPrefs.shared.peekServerInfo();
  },
  loginEntity: undefined,
  envType: EnvType.prod,
};

const noOrder: OrderScope = {
  currentOrder: undefined,
  updateOrderCache: () => undefined,
  initOrderCache: () => Promise.resolve('订单数据异常'),
};

let sessionSource: () => EdgeSession = () => unboundSession;
let orderSource: () => OrderScope = () => noOrder;

/**
 * Where the clients find the login, the bound server and the current order. The providers bind
 * themselves here when their modules load, so the clients need not import them (the providers
 * import the clients).
 */
export const EdgeContext = {
  get session(): EdgeSession {
    return sessionSource();
  },

  get orderScope(): OrderScope {
    return orderSource();
  },

  bindSession(source: () => EdgeSession): void {
    sessionSource = source;
  },

  bindOrderScope(source: () => OrderScope): void {
    orderSource = source;
  },
};
