import { defineRecord, f } from '../fenko/util/record';

/** The edge server's answer to a scan-to-pay checkout. */
export class ScanPayEntity extends defineRecord(
  {
    discountAmount: f.num,
    gid: f.num,
    giftTotalAmount: f.num,
    orderKey: f.text,
    orderStatus: f.num,
    payAlert: f.text,
    payAmount: f.num,
    payPlatformCode: f.text,
    payPlatformName: f.text,
    payStatus: f.num,
    payableAmount: f.num,
    receiptAmount: f.num,
    scanStatus: f.text,
    sid: f.num,
    tradeNo: f.text,
  },
  { name: 'ScanPayEntity' },
) {}
