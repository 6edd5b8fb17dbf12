import { BillType } from '../../define/bill_type';
import { PermissionType } from '../../define/permission_type';
import { SubjectCategoryType } from '../../define/subject_type';
import { POS_VERSION_TOO_LOW } from '../../entity/ext/login_ext';
import { OrderStatus } from '../../define/order_status';
import { AUTOMATIC_SUBJECT_CODE, SubjectExt } from '../../entity/ext/subject_ext';
import { OrderEntity } from '../../entity/order_entity';
import type { PayEntity } from '../../entity/pay_entity';
import type { SubjectEntity } from '../../entity/subject_entity';
import type { VipPayEntity } from '../../entity/vip_pay_entity';
import { NullableStringExt } from '../../ext/string_ext';
import { BaseModel } from '../../fenko/base/base_model';
import type { Decimal } from '../../fenko/ext/decimal';
import type { BaseResponse } from '../../fenko/net/base_response';
import { SingleFlight } from '../../fenko/util/single_flight';
import { FAILURE_TEXT, showFailure } from '../../net/show_failure';
import type { PreCheckoutPrint } from '../../logic/print_content';
import { checkoutSubjects, checkoutTiles } from './pay_subjects';

export const PayText = {
  finishFailed: '结账失败',
  revokeFailed: '撤销失败',
  revoked: '撤销成功',
  vipQueryFailed: '会员信息查询失败',
  vipBindFailed: FAILURE_TEXT,
  printFailed: '打印失败',
  printing: '正在打印..',
  printOnServer: '准备打印中，请稍后',
  printLeaveOff: '打印留台单已关闭',
  vipTitle: '会员支付',
} as const;

/** The current order as the checkout uses it. */
export interface PayOrders {
  readonly currentOrder: OrderEntity | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  updateOrderCache(order: OrderEntity): void;
  /** The end of a checkout; `printReceipt` false when the finished order could not be read. */
  onOrderFinished(options?: { printReceipt?: boolean }): void;
  refreshOrderVipInfo(): Promise<void>;
}

/** The edge calls of the checkout. */
export interface PayCalls {
  applyMarketing(): Promise<BaseResponse<void>>;
  finish(): Promise<BaseResponse<OrderEntity>>;
  delPayItem(pay: PayEntity): Promise<BaseResponse<OrderEntity>>;
  /** None when paid, else the text to show. */
  scanPay(code: string): Promise<string | undefined>;
  detail(orderKey: string): Promise<BaseResponse<OrderEntity>>;
  unlock(): void;
  vipPayQuery(subject: SubjectEntity, code: string): Promise<BaseResponse<VipPayEntity[]>>;
  vipBind(card: VipPayEntity, channelCode: string | null): Promise<BaseResponse<unknown>>;
  printBill(type: BillType): Promise<BaseResponse<unknown>>;
}

/** The screens the tiles open. */
export interface PayScreens {
  scan(amount: Decimal): Promise<string | undefined>;
  promotion(): Promise<unknown>;
  cash(unPaid: Decimal, subject: SubjectEntity): Promise<boolean | undefined>;
  custom(order: OrderEntity, subject: SubjectEntity): Promise<boolean | undefined>;
  businessAccount(order: OrderEntity, name: string): Promise<boolean | undefined>;
  voucherSheet(subject: SubjectEntity, subjects: SubjectEntity[]): void;
  options(items: readonly SubjectEntity[]): Promise<SubjectEntity>;
  hint(text: string): Promise<void>;
  /** The member sheet; `onConfirm` runs on its confirm, the sheet stays open. */
  vipSheet(
    onConfirm: (card: VipPayEntity) => void,
    query: (code: string) => Promise<BaseResponse<VipPayEntity[]>>,
    title: string,
    recoverVip: VipPayEntity | undefined,
  ): void;
  /** Replaces the member sheet with the member pay page. */
  vipPayOff(card: VipPayEntity, subject: SubjectEntity): void;
}

export interface PayDeps {
  orders: PayOrders;
  calls: PayCalls;
  screens: PayScreens;
  /** The cached top level of the shop's pay subjects. */
  paySubjects: () => readonly SubjectEntity[];
  /** Whether the edge server is too old for business accounts. */
  posVersionTooLow: () => boolean;
  /** The permission gate: completes when allowed, never when its dialog is closed. */
  gate: (type: PermissionType) => Promise<unknown>;
  print: {
    isSupportPrinter(): Promise<boolean>;
    /** The stored preference that the edge server prints the pre-check bill. */
    networkPreCheck(): boolean;
    printPreCheckout(order: OrderEntity): Promise<PreCheckoutPrint>;
  };
  toast: { success(text: string): void; error(text: string): void; warning(text: string): void };
}

