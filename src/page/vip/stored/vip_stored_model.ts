/*
 * Holds the state behind the top-up page and carries a top-up from the permission gate to the
 * final close. Once the gate is passed, init starts two independent loads: the member, whose plan
 * and level lead on to the packages and the scan question, and the pay ways. Confirming builds a
 * body from the current tab, renews an aged grant, posts it and, if the answer asks for it,
 * collects a scanned code and pays with it. The model may be disposed during any await, so page
 * effects after one first check disposed.
 */
import { ToastType } from '../../../define/toast_type';
import { type PermissionOutcome } from '../../permission_gate';
import type { MemberDetailEntity } from '../../../entity/member_detail_entity';
import { MemberJoinExt, type MemberSetMealEntity } from '../../../entity/member_join_entity';
import type { PayTypeEntity } from '../../../entity/pay_type_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { Decimal } from '../../../fenko/ext/decimal';
import { NumNullableExt, trimFraction } from '../../../fenko/ext/nullable_num_ext';
import type { BaseResponse } from '../../../fenko/net/base_response';
import { NullableStringExt } from '../../../ext/string_ext';
import type { MemberClient } from '../../../net/client/member_client';
import { type MemberBody } from '../../../net/client/member_client';
import type { showPayTypeSheet } from '../../../sheet/bank_sheet';
import { TextEditingController } from '../../../widget/border_text_file';
import { groupTileOf, payWaysOf, withScanTile } from '../vip_pay_ways';
import { SingleFlight } from '../../../fenko/util/single_flight';

/** A grant from another employee lasts 60 s at the shop; past this the gate is asked again. */
export const GRANT_REUSE_MS = 50_000;

/**
 * Narrowed to the calls used here, so a test can fake them without a whole client.
 */
type MemberCalls = Pick<
  MemberClient,
  | 'getMemberCardDetail'
  | 'queryStoreMoneyPackage'
  | 'getExitsSettleSubject'
  | 'getPayType'
  | 'posMemberStoreMoney'
  | 'qrCodePay'
>;

/**
 * Everything that reaches outside the model, including the clock and navigation, comes in through
 * here, so the model can run without a page.
 */
export interface VipStoredDeps {
  member: MemberCalls;
  /** The top-up right's gate: held, authorised, or its dialog closed. */
  gate: () => Promise<PermissionOutcome>;
  paySheet: typeof showPayTypeSheet;
  /**
   * Resolves to the scanned code, or undefined when the scan ends without one.
   */
  scanPay: (amount: Decimal) => Promise<string | undefined>;
  /** Closes the page with its result (none when it closes without a top-up). */
  close: (routeId: number | undefined, result?: true) => void;
  toast: (type: ToastType, text: string) => void;
  successToast: (text: string) => void;
  /**
   * The fallback is the text for a response that brings no message.
   */
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
  nowMs: () => number;
}

/** A decimal's text without trailing fractional zeros ("100.50" → "100.5"). */
const amountText = (value: Decimal): string => trimFraction(value.toFixed());

