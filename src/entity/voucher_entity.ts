import type { Decimal } from '../fenko/ext/decimal';
import { NumNullableExt } from '../fenko/ext/nullable_num_ext';
import { defineRecord, f } from '../fenko/util/record';

/** A group-buy voucher as the edge server found it on its platform. */
export class VoucherEntity extends defineRecord(
  {
    availableQuantity: f.num,
    /** Verification way; using the voucher sends it as "voucherWayType". */
    certificateWayType: f.text,
    checkCodeList: f.texts,
    checkNameList: f.texts,
    /** Price of the voucher. */
    dealPrice: f.num,
    deviceInfo: f.text,
    foodCode: f.text,
    minQuantity: f.num,
    payQuantity: f.num,
    realPayProAmount: f.num,
    /** Uses that remain. */
    remainQuantity: f.num,
    thirdId: f.text,
    totalQuantity: f.num,
    usedQuantity: f.num,
    /** Start of validity, yyyyMMddHHmmss. */
    voucherBeginTime: f.text,
    voucherBuyOrderKey: f.text,
    voucherBuyPrice: f.num,
    voucherCode: f.text,
    /** End of validity, yyyyMMddHHmmss. */
    voucherEndTime: f.text,
    voucherName: f.text,
    voucherType: f.num,
    voucherValue: f.num,
  },
  { name: 'VoucherEntity' },
) {}

/** The answer to using a voucher: the certificate whose verification result the app waits for. */
export class VoucherConsumeEntity extends defineRecord(
  {
    certificateNo: f.text,
    orderKey: f.text,
  },
  { name: 'VoucherConsumeEntity' },
) {}

/** The count of uses and the price of a voucher. */
export const VoucherEntityExt = {
  /** `remainQuantity` cut toward zero to an integer (2.9 gives 2); 0 when absent. */
  maxUseCount(voucher: VoucherEntity): number {
    return NumNullableExt.decimal(voucher.remainQuantity).trunc().toNumber() || 0;
  },

  /** `dealPrice` as an exact decimal; 0 when absent. */
  price: (voucher: VoucherEntity): Decimal => NumNullableExt.decimal(voucher.dealPrice),
};

/** The certificate of a voucher use. */
export const VoucherConsumeExt = {
  /** The certificate number to wait for; null when absent or empty (the use has failed: "核销结果异常"). */
  certificate: (consume: VoucherConsumeEntity): string | null =>
    consume.certificateNo === null || consume.certificateNo === '' ? null : consume.certificateNo,
};
