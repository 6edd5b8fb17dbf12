/*
 * Formats a voucher's period as text, parsing each end on its own, so a missing or unparsable date
 * blanks just its side and the other is still shown.
 */
import type { VoucherEntity } from '../entity/voucher_entity';
import { DateTimeExt } from '../fenko/ext/date_ext';
import { StringExt } from './string_ext';

const datePoint = (text: string | null | undefined): string => {
  const date = text === null || text === undefined ? undefined : StringExt.dateTime(text);
  return date ? DateTimeExt.formatDatePoint(date) : '';
};

export const VoucherExt = {
  /** "2024.01.01 至 2024.12.31"; an unreadable date is left empty, the separator stays. */
  timeRange: (voucher: VoucherEntity): string =>
    `${datePoint(voucher.voucherBeginTime)} 至 ${datePoint(voucher.voucherEndTime)}`,
};
