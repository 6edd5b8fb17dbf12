import { ToastType } from '../../define/toast_type';
import type { SubjectEntity } from '../../entity/subject_entity';
import { SubjectExt } from '../../entity/ext/subject_ext';
import { BaseModel } from '../../fenko/base/base_model';
import { showFailure } from '../../net/show_failure';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { clientOrderCalls, type OrderCalls } from '../../provider/order_calls';
import { OrderDataProvider, OrderDataProviderPublic } from '../../provider/order_data_provider';

export const PAY_FAILED = '支付失败';
export const NO_CASH_SUBJECT = '未找到现金支付科目';

export interface PayModelDeps {
  orders: OrderDataProvider;
  calls: Pick<OrderCalls, 'payCash'>;
  subjects: () => readonly SubjectEntity[];
  /** Shows a failure's text as an error toast. */
  toast: (text: string) => void;
}

/** The first cash subject of the shop's pay-subject tree. */
export function cashSubject(tree: readonly SubjectEntity[]): SubjectEntity | undefined {
  for (const node of tree) {
    if (node.categoryKey !== 'cash') continue;
    if (!SubjectExt.isCategory(node)) return node;
    const sub = (node.subItems ?? []).find((s) => !SubjectExt.isCategory(s));
    if (sub !== undefined) return sub;
  }
  return undefined;
}

/** The checkout of the current order: its unpaid amount, paid in cash at once. */
export class PayModel extends BaseModel {
  private readonly deps: PayModelDeps;
  private readonly cancel: () => void;

  constructor(deps: Partial<PayModelDeps> = {}) {
    super();
    this.deps = {
      orders: deps.orders ?? OrderDataProvider.shared,
      calls: deps.calls ?? clientOrderCalls,
      subjects: deps.subjects ?? (() => BasicDataProvider.shared.paySubjectList),
      toast: deps.toast ?? ((text) => ToastType.error.toast(text)),
    };
    this.cancel = OrderDataProviderPublic.orderChangedStreamController(this.deps.orders).listen(() =>
      this.notifyListeners(),
    );
  }

  get orders(): OrderDataProvider {
    return this.deps.orders;
  }

  get unpaid(): string {
    return this.deps.orders.order?.unPaidAmount ?? '0';
  }

  /** Pays what is left in cash; a closed order finishes. */
  async onCashTap(): Promise<void> {
    const subject = cashSubject(this.deps.subjects());
    if (subject === undefined) return this.deps.toast(NO_CASH_SUBJECT);
    const response = await this.deps.calls.payCash(subject, this.unpaid, '');
    if (!response.success) {
      showFailure(response, PAY_FAILED, { toast: this.deps.toast });
      return;
    }
    if (response.data === true) this.deps.orders.onOrderFinished();
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}