/** Tops up one card by a fixed package or any amount; completes with true after a top-up. */
export class VipStoredModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly storing = new SingleFlight();
  readonly deps: VipStoredDeps;
  readonly storeAmountController = new TextEditingController();
  readonly giftAmountController = new TextEditingController();
  /**
   * Undefined until the member has loaded; storedBody gives nothing while it is, so no top-up can
   * go out for an unknown card.
   */
  memberDetail: MemberDetailEntity | undefined;
  setMealList: MemberSetMealEntity[] = [];
  selectedSetMeal: MemberSetMealEntity | undefined;
  /**
   * The row of tiles as shown. Grouped ways aren't listed singly here but kept in the two lists
   * below, which fill the sheet.
   */
  payTypeList: PayTypeEntity[] = [];
  bankPayTypeList: PayTypeEntity[] = [];
  otherPayTypeList: PayTypeEntity[] = [];
  /**
   * Not necessarily an entry of payTypeList: a way picked in the sheet is stored itself, not its
   * group tile.
   */
  selectedPayType: PayTypeEntity | undefined;
  /**
   * 0 is the fixed packages, 1 any amount; storedBody and sheetAmount branch on it.
   */
  tabIndex = 0;
  /**
   * Remembers the scan answer, so pay ways that land after it are still laid out with the scan
   * tile.
   */
  private scanSupport = false;
  /** When another employee authorised the top-up; none while the login holds the right. */
  private grantedAt: number | undefined;

  constructor(
    readonly memberUserCode: string,
    deps: VipStoredDeps,
  ) {
    super();
    this.deps = deps;
  }

  /** The top-up right first; nothing is asked for when the gate's dialog is closed. */
  override async init(): Promise<void> {
    if (!(await this.passGate())) {
      if (!this.disposed) this.deps.close(this.context.routeId);
      return;
    }
    // The page may have been left while the gate's dialog was open.
    if (this.disposed) return;
    // Neither load is awaited: they run side by side, so their answers can land in either order.
    void this._getMemberInfo();
    void this._getPayType();
  }

  private async passGate(): Promise<boolean> {
    const outcome = await this.deps.gate();
    if (outcome.kind === 'closed') return false;
    // Stamped when the outcome arrives. A held right clears the stamp, and without one the gate
    // isn't asked again on confirming.
    this.grantedAt = outcome.kind === 'authorised' ? this.deps.nowMs() : undefined;
    return true;
  }

  async _getMemberInfo(): Promise<void> {
    const response = await this.deps.member.getMemberCardDetail(this.memberUserCode);
    // A success without data counts as a failure too, since the next two requests need the
    // member's ids.
    if (!response.success || !response.data) {
      this.fail(response, '会员详情获取失败');
      return;
    }
    const detail = response.data;
    this.memberDetail = detail;
    this.notifyListeners();
    void this._queryStoreMoneyPackage(detail);
    void this._getExitsSettleSubject(detail);
  }

  async _queryStoreMoneyPackage(detail: MemberDetailEntity): Promise<void> {
    const response = await this.deps.member.queryStoreMoneyPackage({
      memberLevelId: detail.memberLevelId,
      memberPlanId: detail.memberPlanId,
    });
    if (!response.success) {
      this.fail(response, '储蓄套餐获取失败');
      return;
    }
    // Missing data gives an empty list, which leaves no package selected and so nothing to send on
    // tab 0.
    this.setMealList = [...(response.data ?? [])];
    this.selectedSetMeal = this.setMealList[0];
    this.notifyListeners();
  }

  async _getExitsSettleSubject(detail: MemberDetailEntity): Promise<void> {
    // The question is put per plan, so a card without one gets no scan tile.
    if (detail.memberPlanId === null) return;
    const response = await this.deps.member.getExitsSettleSubject(detail.memberPlanId);
    // A failure is silent on purpose of the flow: the other pay ways still work without the scan
    // tile.
    if (response.success && response.data === true) this._addScanPay();
  }

  /** The scan tile at the front of the row; the choice stays. */
  _addScanPay(): void {
    this.scanSupport = true;
    this.payTypeList = withScanTile(this.payTypeList, true);
    this.notifyListeners();
  }

  async _getPayType(): Promise<void> {
    const response = await this.deps.member.getPayType();
    if (!response.success) return;
    // The current tiles and the scan flag go in because the scan answer may have come first.
    const ways = payWaysOf(response.data ?? [], this.payTypeList, this.scanSupport);
    this.payTypeList = ways.tiles;
    this.bankPayTypeList = ways.bank;
    this.otherPayTypeList = ways.other;
    // Selects whatever is in front at this moment: the scan tile if its support is already known,
    // otherwise the first way loaded. An empty list leaves nothing selected.
    this.selectedPayType = this.payTypeList[0];
    this.notifyListeners();
  }

  setTabIndex(index: number): void {
    // The tab row and the pager both report here, so an unchanged index must not notify again.
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** The amount the pay-type sheet shows: the stored amount typed, or the chosen package's. */
  private sheetAmount(): string {
    // The raw text, without the gift and without any parsing.
    if (this.tabIndex === 1) return this.storeAmountController.text;
    const amount = this.selectedSetMeal?.rechargeAmount;
    return amount === null || amount === undefined ? '' : trimFraction(amount.value);
  }

  async selectPayType(payType: PayTypeEntity): Promise<void> {
    const group = groupTileOf(payType);
    const list = group === 'bank' ? this.bankPayTypeList : group === 'other' ? this.otherPayTypeList : [];
    // A group tile with an empty list falls through and is taken as the way itself, so no empty
    // sheet opens.
    if (group !== undefined && list.length > 0) {
      const picked = await this.deps.paySheet({
        payTypes: list,
        amountText: this.sheetAmount(),
        currentPayType: this.selectedPayType,
        sheetTitle: group === 'bank' ? '选择银行卡' : '选择其他方式',
      });
      // Closing the sheet without a pick keeps the earlier choice.
      if (picked === undefined || this.disposed) return;
      this.selectedPayType = picked;
    } else {
      this.selectedPayType = payType;
    }
    this.notifyListeners();
  }

  vipCardRecharge(setMeal: MemberSetMealEntity): void {
    this.selectedSetMeal = setMeal;
    this.notifyListeners();
  }

  /** The top-up body of the tab shown, keys in the service's order; none when it cannot be sent. */
  storedBody(): MemberBody | undefined {
    const detail = this.memberDetail;
    const payType = this.selectedPayType;
    if (detail === undefined || payType === undefined) return undefined;
    // Split into head and tail so the amounts can sit between them: the spreads below fix the key
    // order.
    const head = { memberUserCode: detail.memberUserCode, subjectCategoryCode: payType.subjectCategoryCode };
    const tail = { payType: payType.subjectCode, payTypeName: payType.subjectName };
    if (this.tabIndex === 1) {
      const real = NullableStringExt.decimal(this.storeAmountController.text);
      const gift = NullableStringExt.decimal(this.giftAmountController.text);
      // Only the sum has to be above 0: stored 0 with gift 50 passes, "0." with an empty gift
      // gives 0 and is refused.
      if (real.plus(gift).lessThanOrEqualTo(0)) {
        this.deps.toast(ToastType.warning, '请输入储值金额或赠送金额');
        return undefined;
      }
      return withoutAbsent({
        ...head,
        storeMoneyType: 0,
        realStoreAmount: amountText(real),
        giftStoreAmount: amountText(gift),
        ...tail,
      });
    }
    // The text fields are ignored on this tab; the package id tells the service what to store, and
    // both amounts go as the number 0.
    const setMeal = this.selectedSetMeal;
    if (setMeal === undefined) return undefined;
    return withoutAbsent({
      ...head,
      storeMoneyType: 1,
      realStoreAmount: 0,
      giftStoreAmount: 0,
      memberStoreMoneyPackageId: setMeal.id,
      ...tail,
    });
  }

  /** "确认储值". */
  async affirmStored(): Promise<void> {
    // The flight covers the whole sequence, scanning and paying included, so a tap during the QR
    // step can't start a second top-up.
    await this.storing.run(() => this.affirmStoredNow());
  }

  private async affirmStoredNow(): Promise<void> {
    // Built before the gate is asked again, so an invalid amount warns without a dialog, and what
    // is sent is what was entered at the tap.
    const body = this.storedBody();
    if (body === undefined) return;
    // another employee's grant has run out at the shop: ask again instead of being refused
    if (this.grantedAt !== undefined && this.deps.nowMs() - this.grantedAt > GRANT_REUSE_MS) {
      // Passing stamps a new time or clears it. With a grant from 1,000,000, a tap at 1,050,001 is
      // 50,001 ms old and lands here.
      if (!(await this.passGate()) || this.disposed) return;
    }
    const response = await this.deps.member.posMemberStoreMoney(body);
    if (!response.success) {
      this.fail(response, '储值失败');
      return;
    }
    // The top-up has gone through, but a page already left shows no toast and closes nothing.
    if (this.disposed) return;
    // Only an explicit true leads to the QR step; a missing field or missing data counts as
    // finished.
    if (response.data?.needUpQrPay !== true) {
      this._storeSuccess();
      return;
    }
    const order = MemberJoinExt.qrPayOrder(response.data);
    if (order === null) return;
    // The amount is the order's, as the service returned it, not the one typed.
    const code = await this.deps.scanPay(NumNullableExt.decimal(order.totalAmount));
    if (code === undefined || code === null || this.disposed) return;
    const paid = await this.deps.member.qrCodePay(order.payOrderCode ?? '', code);
    if (!paid.success) {
      this.fail(paid, '支付失败');
      return;
    }
    if (!this.disposed) this._storeSuccess();
  }

  _storeSuccess(): void {
    this.deps.successToast('储值成功');
    // The true is what tells the opener that a top-up took place.
    this.deps.close(this.context.routeId, true);
  }

  private fail(response: BaseResponse<unknown>, fallback: string): void {
    if (!this.disposed) this.deps.failure(response, fallback);
  }
}

/**
 * Drops null and undefined entries and keeps the rest in their order. The test is not for
 * falsiness, so an amount of 0 stays in the body.
 */
function withoutAbsent(body: Record<string, unknown>): MemberBody {
  const out: MemberBody = {};
  for (const [key, value] of Object.entries(body))
    if (value !== null && value !== undefined) out[key] = value;
  return out;
}
