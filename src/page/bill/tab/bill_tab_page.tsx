import type { DateTime } from 'luxon';
import { BasePage } from '../../../fenko/base/base_page';
import type { BillTabDeps, DateStream } from '../bill_common';
import { appNavigation } from '../../app_routes';
import { BillTabModel } from './bill_tab_model';
import { BillTabView } from './bill_tab_view';

/** One tab of the bill page: the chosen day's bills of one status. */
export class BillTabPage extends BasePage<BillTabModel> {
  readonly View = BillTabView;

  constructor(
    readonly orderStatus: number,
    readonly dateGetter: () => DateTime,
    readonly dateStream: DateStream,
    readonly deps: Partial<BillTabDeps> = {},
  ) {
    super();
  }

  createModel(): BillTabModel {
    return new BillTabModel(this.orderStatus, this.dateGetter, this.dateStream, {
      openDetail: (bill, status) => appNavigation.to('bill_detail', bill, status),
      ...this.deps,
    });
  }
}
