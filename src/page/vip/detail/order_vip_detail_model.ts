import { ToastType } from '../../../define/toast_type';
import type { VipPayEntity } from '../../../entity/vip_pay_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { OnceClient } from '../../../net/client/once_client';
import { FAILURE_TEXT } from '../../../net/show_failure';
import { type MemberOrder } from '../member_order';
import { SingleFlight } from '../../../fenko/util/single_flight';

export interface OrderVipDetailDeps {
  order: MemberOrder;
  once: Pick<OnceClient, 'vipUnbind'>;
  openStored: (memberUserCode: string) => Promise<unknown>;
  close: (routeId: number | undefined) => void;
  loading: { show: () => void; hide: () => void };
  toast: (type: ToastType, text: string) => void;
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
}

/** The member bound to the current order: log out, top up. Holds nothing of its own. */
export class OrderVipDetailModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly unbinding = new SingleFlight();
  private readonly deps: OrderVipDetailDeps;
  private readonly unsubscribe: () => void;

  constructor(deps: OrderVipDetailDeps) {
    super();
    this.deps = deps;
    this.unsubscribe = this.deps.order.onChange(() => this.notifyListeners());
  }

  /** The bound member, as the order provider holds it. */
  get vip(): VipPayEntity | undefined {
    return this.deps.order.vipInfo;
  }

  /** Logs the member out of the order, then reloads the order and closes. */
  async vipUnbind(): Promise<void> {
    await this.unbinding.run(() => this.vipUnbindNow());
  }

  private async vipUnbindNow(): Promise<void> {
    const code = this.vip?.memberUserCode;
    if (code === null || code === undefined || code === '') return;
    this.deps.loading.show();
    let hidden = false;
    try {
      const response = await this.deps.once.vipUnbind(code);
      if (!response.success) {
        this.deps.loading.hide();
        hidden = true;
        this.deps.failure(response, FAILURE_TEXT);
        return;
      }
      const failure = await this.deps.order.reloadOrder();
      this.deps.loading.hide();
      hidden = true;
      if (failure !== undefined) {
        this.deps.toast(ToastType.error, failure);
        return;
      }
      this.deps.toast(ToastType.success, '退出成功');
      this.deps.close(this.context.routeId);
    } finally {
      if (!hidden) this.deps.loading.hide();
    }
  }

  /** Opens the stored-value page; a successful top-up reads the member again. */
  async onStoredTap(): Promise<void> {
    const code = this.vip?.memberUserCode;
    if (this.vip === undefined) return;
    const result = await this.deps.openStored(code ?? '');
    if (result === true) await this.deps.order.refreshOrderVipInfo();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
