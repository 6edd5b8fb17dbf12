import { defineRecord, f } from '../fenko/util/record';

/**
 * One promotion mark that the edge server puts on an order line (a promotion, discount, voucher
 * or per-dish reduction). Written back with its line with all eight keys, absent ones as null.
 */
export class MarketingEntity extends defineRecord(
  {
    categoryType: f.text,
    name: f.text,
    paidInAmount: f.text,
    payId: f.text,
    preferentialAmount: f.text,
    show: f.text,
    type: f.text,
    voucherCount: f.num,
  },
  { name: 'MarketingEntity', copyWith: true },
) {}
