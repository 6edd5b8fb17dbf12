/*
 * Holds the state and rules of the join form and runs the requests that turn it into a new member.
 * Picking a plan drives the rest: it starts the requests for levels, scan-pay support and deposit,
 * whose answers land in fields that listeners read after notifyListeners. Sheets, navigation,
 * clock and timers come in through VipJoinDeps, so the model calls no UI directly. Confirming
 * sends the join request, goes on to scan and pay when the answer asks for it, and on success
 * clears the secrets before showing the result. The page may close during an await, hence the many
 * tests of `disposed`.
 */
import type { DateTime } from 'luxon';
import { SexType } from '../../../define/sex_type';
import { ToastType } from '../../../define/toast_type';
import { MemberCardEntity, type MemberLevelEntity } from '../../../entity/member_card_entity';
import { MemberJoinExt } from '../../../entity/member_join_entity';
import type { PayTypeEntity } from '../../../entity/pay_type_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { Decimal } from '../../../fenko/ext/decimal';
import { formatDate } from '../../../fenko/ext/date_ext';
import { NumNullableExt } from '../../../fenko/ext/nullable_num_ext';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { MemberClient } from '../../../net/client/member_client';
import { type MemberBody } from '../../../net/client/member_client';
import type { showPayTypeSheet } from '../../../sheet/bank_sheet';
import type { WheelData } from '../../../sheet/wheel_data';
import { TextEditingController } from '../../../widget/border_text_file';
import { CustomInputFormatter } from '../../../fenko/ext/input_formatter';
import { amountReg, numberReg } from '../../../util/input_reg';
import { groupTileOf, payWaysOf, withScanTile } from '../vip_pay_ways';
import { SingleFlight } from '../../../fenko/util/single_flight';

/** One calling-code choice. */
export class Country implements WheelData {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  get wheelText(): string {
    return `${this.name} ${this.code}`;
  }
}

/**
 * Built on the first call and then shared, so selectedCountry is one of the very objects the wheel
 * is given later and can be matched by identity.
 */
let countries: Country[] | undefined;
export const countryList = (): Country[] =>
  (countries ??= [
    new Country('+86', '中国大陆'),
    new Country('+852', '中国香港'),
    new Country('+853', '中国澳门'),
    new Country('+886', '中国台湾'),
    new Country('+65', '新加坡'),
  ]);

/** A sex on the wheel. */
class SexItem implements WheelData {
  constructor(readonly sex: SexType) {}
  get wheelText(): string {
    return this.sex.label;
  }
}
const sexItems = [new SexItem(SexType.male), new SexItem(SexType.female)];

type MemberCalls = Pick<
  MemberClient,
  | 'getMemberPlanV2'
  | 'getMemberLevels'
  | 'getExitsSettleSubject'
  | 'getMemberPlanDeposit'
  | 'getPayType'
  | 'joinMemberSendSms'
  | 'joinMember'
  | 'qrCodePay'
>;

export interface VipJoinDeps {
  member: MemberCalls;
  /**
   * Resolves to undefined when nothing was chosen; callers then leave the current choice as it is.
   */
  wheel: <T extends WheelData>(items: readonly T[], initial?: T) => Promise<T | undefined>;
  paySheet: typeof showPayTypeSheet;
  /**
   * Resolves to the scanned code, or undefined when there is none, which ends the payment step
   * without a request.
   */
  scanPay: (amount: Decimal) => Promise<string | undefined>;
  /** Replaces the join page with the result page for the member code. */
  showResult: (queryContent: string) => void;
  toast: (type: ToastType, text: string) => void;
  successToast: (text: string) => void;
  failure: (response: BaseResponse<unknown>, fallback: string) => void;
  /**
   * Must already be in the shop's zone, because latestBirthday cuts this value to the start of its
   * day.
   */
  now: () => DateTime;
  /** Timers of the code button's countdown. */
  setInterval: (tick: () => void, ms: number) => unknown;
  /**
   * Takes back whatever setInterval returned; the model keeps that handle as unknown and never
   * looks inside it.
   */
  clearInterval: (handle: unknown) => void;
}

