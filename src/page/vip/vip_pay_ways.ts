import { PayTypeEntity } from '../../entity/pay_type_entity';

/** The scan-pay tile's code; a pay way with this code counts as the scan tile. */
export const SCAN_PAY_CODE = '1';
export const BANK_GROUP = '银行卡';
export const OTHER_GROUP = '其他';
const CASH_GROUP = '现金';

/** The tiles the member pages make themselves: scan pay, and the two groups behind a sheet. */
export const scanPayTile = (): PayTypeEntity =>
  new PayTypeEntity({
    subjectName: '扫码支付',
    subjectCode: SCAN_PAY_CODE,
    subjectCategoryCode: 'scanCardPay',
    subjectGroupName: '扫码支付',
  });
export const bankTile = (): PayTypeEntity =>
  new PayTypeEntity({
    subjectName: BANK_GROUP,
    subjectCode: '',
    subjectCategoryCode: '',
    subjectGroupName: BANK_GROUP,
  });
export const otherTile = (): PayTypeEntity =>
  new PayTypeEntity({
    subjectName: OTHER_GROUP,
    subjectCode: '',
    subjectCategoryCode: '',
    subjectGroupName: OTHER_GROUP,
  });

/** The pay-way row of a member page and the two groups kept behind a tile each. */
export interface PayWays {
  tiles: PayTypeEntity[];
  bank: PayTypeEntity[];
  other: PayTypeEntity[];
}

/**
 * Sorts the shop's pay ways into tiles: a way shown expanded or of the cash group gets a tile of
 * its own; bank cards and other ways stand behind one tile each (only when there are some);
 * any other group is not offered. `current` is the row so far; `scan` whether the scan tile
 * belongs (false once the member plan is known to refuse scan pay).
 */
export function payWaysOf(
  returned: readonly PayTypeEntity[],
  current: readonly PayTypeEntity[] = [],
  scan = true,
): PayWays {
  const tiles = [...current];
  const bank: PayTypeEntity[] = [];
  const other: PayTypeEntity[] = [];
  for (const way of returned) {
    if (Number(way.isExpandShow?.value) === 1 || way.subjectGroupName === CASH_GROUP) tiles.push(way);
    else if (way.subjectGroupName === BANK_GROUP) bank.push(way);
    else if (way.subjectGroupName === OTHER_GROUP) other.push(way);
  }
  if (bank.length > 0) tiles.push(bankTile());
  if (other.length > 0) tiles.push(otherTile());
  return { tiles: withScanTile(tiles, scan), bank, other };
}

/** The row with the scan tile at its front once (`scan` true), or without any scan tile. */
export function withScanTile(tiles: readonly PayTypeEntity[], scan: boolean): PayTypeEntity[] {
  const has = tiles.some((t) => t.subjectCode === SCAN_PAY_CODE);
  if (scan) return has ? [...tiles] : [scanPayTile(), ...tiles];
  return tiles.filter((t) => t.subjectCode !== SCAN_PAY_CODE);
}

/** Whether a tile is one of the two that open the sheet of their group. */
export function groupTileOf(tile: PayTypeEntity): 'bank' | 'other' | undefined {
  if ((tile.subjectCode ?? '') !== '') return undefined;
  if (tile.subjectName === BANK_GROUP) return 'bank';
  if (tile.subjectName === OTHER_GROUP) return 'other';
  return undefined;
}
