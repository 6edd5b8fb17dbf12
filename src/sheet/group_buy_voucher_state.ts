import { ChangeNotifier } from '../fenko/base/change_notifier';
import { VoucherEntityExt, type VoucherEntity } from '../entity/voucher_entity';
import type { SubjectEntity } from '../entity/subject_entity';
import { BaseResponse } from '../fenko/net/base_response';
import type { FlowStatus } from './vip_find_state';
import { SingleFlight } from '../fenko/util/single_flight';

export const VoucherText = {
  queryFailed: '查询失败',
  enterCode: '请输入券码',
  confirmCount: '请确认使用数量',
  used: '核销成功',
  useFailed: '核销失败',
  reloadFailed: '核销已成功，订单刷新失败，请重新进入结算',
} as const;

/** A redemption's answer: the verification, and the order's reload after a redemption. */
export interface VoucherUseResult {
  readonly verification: BaseResponse<void>;
  /** Absent when nothing was redeemed (refused, or not sent). */
  readonly reload?: Promise<BaseResponse<void>>;
}

/** What the voucher sheet works with; its caller hands in the clients and the camera. */
export interface VoucherSheetDeps {
  query(codes: readonly string[], code: string): Promise<BaseResponse<VoucherEntity>>;
  use(
    codes: readonly string[],
    voucherCode: string | null,
    voucherName: string | null,
    count: number,
    wayType: string | null,
  ): Promise<VoucherUseResult>;
  /** Reads a code with the camera; none when the reader was left without one. */
  scan(): Promise<string | undefined>;
  /** The error toast: the server's message, else the fallback. */
  failure(response: BaseResponse<unknown>, fallback: string): void;
  toast: { warning(text: string): void; success(text: string): void };
}

const textOf = (response: BaseResponse<unknown>): string | undefined =>
  response.message !== undefined && response.message.trim() !== '' ? response.message : undefined;

/**
 * One tab of the voucher sheet: nothing looked up, a voucher found with its count of uses, or
 * the last look-up failed. A look-up replaces what the tab showed; nothing leads back to `init`.
 */
export class VoucherTabState extends ChangeNotifier {
  /** A redemption runs once at a time: a second tap while one runs does nothing. */
  private readonly using = new SingleFlight();
  status: FlowStatus = 'init';
  voucher: VoucherEntity | undefined;
  count: number | undefined;
  /** A redemption whose outcome is unknown is being checked by a fresh look-up. */
  checking = false;
  private _codes: string[] | undefined;
  private lastCode: string | undefined;

  constructor(
    private readonly subjects: readonly SubjectEntity[],
    private readonly deps: VoucherSheetDeps,
  ) {
    super();
  }

  /** The codes of the sheet's pay subjects, in order, taken once. */
  get subjectCodeList(): string[] {
    this._codes ??= this.subjects.map((s) => s.subjectCode ?? '');
    return this._codes;
  }

  get maxUseCount(): number {
    return this.voucher ? VoucherEntityExt.maxUseCount(this.voucher) : 0;
  }

  /** "确定使用" is offered. */
  get canUse(): boolean {
    return this.status === 'valid' && !this.checking;
  }

  async lookUp(code: string): Promise<void> {
    this.lastCode = code;
    const response = await this.deps.query(this.subjectCodeList, code);
    const voucher = response.success ? response.data : undefined;
    if (!voucher) {
      this.deps.failure(
        response.success ? BaseResponse.fail(response.message) : response,
        VoucherText.queryFailed,
      );
      this.set('invalid', undefined, undefined);
      return;
    }
    this.set('valid', voucher, VoucherEntityExt.maxUseCount(voucher) >= 1 ? 1 : 0);
  }

  async scan(): Promise<void> {
    const code = await this.deps.scan();
    if (code !== undefined) await this.lookUp(code);
  }

  /** "查找": the text as typed. */
  async find(text: string): Promise<void> {
    if (text === '') {
      this.deps.toast.warning(VoucherText.enterCode);
      return;
    }
    await this.lookUp(text);
  }

  setCount(count: number): void {
    if (this.status !== 'valid') return;
    this.count = Math.max(0, Math.min(count, this.maxUseCount));
    this.notifyListeners();
  }

  /** "确定使用": true when the uses were confirmed and the sheet is to close. */
  async use(): Promise<boolean> {
    return (await this.using.run(() => this.useNow())) === true;
  }

  private async useNow(): Promise<boolean> {
    const voucher = this.voucher;
    if (!this.canUse || !voucher) return false;
    if (this.count === undefined || this.count < 1) {
      this.deps.toast.warning(VoucherText.confirmCount);
      return false;
    }
    const result = await this.deps.use(
      this.subjectCodeList,
      voucher.voucherCode,
      voucher.voucherName,
      this.count,
      voucher.certificateWayType,
    );
    // the reload runs on its own: its failure is a warning of its own, not a failed redemption
    void result.reload?.then((reloaded) => {
      if (!reloaded.success) this.deps.toast.warning(textOf(reloaded) ?? VoucherText.reloadFailed);
    });
    if (result.verification.success) {
      this.deps.toast.success(VoucherText.used);
      return true;
    }
    this.deps.failure(result.verification, VoucherText.useFailed);
    // the shop took the request, so the uses may be gone: offer only what the shop still has
    if (result.reload !== undefined) await this.recheck(voucher);
    return false;
  }

  private async recheck(voucher: VoucherEntity): Promise<void> {
    this.checking = true;
    this.notifyListeners();
    try {
      await this.lookUp(this.lastCode ?? voucher.voucherCode ?? '');
    } finally {
      this.checking = false;
      this.notifyListeners();
    }
  }

  private set(status: FlowStatus, voucher: VoucherEntity | undefined, count: number | undefined): void {
    this.status = status;
    this.voucher = voucher;
    this.count = count;
    this.notifyListeners();
  }
}
