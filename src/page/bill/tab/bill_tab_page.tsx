/*
 * Joins a bill tab's page to its model, its view and the app's services. The status, the day
 * getter and the day stream come from the owner and pass unchanged into the model, which loads
 * with them.
 */
import type { DateTime } from 'luxon';
import { BasePage } from '../../../fenko/base/base_page';
import { showFailure } from '../../../net/show_failure';
import { OrderDataProviderPublic } from '../../../provider/order_data_provider';
import type { SessionServices } from '../../../service/session_services';
import type { BillTabDeps, DateStream } from '../bill_common';
import { appNavigation } from '../../app_routes';
import { BillTabModel } from './bill_tab_model';
import { BillTabView } from './bill_tab_view';

/** A bill tab's services, from the app's. */
export const billTabDeps = (s: SessionServices): BillTabDeps => ({
  billList: (day, status, pageNo) => s.orderClient.billList(day, status, pageNo),
  // The model listens to this stream from its init, and reloads the list on each event.
  orderFinished: () => OrderDataProviderPublic.orderFinishedStreamController(s.orders),
  showFailure: (response, fallback) => void showFailure(response, fallback),
  openDetail: (bill, status) => appNavigation.to('bill_detail', bill, status),
});

/** One tab of the bill page: the chosen day's bills of one status. */
export class BillTabPage extends BasePage<BillTabModel> {
  readonly View = BillTabView;

  /**
   * The day comes as a getter, not a value, so a page loaded after the day has changed asks for
   * the new one.
   */
  constructor(
    readonly orderStatus: number,
    readonly dateGetter: () => DateTime,
    readonly dateStream: DateStream,
    readonly deps: BillTabDeps,
  ) {
    super();
  }

  createModel(): BillTabModel {
    return new BillTabModel(this.orderStatus, this.dateGetter, this.dateStream, this.deps);
  }
}
