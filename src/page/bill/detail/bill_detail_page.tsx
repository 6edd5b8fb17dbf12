import type { BillEntity } from '../../../entity/bill_entity';
import { BasePage } from '../../../fenko/base/base_page';
import { showFailure } from '../../../net/show_failure';
import { sessionServices, type SessionServices } from '../../../service/session_services';
import { PrintUtil } from '../../../util/print_util';
import { appNavigation } from '../../app_routes';
import { BillDetailModel, type BillDetailDeps } from './bill_detail_model';
import { BillDetailView } from './bill_detail_view';

/** The bill detail's services, from the app's. */
export const billDetailDeps = (s: SessionServices): BillDetailDeps => ({
  detail: (key, loading) => s.orderClient.detail(key, loading),
  initOrderCache: (key, options) => s.orders.initOrderCache(key, options),
  // the waiter checks out from the order's own page; an empty order opens no menu
  openOrderPage: () => appNavigation.to('order', false),
  printBill: (type, options) => s.onceClient.printBill(type, options),
  printCheckOrder: (order, force) => s.prints.printCheckOrder(order, force),
  isSupportPrinter: () => PrintUtil.isSupportPrinter(),
  getBool: (key) => s.prefs.getBool(key),
  showFailure: (response, fallback) => void showFailure(response, fallback),
  toast: s.toast,
});

/** One bill in full: who opened and settled it, amounts, payments and every dish. */
export class BillDetailPage extends BasePage<BillDetailModel> {
  override readonly name = 'bill_detail';
  readonly View = BillDetailView;

  constructor(
    readonly bill: BillEntity,
    /** The tab it came from: 1 unsettled, any other value settled. */
    readonly orderStatus: number,
    readonly deps: BillDetailDeps = billDetailDeps(sessionServices()),
  ) {
    super();
  }

  createModel(): BillDetailModel {
    return new BillDetailModel(this.bill, this.orderStatus, this.deps);
  }
}
