import type { OrderEntity } from '../../entity/order_entity';
import type { VipPayEntity } from '../../entity/vip_pay_entity';
import { OrderDataProviderPublic, type OrderDataProvider } from '../../provider/order_data_provider';
import { sessionServices, type SessionServices } from '../../service/session_services';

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

/** The current order of `OrderDataProvider` as the member screens see it. */
export class ProviderMemberOrder implements MemberOrder {
  constructor(private readonly provider: OrderDataProvider) {}

  get order(): OrderEntity | undefined {
    return this.provider.order;
  }

  get vipInfo(): VipPayEntity | undefined {
    return this.provider.vipInfo;
  }

  onOrderChanged(listener: (order: OrderEntity) => void): () => void {
    return OrderDataProviderPublic.orderChangedStreamController(this.provider).listen(listener);
  }

  onChange(listener: () => void): () => void {
    return this.provider.addListener(listener);
  }

  reloadOrder(): Promise<string | undefined> {
    return this.provider.initOrderCache(this.order?.orderKey ?? '', { clearCart: false, showLoading: false });
  }

  refreshOrderVipInfo(): Promise<void> {
    return this.provider.refreshOrderVipInfo();
  }
}

/** The current order of the app's services as the member screens see it. */
export const memberOrderOf = (s: Pick<SessionServices, 'orders'>): MemberOrder =>
  new ProviderMemberOrder(s.orders);

/** The app's view of the current order for the member screens. */
export function memberOrder(): MemberOrder {
  return memberOrderOf(sessionServices());
}
