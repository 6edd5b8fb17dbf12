import type { OrderEntity } from '../../entity/order_entity';
import type { VipPayEntity } from '../../entity/vip_pay_entity';
import { OnceClient } from '../../net/client/once_client';
import { OrderDataProvider } from '../../provider/order_data_provider';

/** What the member screens need of the current order: the order, its member and their changes. */
export interface MemberOrder {
  readonly order: OrderEntity | undefined;
  /** The member card bound to the current order, if any. */
  readonly vipInfo: VipPayEntity | undefined;
  /** Called with the order after every order-cache update; returns the cancel function. */
  onOrderChanged(listener: (order: OrderEntity) => void): () => void;
  /** Called after any change of the order or its member; returns the cancel function. */
  onChange(listener: () => void): () => void;
  /** Reloads the current order (cart kept, no overlay); none on success, else the failure text. */
  reloadOrder(): Promise<string | undefined>;
  /** Reads the member bound to the order again. */
  refreshOrderVipInfo(): Promise<void>;
}

/**
 * The current order of `OrderDataProvider` as the member screens see it. The provider tells
 * only that something changed, so an order-changed event is a change of the order record.
 */
export class ProviderMemberOrder implements MemberOrder {
  private _vipInfo: VipPayEntity | undefined;
  private vipFor: string | undefined;
  private readonly memberListeners = new Set<() => void>();

  constructor(
    private readonly provider: OrderDataProvider = OrderDataProvider.shared,
    private readonly once: Pick<OnceClient, 'orderVipInfo'> = OnceClient.shared,
  ) {}

  get order(): OrderEntity | undefined {
    return this.provider.currentOrder;
  }

  get vipInfo(): VipPayEntity | undefined {
    return this.vipFor !== undefined && this.vipFor === this.order?.orderKey ? this._vipInfo : undefined;
  }

  onOrderChanged(listener: (order: OrderEntity) => void): () => void {
    let last = this.provider.currentOrder;
    return this.provider.addListener(() => {
      const order = this.provider.currentOrder;
      if (order === last) return;
      last = order;
      if (order) listener(order);
    });
  }

  onChange(listener: () => void): () => void {
    this.memberListeners.add(listener);
    const off = this.provider.addListener(listener);
    return () => {
      this.memberListeners.delete(listener);
      off();
    };
  }

  async reloadOrder(): Promise<string | undefined> {
    const key = this.order?.orderKey ?? '';
    const failure = await this.provider.initOrderCache(key, { showLoading: false });
    if (failure === undefined) await this.refreshOrderVipInfo();
    return failure;
  }

  async refreshOrderVipInfo(): Promise<void> {
    const key = this.order?.orderKey;
    if (key === null || key === undefined || key === '') return;
    const response = await this.once.orderVipInfo(key);
    this.vipFor = key;
    this._vipInfo = response.success ? response.data : undefined;
    for (const listener of [...this.memberListeners]) listener();
  }
}

let shared: MemberOrder | undefined;

/** The app's one view of the current order for the member screens. */
export function memberOrder(): MemberOrder {
  shared ??= new ProviderMemberOrder();
  return shared;
}
