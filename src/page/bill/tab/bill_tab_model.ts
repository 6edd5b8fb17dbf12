import type { DateTime } from 'luxon';
import type { BillEntity } from '../../../entity/bill_entity';
import { PageEntity } from '../../../entity/page_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { DateTimeExt } from '../../../fenko/ext/date_ext';
import type { BaseResponse } from '../../../fenko/net/base_response';
import { showFailure } from '../../../net/show_failure';
import type { LoadMoreListViewState } from '../../../widget/load_more_list_view';
import type { DateStream } from '../bill_model';
import { OrderClient } from '../../../net/client/order_client';
import { OrderDataProvider, OrderDataProviderPublic } from '../../../provider/order_data_provider';

export const BILL_LIST_FAILED = '数据获取失败，请稍后重试';

/** Settled or not: the tab's status as the bill list asks for it. */
export const BillStatus = { unsettled: 1, settled: 2 } as const;

export interface BillTabDeps {
  billList: (day: string, orderStatus: number, pageNo: number) => Promise<BaseResponse<PageEntity>>;
  /** Orders checked out anywhere in the app. */
  orderFinished: () => { listen(listener: (value: unknown) => void): () => void };
  showFailure: (response: BaseResponse<unknown>, fallback: string) => void;
  openDetail: (bill: BillEntity, orderStatus: number) => Promise<unknown>;
}

/** One tab of the bill list: the day's bills of one status, page by page. */
export class BillTabModel extends BaseModel {
  /** The tab's list, asked through this to load again. */
  readonly listKey: { current: LoadMoreListViewState | null } = { current: null };
  private readonly deps: BillTabDeps;
  private dateSubscription: (() => void) | undefined;
  private finishedSubscription: (() => void) | undefined;

  constructor(
    readonly orderStatus: number,
    private readonly dateGetter: () => DateTime,
    private readonly dateStream: DateStream,
    deps: Partial<BillTabDeps> = {},
  ) {
    super();
    this.deps = {
      billList: (day, status, pageNo) => OrderClient.shared.billList(day, status, pageNo),
      orderFinished: () => OrderDataProviderPublic.orderFinishedStreamController(OrderDataProvider.shared),
      showFailure: (response, fallback) => void showFailure(response, fallback),
      openDetail: () => Promise.resolve(undefined),
      ...deps,
    };
  }

  get settled(): boolean {
    return this.orderStatus !== BillStatus.unsettled;
  }

  override init(): void {
    const reload = () => void this.listKey.current?.reload();
    this.dateSubscription = this.dateStream.listen(reload);
    this.finishedSubscription = this.deps.orderFinished().listen(reload);
  }

  /** The bills of page `pageNo` (from 1) of the chosen day; empty on failure. */
  async loadData(pageNo: number): Promise<BillEntity[]> {
    const day = DateTimeExt.formatDate(this.dateGetter());
    const response = await this.deps.billList(day, this.orderStatus, pageNo);
    if (response.success) return PageEntity.recordsOf(response.data);
    // a page of a day no longer chosen is dropped by the list; its failure is not news
    if (!this.disposed && day === DateTimeExt.formatDate(this.dateGetter()))
      this.deps.showFailure(response, BILL_LIST_FAILED);
    return [];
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