/** The checkout of the current order: what is left to pay, the payments, the ways to pay. */
export class PayModel extends BaseModel {
  readonly deps: PayDeps;
  private _subjectList: SubjectEntity[] | undefined;
  private _expanded = false;
  private _finished = false;
  // the requests that book or release money run one at a time; so does the print on the server
  private readonly money = new SingleFlight();
  private readonly printing = new SingleFlight();
  private readonly onOrderChanged = () => this.notifyListeners();

  constructor(deps: PayDeps) {
    super();
    this.deps = deps;
    deps.orders.addListener(this.onOrderChanged);
  }

  get order(): OrderEntity | undefined {
    return this.deps.orders.currentOrder;
  }

  /** The pay subjects offered, derived once per opening. */
  get subjectList(): SubjectEntity[] {
    this._subjectList ??= checkoutSubjects(this.deps.paySubjects());
    return this._subjectList;
  }

  /** Scan, promotion, then the subjects. */
  get tiles(): SubjectEntity[] {
    return checkoutTiles(this.subjectList);
  }

  get expanded(): boolean {
    return this._expanded;
  }

  get finished(): boolean {
    return this._finished;
  }

  /** Whether the finish bar replaces the tiles: nothing (or less) is left to pay. */
  get showFinishBar(): boolean {
    const order = this.order;
    return order !== undefined && NullableStringExt.decimal(order.unPaidAmount).lessThanOrEqualTo(0);
  }

  override async init(): Promise<void> {
    await this.deps.calls.applyMarketing();
  }

  toggleActionExpand(): void {
    this._expanded = !this._expanded;
    this.notifyListeners();
  }

  /** A tile: a category asks which of its subjects, then the entry is dispatched. */
  async onTileTap(tile: SubjectEntity): Promise<void> {
    const type = SubjectExt.categoryType(tile);
    const synthetic = type === SubjectCategoryType.qrcode || type === SubjectCategoryType.promotion;
    if (SubjectExt.isCategory(tile) && !synthetic) {
      const chosen = await this.deps.screens.options(tile.subItems ?? []);
      return this._onSubjectItemTap(chosen);
    }
    return this._onSubjectItemTap(tile);
  }

  async _onSubjectItemTap(entry: SubjectEntity): Promise<void> {
    const order = this.order;
    if (!order) return;
    const { screens } = this.deps;
    const unPaid = NullableStringExt.decimal(order.unPaidAmount);
    switch (SubjectExt.categoryType(entry)) {
      case SubjectCategoryType.qrcode: {
        const code = await screens.scan(unPaid);
        if (code !== undefined) await this.doScanPay(code);
        return;
      }
      case SubjectCategoryType.promotion:
        await screens.promotion();
        return;
      case SubjectCategoryType.cash:
        if ((await screens.cash(unPaid, entry)) === true) this.onOrderFinished();
        return;
      case SubjectCategoryType.membershipCard:
        return this._onVipTap(order, entry);
      case SubjectCategoryType.groupBuy:
        return this._onVoucherTap(entry);
      case SubjectCategoryType.dobets: {
        if (this.deps.posVersionTooLow()) return screens.hint(POS_VERSION_TOO_LOW);
        const result = await screens.businessAccount(order, entry.subjectName ?? '');
        if (result === true) this.onOrderFinished();
        else if (result === false) await this.deps.calls.applyMarketing();
        return;
      }
      case SubjectCategoryType.bankCard:
      case SubjectCategoryType.takeAway:
      case SubjectCategoryType.billDiscount:
      case SubjectCategoryType.other:
        if ((await screens.custom(order, entry)) === true) this.onOrderFinished();
        return;
      default:
        return;
    }
  }

  /** A platform voucher: "自动识别" tries every platform of its category, else the one chosen. */
  _onVoucherTap(entry: SubjectEntity): void {
    if (entry.subjectCode !== AUTOMATIC_SUBJECT_CODE) {
      this.deps.screens.voucherSheet(entry, [entry]);
      return;
    }
    const category = this.subjectList.find((node) => (node.subItems ?? []).includes(entry));
    const all = (category?.subItems ?? []).filter((s) => s.subjectCode !== AUTOMATIC_SUBJECT_CODE);
    this.deps.screens.voucherSheet(entry, all);
  }

