import { VoucherConsumeEntity, VoucherConsumeExt, VoucherEntity } from '../../entity/voucher_entity';
import { BaseResponse } from '../../fenko/net/base_response';
import { isWireObject } from '../../fenko/util/wire_json';
import { AppBaseClient, failureOf, ORDER_DATA_INVALID } from '../app_base_client';
import { Parsers } from '../parsers';
import { withOverlay } from './overlay';

export const VOUCHER_RESULT_INVALID = '核销结果异常';
/** Result queries of a redemption, one second apart. */
export const VOUCHER_POLLS = 6;
const VERIFIED = 'VERIFICATION_SUCCESS';

/** A redemption's outcome, and the order's reload once the shop took the request. */
export interface VoucherUseResult {
  readonly verification: BaseResponse<void>;
  /** Absent when nothing was redeemed (refused, or not sent). */
  readonly reload?: Promise<BaseResponse<void>>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Group-buy vouchers. */
export class VoucherClient extends AppBaseClient {
  get path(): string {
    return '/edge/voucher';
  }

  /** Looks a voucher code up on the platforms of the given voucher pay subjects. */
  voucherQuery(
    paySubjectCodes: readonly string[],
    voucherCode: string,
  ): Promise<BaseResponse<VoucherEntity>> {
    return this.guarded((orderKey) =>
      this.post('/query', {
        data: { orderKey, paySubjectCode: [...paySubjectCodes], voucherCode, isPreVerification: 0 },
        parser: Parsers.record(VoucherEntity),
      }),
    );
  }

  /**
   * Redeems a voucher and waits, under the overlay, for the edge server's confirmation. Once the
   * redemption request has succeeded the voucher may be spent whatever follows, so the order is
   * then loaded again on every outcome; that reload is reported on its own and runs after the
   * overlay is gone.
   */
  async voucherUse(
    paySubjectCodes: readonly string[],
    voucherCode: string | null,
    voucherName: string | null,
    consumeCount: number,
    voucherWayType: string | null,
  ): Promise<VoucherUseResult> {
    const orderKey = this.currentOrderKey();
    if (orderKey === undefined) return { verification: BaseResponse.fail<void>(ORDER_DATA_INVALID) };
    let taken = false;
    const verification = await withOverlay(async () => {
      const response = await this.post('/verification', {
        data: {
          orderKey,
          voucherCode,
          voucherName,
          consumeCount,
          voucherWayType,
          paySubjectCode: [...paySubjectCodes],
        },
        parser: Parsers.record(VoucherConsumeEntity),
        showLoading: false,
      });
      if (!response.success) return BaseResponse.fail<void>(response.message, undefined, failureOf(response));
      taken = true;
      const certificate = response.data ? VoucherConsumeExt.certificate(response.data) : null;
      return certificate === null
        ? BaseResponse.fail<void>(VOUCHER_RESULT_INVALID)
        : this.checkConsumeResult(certificate);
    });
    return taken ? { verification, reload: this.reloadCurrent() } : { verification };
  }

  /** Queries the redemption's result until it is confirmed, at most six times. */
  private async checkConsumeResult(certificationNo: string): Promise<BaseResponse<void>> {
    for (let attempt = 0; attempt < VOUCHER_POLLS; attempt++) {
      if (attempt > 0) await wait(1000);
      const response = await this.get('/verification/result', {
        parameters: { certificationNo },
        parser: (value) => {
          if (value === null) return undefined;
          if (!isWireObject(value)) throw new TypeError('expected an object');
          const state = value.voucherVerificationEnum;
          return typeof state === 'string' ? state : '';
        },
      });
      if (!response.success) return BaseResponse.fail<void>(response.message, undefined, failureOf(response));
      if (response.data === undefined || response.data === VERIFIED) return BaseResponse.ok<void>();
    }
    return BaseResponse.fail<void>(VOUCHER_RESULT_INVALID);
  }

  /** Loads the current order again; it may have been left meanwhile. */
  private reloadCurrent(): Promise<BaseResponse<void>> {
    const key = this.currentOrderKey();
    return key === undefined
      ? Promise.resolve(BaseResponse.fail<void>(ORDER_DATA_INVALID))
      : this.reloadOrder<void>(key);
  }
}
