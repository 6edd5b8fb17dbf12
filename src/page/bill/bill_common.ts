import type { DateTime } from 'luxon';
import type { BillEntity } from '../../entity/bill_entity';
import type { PageEntity } from '../../entity/page_entity';
import type { Broadcast } from '../../fenko/base/broadcast';
import type { BaseResponse } from '../../fenko/net/base_response';

// What the bill page, its tabs and the bill detail share.

/** The day's events as a tab subscribes to them. */
export type DateStream = Pick<Broadcast<DateTime>, 'listen'>;

/** Settled or not: a tab's status as the bill list asks for it. */
export const BillStatus = { unsettled: 1, settled: 2 } as const;

export const BILL_LIST_FAILED = '数据获取失败，请稍后重试';

/** The services of a bill tab. */
export interface BillTabDeps {
  billList: (day: string, orderStatus: number, pageNo: number) => Promise<BaseResponse<PageEntity>>;
  /** Orders checked out anywhere in the app. */
  orderFinished: () => { listen(listener: (value: unknown) => void): () => void };
  showFailure: (response: BaseResponse<unknown>, fallback: string) => void;
  openDetail: (bill: BillEntity, orderStatus: number) => Promise<unknown>;
}
