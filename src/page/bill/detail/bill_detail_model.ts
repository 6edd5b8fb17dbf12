import { BillType } from '../../../define/bill_type';
import type { BillEntity } from '../../../entity/bill_entity';
import type { OrderEntity } from '../../../entity/order_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { BaseResponse } from '../../../fenko/net/base_response';
import { ORDER_DATA_INVALID } from '../../../net/app_base_client';
import { PRINT_CHECKOUT_ENABLE } from '../../../logic/print_content';
import { BillStatus } from '../bill_common';
import { SingleFlight } from '../../../fenko/util/single_flight';

export const BillDetailText = {
  loadFailed: '订单数据获取失败',
  printing: '准备打印中，请稍后',
  printFailed: '打印失败',
  noPrinter: '当前设备不支持打印',
} as const;

export interface BillDetailDeps {
  detail: (orderKey: string, showLoading: boolean) => Promise<BaseResponse<OrderEntity>>;
  initOrderCache: (
    orderKey: string,
    options: { processExceptionOrder: boolean },
  ) => Promise<string | undefined>;
  openOrderPage: () => Promise<unknown>;
  printBill: (
    billType: BillType,
    options: { orderK?: string; printInvoice?: boolean },
  ) => Promise<BaseResponse<unknown>>;
  /** Prints the checkout receipt on this terminal; whether it printed. */
  printCheckOrder: (order: OrderEntity, force: boolean) => Promise<boolean>;
  isSupportPrinter: () => Promise<boolean>;
  /** A stored flag; none when never stored. */
  getBool: (key: string) => boolean | undefined;
  showFailure: (response: BaseResponse<unknown>, fallback: string) => void;
  toast: { success: (text: string) => void; warning: (text: string) => void; error: (text: string) => void };
}

/** One bill in full: its order loaded from the edge server, checkout or reprint from here. */
export class BillDetailModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly printing = new SingleFlight();
  billOrder: OrderEntity | undefined;

  constructor(
    readonly bill: BillEntity,
    readonly orderStatus: number,
    private readonly deps: BillDetailDeps,
  ) {
    super();
  }

  /** The bill came from the unsettled tab. */
  get unsettled(): boolean {
    return this.orderStatus === BillStatus.unsettled;
  }

  override async init(): Promise<void> {
    const key = this.bill.orderKey;
    if (key === null || key === '') {
      this.deps.toast.error(BillDetailText.loadFailed);
      return;
    }
    const response = await this.deps.detail(key, true);
    if (response.success && response.data) {
      this.billOrder = response.data;
      this.notifyListeners();
      return;
    }
    this.deps.showFailure(response, BillDetailText.loadFailed);
  }

  /** "去结账": the bill's order becomes the current order and its page opens. */
  async toCheckout(): Promise<void> {
    const key = this.billOrder?.orderKey;
    if (key === null || key === undefined || key === '') {
      this.deps.toast.error(ORDER_DATA_INVALID);
      return;
    }
    const error = await this.deps.initOrderCache(key, { processExceptionOrder: false });
    if (error !== undefined) {
      this.deps.toast.error(error);
      return;
    }
    void this.deps.openOrderPage();
  }

  /**
   * "补结账单": on this terminal's printer when the checkout print switch says so (never set:
   * when it has one), else by the edge server; the outcome is shown either way.
   */
  async reprint(): Promise<void> {
    await this.printing.run(() => this.reprintNow());
  }

  private async reprintNow(): Promise<void> {
    const order = this.billOrder;
    const key = order?.orderKey;
    if (!order || key === null || key === undefined || key === '') {
      this.deps.toast.error(ORDER_DATA_INVALID);
      return;
    }
    let stored: boolean | undefined;
    try {
      stored = this.deps.getBool(PRINT_CHECKOUT_ENABLE);
    } catch {
      stored = undefined;
    }
    const hasPrinter = await this.deps.isSupportPrinter();
    if (stored ?? hasPrinter) {
      if (!hasPrinter) {
        this.deps.toast.warning(BillDetailText.noPrinter);
        return;
      }
      const printed = await this.deps.printCheckOrder(order, true);
      if (printed) this.deps.toast.success(BillDetailText.printing);
      else this.deps.toast.error(BillDetailText.printFailed);
      return;
    }
    const response = await this.deps.printBill(BillType.order, { orderK: key, printInvoice: true });
    if (response.success) this.deps.toast.success(BillDetailText.printing);
    else this.deps.showFailure(response, BillDetailText.printFailed);
  }
}
