import { defineRecord, f } from '../fenko/util/record';

/**
 * One answer to the query of a pending scan payment. Unlike the request, `clientType` and
 * `payType` arrive as texts, and the shop's number is `shopId`.
 */
export class PayResultEntity extends defineRecord(
  {
    bodyId: f.text,
    clientIp: f.text,
    clientType: f.text,
    discountAmount: f.num,
    giftTotalAmount: f.num,
    orderStatus: f.num,
    orderTime: f.text,
    outTradeNo: f.text,
    payAmount: f.num,
    payPlatformCode: f.text,
    payPlatformName: f.text,
    payStatus: f.num,
    payType: f.text,
    payableAmount: f.num,
    receiptAmount: f.num,
    refundAmount: f.num,
    scanStatus: f.text,
    shopId: f.num,
    tradeNo: f.text,
  },
  { name: 'PayResultEntity' },
) {}