  /** Member card: the sheet, with the order's card chosen when the shop knows it. */
  async _onVipTap(order: OrderEntity, subject: SubjectEntity): Promise<void> {
    const cardNo = order.cardNo ?? '';
    let recover: VipPayEntity | undefined;
    if (cardNo !== '') {
      const response = await this.deps.calls.vipPayQuery(subject, cardNo);
      const cards = response.data ?? [];
      if (!response.success) {
        showFailure(response, PayText.vipQueryFailed, { toast: this.deps.toast.error });
        return;
      }
      if (cards.length === 0) {
        this.deps.toast.error(PayText.vipQueryFailed);
        return;
      }
      recover = cards.find((card) => card.cardNo === cardNo);
    }
    this.deps.screens.vipSheet(
      (card) => void this._onVipConfirmTap(subject, card),
      (code) => this.vipGetter(subject, code),
      PayText.vipTitle,
      recover,
    );
  }

  vipGetter(subject: SubjectEntity, code: string): Promise<BaseResponse<VipPayEntity[]>> {
    return this.deps.calls.vipPayQuery(subject, code);
  }

  _onVipConfirmTap(subject: SubjectEntity, card: VipPayEntity): Promise<void> {
    return this.single(async () => {
      const bound = await this.deps.calls.vipBind(card, subject.channelCode);
      void this.deps.orders.refreshOrderVipInfo();
      if (!bound.success) {
        showFailure(bound, PayText.vipBindFailed, { toast: this.deps.toast.error });
        return;
      }
      this.deps.screens.vipPayOff(card, subject);
    });
  }

  /** Runs a money request unless one is running. */
  private async single(task: () => Promise<void>): Promise<void> {
    await this.money.run(task);
  }

  /** "撤销": behind the gate for revoking payments. */
  async revoke(pay: PayEntity): Promise<void> {
    await this.deps.gate(PermissionType.revertSubject);
    return this.single(async () => {
      const response = await this.deps.calls.delPayItem(pay);
      if (response.success) return this.deps.toast.success(PayText.revoked);
      showFailure(response, PayText.revokeFailed, { toast: this.deps.toast.error });
      if (response.outcomeUnknown) await this.reload();
    });
  }

  /** Reads the order again after a request whose outcome is unknown; the order read, if any. */
  private async reload(): Promise<OrderEntity | undefined> {
    const key = this.order?.orderKey ?? '';
    if (key === '') return undefined;
    const response = await this.deps.calls.detail(key);
    if (!response.success || !response.data) return undefined;
    this.deps.orders.updateOrderCache(response.data);
    return response.data;
  }

  /** "完成结账". */
  finishOrder(): Promise<void> {
    return this.single(async () => {
      const response = await this.deps.calls.finish();
      if (response.success) return this.onOrderFinished();
      // a refusal ("订单已结账") or a lost answer may leave the order closed: ask the shop first
      if ((await this.reload())?.orderStatus === OrderStatus.completed.code) return this.onOrderFinished();
      showFailure(response, PayText.finishFailed, { toast: this.deps.toast.error });
    });
  }

  /**
   * Pays the whole unpaid amount with the customer's payment code. Once paid, the order is read
   * again so the receipt and the finished order carry the payment; when that read fails the
   * checkout still ends, without a receipt.
   */
  doScanPay(code: string): Promise<void> {
    return this.single(async () => {
      const failure = await this.deps.calls.scanPay(code);
      if (failure !== undefined) {
        this.deps.toast.error(failure);
        return;
      }
      if (await this.reload()) this.onOrderFinished();
      else this.onOrderFinished({ printReceipt: false });
    });
  }

  onOrderFinished(options?: { printReceipt?: boolean }): void {
    this._finished = true;
    this.deps.orders.onOrderFinished(options);
  }

  /** "打印预结单": on the terminal's printer, else by the edge server. */
  async printPreCheckBill(): Promise<void> {
    const { print, toast } = this.deps;
    const order = this.order;
    const local = (await print.isSupportPrinter()) && !print.networkPreCheck();
    if (local && order) {
      const result = await print.printPreCheckout(OrderEntity.fromJson(order.toJson()));
      if (result === 'off') toast.warning(PayText.printLeaveOff);
      else if (result === 'printing') toast.success(PayText.printing);
      else toast.error(PayText.printFailed);
      return;
    }
    await this.printing.run(async () => {
      const response = await this.deps.calls.printBill(BillType.preCheck);
      if (response.success) toast.success(PayText.printOnServer);
      else showFailure(response, PayText.printFailed, { toast: toast.error });
    });
  }

  /** Leaving without finishing lets the edge server release the order. */
  override dispose(): void {
    this.deps.orders.removeListener(this.onOrderChanged);
    if (!this._finished) this.deps.calls.unlock();
    super.dispose();
  }
}