/** Joins a new member: plan and level, mobile with its code, card details, opening stored value, pay way. */
export class VipJoinModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly texting = new SingleFlight();
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly joining = new SingleFlight();
  readonly deps: VipJoinDeps;
  readonly phoneController = new TextEditingController();
  readonly smsCodeController = new TextEditingController();
  readonly cardPasswordController = new TextEditingController();
  readonly memberNameController = new TextEditingController();
  readonly physicalCardController = new TextEditingController();
  readonly memberCardNoController = new TextEditingController();
  readonly storedValueController = new TextEditingController('0');

  memberCardList: MemberCardEntity[] = [];
  selectedMemberCard: MemberCardEntity | undefined;
  vipLevelList: MemberLevelEntity[] = [];
  selectedVipLevel: MemberLevelEntity | undefined;
  selectedCountry: Country = countryList()[0];
  selectedSex: SexType | undefined;
  /** The date the picker shows first; sent only once the waiter has picked one. */
  birthday: DateTime;
  birthdayText = '';
  /**
   * Seconds left before another code may be requested; undefined means no countdown is running,
   * and the code button is enabled only then.
   */
  countdown: number | undefined;
  private countdownTimer: unknown;
  /**
   * A placeholder built from no data, so the deposit rows have an object to read before the first
   * answer arrives.
   */
  depositInfo: MemberCardEntity = new MemberCardEntity({});
  payTypeList: PayTypeEntity[] = [];
  bankPayTypeList: PayTypeEntity[] = [];
  otherPayTypeList: PayTypeEntity[] = [];
  selectedPayType: PayTypeEntity | undefined;
  /** The chosen plan's scan-pay support, once its answer is in. */
  private scanSupport: boolean | undefined;

  constructor(deps: VipJoinDeps) {
    super();
    this.deps = deps;
    this.birthday = this.deps.now();
  }

  override init(): void {
    // Both requests start together and may finish in either order; neither needs the other's
    // result.
    void this._getMemberPlanV2();
    void this._getPayType();
  }

  /** The latest birthday offered: today in the shop's zone. */
  get latestBirthday(): DateTime {
    return this.deps.now().startOf('day');
  }

  async _getMemberPlanV2(): Promise<void> {
    const response = await this.deps.member.getMemberPlanV2();
    if (!response.success) {
      this.fail(response, '会员卡方案获取失败');
      return;
    }
    this.memberCardList = [...(response.data ?? [])];
    if (this.memberCardList.length === 0 && !this.disposed)
      this.deps.toast(ToastType.warning, '会员卡方案为空');
    this.notifyListeners();
  }

  async _getPayType(): Promise<void> {
    const response = await this.deps.member.getPayType();
    if (!response.success) {
      this.fail(response, '支付方式获取失败');
      return;
    }
    // Scan support counts as true until a plan's answer is known. If that answer came first, the
    // stored scanSupport is used here, so a late pay type list does not bring back a scan tile the
    // plan rules out.
    const ways = payWaysOf(response.data ?? [], this.payTypeList, this.scanSupport ?? true);
    this.payTypeList = ways.tiles;
    this.bankPayTypeList = ways.bank;
    this.otherPayTypeList = ways.other;
    // Preselects the first tile; with an empty list this is undefined, and affirmOpenCardNow then
    // asks for a pay way.
    this.selectedPayType = this.payTypeList[0];
    this.notifyListeners();
  }

  /** Adds the scan tile at the front once, or removes it (and its choice). */
  _scanPay(scan: boolean): void {
    this.payTypeList = withScanTile(this.payTypeList, scan);
    // Only a choice that has disappeared from the offer is replaced. With the scan tile chosen and
    // then removed, the first remaining tile takes over, while a bank card picked from the sheet
    // stays chosen.
    if (!scan && this.selectedPayType !== undefined && !this.isOffered(this.selectedPayType))
      this.selectedPayType = this.payTypeList[0];
    this.notifyListeners();
  }

  /**
   * Looks through the two sheet lists as well as the tiles, since a way picked in a sheet need not
   * be a tile itself. The match is by object identity, not by code.
   */
  private isOffered(payType: PayTypeEntity): boolean {
    return (
      this.payTypeList.includes(payType) ||
      this.bankPayTypeList.includes(payType) ||
      this.otherPayTypeList.includes(payType)
    );
  }

  async selectMemberCard(): Promise<void> {
    // An empty list means the plans failed to load, have not arrived or are none, so a tap asks
    // again. If the list is still empty the wheel stays closed; _getMemberPlanV2 has already
    // reported why.
    if (this.memberCardList.length === 0) {
      await this._getMemberPlanV2();
      if (this.memberCardList.length === 0 || this.disposed) return;
    }
    const plan = await this.deps.wheel(this.memberCardList, this.selectedMemberCard);
    if (plan === undefined || this.disposed) return;
    this.selectedMemberCard = plan;
    this.notifyListeners();
    // The three follow-up requests run side by side and are not awaited, so the row shows the new
    // plan at once and each answer updates its own part of the form.
    void this._getVipLevel(plan);
    void this._getExitsSettleSubject(plan);
    void this._getMemberPlanDeposit(plan);
  }

  async _getVipLevel(plan: MemberCardEntity): Promise<void> {
    if (plan.id === null) return;
    const response = await this.deps.member.getMemberLevels(plan.id);
    if (!response.success) {
      this.fail(response, '会员等级获取失败');
      return;
    }
    this.vipLevelList = [...(response.data ?? [])];
    // Preselects the first level so that the waiter need not open the wheel; an empty list leaves
    // no level, which blocks confirming.
    this.selectedVipLevel = this.vipLevelList[0];
    this.notifyListeners();
  }

  async _getExitsSettleSubject(plan: MemberCardEntity): Promise<void> {
    // A plan without an id sends no request, and its undefined response counts as no scan support
    // below.
    const response = plan.id === null ? undefined : await this.deps.member.getExitsSettleSubject(plan.id);
    // The waiter may have picked another plan during the request. The answer for the earlier one
    // is dropped, or it would set the scan tile for the wrong plan.
    if (this.disposed || plan !== this.selectedMemberCard) return;
    // Only a successful answer of exactly true keeps the tile. A failed request hides scan pay
    // without showing a failure message.
    this.scanSupport = response?.success === true && response.data === true;
    this._scanPay(this.scanSupport);
  }

  async _getMemberPlanDeposit(plan: MemberCardEntity): Promise<void> {
    const response = await this.deps.member.getMemberPlanDeposit(plan.id);
    if (!response.success) {
      this.fail(response, '开卡押金获取失败');
      return;
    }
    if (response.data) {
      this.depositInfo = response.data;
      this.notifyListeners();
    }
  }

  async selectVipLevel(): Promise<void> {
    if (this.vipLevelList.length === 0) return;
    const level = await this.deps.wheel(this.vipLevelList, this.selectedVipLevel);
    if (level === undefined || this.disposed) return;
    this.selectedVipLevel = level;
    this.notifyListeners();
  }

  async selectCountryCode(): Promise<void> {
    const country = await this.deps.wheel(countryList(), this.selectedCountry);
    if (country === undefined || this.disposed) return;
    this.selectedCountry = country;
    this.notifyListeners();
  }

  async selectSex(): Promise<void> {
    const initial = sexItems.find((s) => s.sex === this.selectedSex);
    const item = await this.deps.wheel(sexItems, initial);
    if (item === undefined || this.disposed) return;
    this.selectedSex = item.sex;
    this.notifyListeners();
  }

  /** A picked birthday; a date after today is not taken. */
  changeDate(date: DateTime): void {
    // The validity test has to stand: an invalid DateTime compares as NaN, so the comparison alone
    // would let it through. Cutting to the start of the day keeps today allowed, as 23:00 today
    // becomes 00:00 and is not later than latestBirthday.
    if (!date.isValid || date.startOf('day') > this.latestBirthday) return;
    this.birthday = date;
    this.birthdayText = formatDate(date, ['yyyy', '/', 'mm', '/', 'dd']);
    this.notifyListeners();
  }

  async sendCaptcha(): Promise<void> {
    await this.texting.run(() => this.sendCaptchaNow());
  }

  private async sendCaptchaNow(): Promise<void> {
    // The request carries the plan's id, so a plan must be chosen before a code can be sent.
    const plan = this.selectedMemberCard;
    if (plan === undefined) {
      this.deps.toast(ToastType.warning, '请先选择会员卡方案');
      return;
    }
    const tel = this.phoneController.text;
    if (tel === '') {
      this.deps.toast(ToastType.warning, '手机号不能为空');
      return;
    }
    const response = await this.deps.member.joinMemberSendSms({
      tel,
      planId: plan.id,
      userMobileAreaCode: this.selectedCountry.code,
    });
    if (!response.success) {
      this.fail(response, '获取失败');
      return;
    }
    // dispose has already stopped the countdown by then, so an interval started after it would
    // have nobody left to clear it.
    if (this.disposed) return;
    this.stopCountdown();
    this.countdown = 60;
    this.notifyListeners();
    // Ticks once a second: 60 becomes 59 on the first tick, 1 on the 59th, and the 60th stops the
    // timer and sets undefined. The count therefore never shows 0.
    this.countdownTimer = this.deps.setInterval(() => {
      if (this.countdown === undefined || this.countdown <= 1) this.stopCountdown();
      else this.countdown -= 1;
      this.notifyListeners();
    }, 1000);
  }

  private stopCountdown(): void {
    // Does nothing harmful when no timer runs, so it can be called before a start, at the end of a
    // count and from dispose.
    if (this.countdownTimer !== undefined) this.deps.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.countdown = undefined;
  }

  async selectPayType(payType: PayTypeEntity): Promise<void> {
    const group = groupTileOf(payType);
    // A group tile stands for a list and opens the sheet when that list has entries. Other tiles,
    // and a group tile with an empty list, are selected directly.
    const list = group === 'bank' ? this.bankPayTypeList : group === 'other' ? this.otherPayTypeList : [];
    if (group !== undefined && list.length > 0) {
      const picked = await this.deps.paySheet({
        payTypes: list,
        amountText: this.storedValueController.text,
        currentPayType: this.selectedPayType,
        sheetTitle: group === 'bank' ? '选择银行卡' : '选择其他方式',
      });
      if (picked === undefined || this.disposed) return;
      this.selectedPayType = picked;
    } else {
      this.selectedPayType = payType;
    }
    this.notifyListeners();
  }

  /** The join request's body, in the service's key order; absent values are left out. */
  joinBody(): MemberBody {
    const plan = this.selectedMemberCard;
    const payType = this.selectedPayType;
    const entries: [string, unknown][] = [
      ['memberPlanId', plan?.id],
      ['memberLevelId', this.selectedVipLevel?.id],
      ['memberPlanName', plan?.memberPlanName],
      ['tel', this.phoneController.text],
      ['smsCode', this.smsCodeController.text],
      ['extMemberId', this.memberCardNoController.text],
      ['extMemberCode', this.physicalCardController.text],
      ['realSaveMoney', this.storedValueController.text],
      ['memberName', this.memberNameController.text],
      ['password', this.cardPasswordController.text],
      ['groupId', 0],
      ['gender', this.selectedSex?.code ?? 0],
      ['isTraditionalCalendar', 0],
      // only a date the waiter picked: no birthday is better than a false one
      [
        'memberBirthday',
        this.birthdayText === '' ? undefined : formatDate(this.birthday, ['yyyy', '-', 'mm', '-', 'dd']),
      ],
      ['payType', payType?.subjectCode],
      ['payTypeName', payType?.subjectName],
      ['subjectCategoryCode', payType?.subjectCategoryCode],
      ['userMobileAreaCode', this.selectedCountry.code],
    ];
    const body: MemberBody = {};
    // Drops only undefined and null. Empty text and 0 are sent: a blank card number goes out as
    // '', and an unchosen sex as gender 0.
    for (const [key, value] of entries) if (value !== undefined && value !== null) body[key] = value;
    return body;
  }

  /** "确认开卡". */
  async affirmOpenCard(): Promise<void> {
    // The guarded run covers scanning and paying too, so a second tap during the payment does not
    // send another join request.
    await this.joining.run(() => this.affirmOpenCardNow());
  }

  private async affirmOpenCardNow(): Promise<void> {
    if (this.selectedMemberCard === undefined) return this.deps.toast(ToastType.warning, '请选择会员卡');
    if (this.selectedVipLevel === undefined) return this.deps.toast(ToastType.warning, '请选择会员卡等级');
    if (this.selectedPayType === undefined) return this.deps.toast(ToastType.warning, '请选择支付方式');
    const response = await this.deps.member.joinMember(this.joinBody());
    if (!response.success) {
      this.fail(response, '开卡失败');
      return;
    }
    if (this.disposed) return;
    // Takes the first that is not empty: with no phone and physical card 'A12', the code is 'A12'.
    // It is read before the scan, so later edits to the fields do not change it.
    const memberCode =
      this.phoneController.text || this.physicalCardController.text || this.memberCardNoController.text;
    if (response.data?.needUpQrPay !== true) {
      this._joinSuccess(memberCode);
      return;
    }
    const order = MemberJoinExt.qrPayOrder(response.data);
    if (order === null) return;
    const code = await this.deps.scanPay(NumNullableExt.decimal(order.totalAmount));
    if (code === undefined || code === null || this.disposed) return;
    const paid = await this.deps.member.qrCodePay(order.payOrderCode ?? '', code);
    if (!paid.success) {
      this.fail(paid, '支付失败');
      return;
    }
    // When a scan payment is required, success is announced only after that payment was accepted,
    // not after the join answer alone.
    if (!this.disposed) this._joinSuccess(memberCode);
  }

  _joinSuccess(memberCode: string): void {
    this.deps.successToast('恭喜加入会员成功！');
    // Runs before the navigation, so the fields are already empty when the result page is
    // requested.
    this.clearSecrets();
    this.deps.showResult(memberCode);
  }

  /** The card password and the SMS code do not outlive the page. */
  private clearSecrets(): void {
    this.cardPasswordController.setText('');
    this.smsCodeController.setText('');
  }

  private fail(response: BaseResponse<unknown>, fallback: string): void {
    // A failure that arrives after the page is gone is dropped, so no message appears over another
    // page.
    if (!this.disposed) this.deps.failure(response, fallback);
  }

  override dispose(): void {
    this.stopCountdown();
    this.clearSecrets();
    super.dispose();
  }
}

/** The fields' filters: digits; the card password, at most 6 digits; the stored value, an amount. */
export const digitsFilter = [CustomInputFormatter.fromRegExp(numberReg)];
/**
 * Zero is a permitted length because the password is optional and because a filter for typing must
 * also match unfinished text such as '123'.
 */
export const cardPasswordFilter = [CustomInputFormatter.fromRegExp(/^[0-9]{0,6}$/)];
export const storedValueFilter = [CustomInputFormatter.fromRegExp(amountReg)];
