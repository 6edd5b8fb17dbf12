import { ChangeNotifier } from '../fenko/base/change_notifier';
import { BaseResponse } from '../fenko/net/base_response';
import type { VipInfo } from '../entity/vip_info';

/** Where one tab of the member sheet stands. */
export type FlowStatus = 'init' | 'valid' | 'invalid';

/** How the sheet reports a query that found nothing. */
export interface FindToasts {
  /** An error toast: the server's message, else `fallback`. */
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
  warning: (text: string) => void;
}

const textOr = (message: string | undefined, fallback: string): string =>
  message !== undefined && message.trim() !== '' ? message : fallback;

/**
 * One tab's search: nothing asked yet, cards found (one of them picked) or nothing found. A
 * query's answer replaces what the tab showed; nothing leads back to `init`.
 */
export class VipFindState<T extends VipInfo> extends ChangeNotifier {
  status: FlowStatus;
  list: readonly T[];
  selected: T | undefined;

  constructor(recoverVip?: T) {
    super();
    this.status = recoverVip ? 'valid' : 'init';
    this.list = recoverVip ? [recoverVip] : [];
    this.selected = recoverVip;
  }

  /** Takes a query's answer: the first card picked, or the tab invalid after its toast. */
  apply(response: BaseResponse<readonly T[]>, toasts: FindToasts): void {
    const data = response.success ? response.data : undefined;
    if (!data) {
      toasts.failure(response.success ? BaseResponse.fail(response.message) : response, '查询失败');
      this.set('invalid', [], undefined);
    } else if (data.length === 0) {
      toasts.warning(textOr(response.message, '未查询到会员卡数据'));
      this.set('invalid', [], undefined);
    } else this.set('valid', [...data], data[0]);
  }

  select(card: T): void {
    if (this.status !== 'valid' || !this.list.includes(card) || card === this.selected) return;
    this.selected = card;
    this.notifyListeners();
  }

  private set(status: FlowStatus, list: readonly T[], selected: T | undefined): void {
    this.status = status;
    this.list = list;
    this.selected = selected;
    this.notifyListeners();
  }
}
