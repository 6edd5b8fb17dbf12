import { PayTypeEntity } from '../pay_type_entity';

/** The category code of the scan-to-pay tile. */
export const SCAN_CARD_PAY = 'scanCardPay';
/** The pay-way groups that stand behind one tile each. */
export const BANK_CARD_GROUP = '银行卡';
export const OTHER_GROUP = '其他';
/** The group whose ways are always listed among the main ways. */
export const CASH_GROUP = '现金';

const groupTile = (group: string): PayTypeEntity =>
  new PayTypeEntity({
    subjectName: group,
    subjectCode: '',
    subjectCategoryCode: '',
    subjectGroupName: group,
  });

/** The pay-way tiles that the member pages make themselves. */
export const PayTypeExt = {
  scanPayTile: (): PayTypeEntity =>
    new PayTypeEntity({
      subjectName: '扫码支付',
      subjectCode: '1',
      subjectCategoryCode: SCAN_CARD_PAY,
      subjectGroupName: '扫码支付',
    }),
  bankCardTile: (): PayTypeEntity => groupTile(BANK_CARD_GROUP),
  otherTile: (): PayTypeEntity => groupTile(OTHER_GROUP),

  isScanPay: (way: PayTypeEntity): boolean => way.subjectCategoryCode === SCAN_CARD_PAY,
  /** Listed among the main ways whatever its group. */
  isExpandShow: (way: PayTypeEntity): boolean => way.isExpandShow !== null && way.isExpandShow.equals(1),
};
