import { defineRecord, f } from '../fenko/util/record';

/** The edge server's answer when a scanned QR code is tried against a table before binding. */
export class BindQrcodeCheckEntity extends defineRecord(
  {
    recordId: f.text,
    tableBindQty: f.num,
  },
  { name: 'BindQrcodeCheckEntity' },
) {}

export const BindQrcodeCheckExt = {
  /** Codes already bound to the table: more than 0 asks before binding. */
  needsConfirm: (check: BindQrcodeCheckEntity): boolean =>
    check.tableBindQty !== null && check.tableBindQty.toNumber() > 0,

  /** The question asked before binding a further code, or none when nothing is bound yet. */
  confirmMessage: (check: BindQrcodeCheckEntity): string | undefined =>
    BindQrcodeCheckExt.needsConfirm(check)
      ? `该桌台已绑定${check.tableBindQty!.value}张桌台码，请确认是否绑定？`
      : undefined,

  /** The "qrcodeRecordId" of the bind request: `recordId`, or the empty text when absent. */
  qrcodeRecordId: (check: BindQrcodeCheckEntity): string => check.recordId ?? '',
};
