import type { BillEntity } from '../../../entity/bill_entity';
import { BasePage } from '../../../fenko/base/base_page';
import { appNavigation } from '../../app_routes';
import { BillDetailModel, type BillDetailDeps } from './bill_detail_model';
import { BillDetailView } from './bill_detail_view';

/** One bill in full: who opened and settled it, amounts, payments and every dish. */
export class BillDetailPage extends BasePage<BillDetailModel> {
  override readonly name = 'bill_detail';
  readonly View = BillDetailView;

  constructor(
    readonly bill: BillEntity,
    /** The tab it came from: 1 unsettled, any other value settled. */
    readonly orderStatus: number,
    readonly deps: Partial<BillDetailDeps> = {},
  ) {
    super();
  }

  createModel(): BillDetailModel {
    return new BillDetailModel(this.bill, this.orderStatus, {
      // the waiter checks out from the order's own page; an empty order opens no menu
      openOrderPage: () => appNavigation.to('order', false),
      ...this.deps,
    });
  }
}
