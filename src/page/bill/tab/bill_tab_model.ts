import type { DateTime } from 'luxon';
import type { BillEntity } from '../../../entity/bill_entity';
import { PageEntity } from '../../../entity/page_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { DateTimeExt } from '../../../fenko/ext/date_ext';
import { failureText } from '../../../net/show_failure';
import type { LoadMoreListViewState, PageResult } from '../../../widget/load_more_list_view';
import { BILL_LIST_FAILED, BillStatus, type BillTabDeps, type DateStream } from '../bill_common';

/** One tab of the bill list: the day's bills of one status, page by page. */
export class BillTabModel extends BaseModel {
  /** The tab's list, asked through this to load again. */
  readonly listKey: { current: LoadMoreListViewState | null } = { current: null };
  private dateSubscription: (() => void) | undefined;
  private finishedSubscription: (() => void) | undefined;

  constructor(
    readonly orderStatus: number,
    private readonly dateGetter: () => DateTime,
    private readonly dateStream: DateStream,
    private readonly deps: BillTabDeps,
  ) {
    super();
  }

  get settled(): boolean {
    return this.orderStatus !== BillStatus.unsettled;
  }

  override init(): void {
    const reload = () => void this.listKey.current?.reload();
    this.dateSubscription = this.dateStream.listen(reload);
    this.finishedSubscription = this.deps.orderFinished().listen(reload);
  }

  /** The bills of page `pageNo` (from 1) of the chosen day, or the failure to show in their place. */
  async loadData(pageNo: number): Promise<PageResult<BillEntity>> {
    const day = DateTimeExt.formatDate(this.dateGetter());
    const response = await this.deps.billList(day, this.orderStatus, pageNo);
    if (response.success) return PageEntity.recordsOf(response.data);
    return { failure: failureText(response, BILL_LIST_FAILED) };
  }

  openBill(bill: BillEntity): Promise<unknown> {
    return this.deps.openDetail(bill, this.orderStatus);
  }

  override dispose(): void {
    this.dateSubscription?.();
    this.finishedSubscription?.();
    super.dispose();
  }
}
