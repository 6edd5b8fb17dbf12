import { BaseStringExt } from '../../fenko/ext/string_ext';
import { ColorUtil, type ArgbColor } from '../../fenko/util/color_util';
import { WireNumber, type WireObject } from '../../fenko/util/wire_json';
import { AreaEntity } from '../area_entity';
import type { TableEntity } from '../table_entity';

// "1" as written is the common case, found without the exact comparison
const isOne = (n: { equals(other: unknown): boolean } | null): boolean =>
  n !== null && ((n instanceof WireNumber && n.value === '1') || n.equals(1));

/** The tile state whose colours a table takes, by precedence: to be cleared, opened, free. */
type TileState = 'clear' | 'occupation' | 'empty';

/** Our own colours where the shop's style lacks one or holds something that is not a colour. */
export const fallbackTableColors: Record<TileState, { bg: ArgbColor; font: ArgbColor }> = {
  clear: { bg: 0xffff9102, font: 0xffffffff },
  occupation: { bg: 0xff127eff, font: 0xffffffff },
  empty: { bg: 0xffffffff, font: 0xff333333 },
};

function tileState(table: TableEntity): TileState {
  if (TableExt.toBeClearTable(table)) return 'clear';
  return TableExt.isOpened(table) ? 'occupation' : 'empty';
}

function styleColor(style: WireObject | undefined, key: string): ArgbColor | undefined {
  const text = style?.[key];
  return typeof text === 'string' ? ColorUtil.tryHexToColor(text) : undefined;
}

export const TableExt = {
  /** Occupied (`tableStatus` 1) with an open order. */
  isOpened: (table: TableEntity): boolean =>
    isOne(table.tableStatus) && BaseStringExt.notNullAndNotEmpty(table.orderKey),

  /** Waits to be cleared: `clearFlag` is the text "1". */
  toBeClearTable: (table: TableEntity): boolean => table.clearFlag === '1',

  /** May be cleared: `canCleanTable` is 1. */
  canClear: (table: TableEntity): boolean => isOne(table.canCleanTable),

  /** The table's dining area, a new record with `openedCount` 0. */
  area: (table: TableEntity): AreaEntity =>
    new AreaEntity({ areaId: table.areaId, areaKey: table.areaKey, areaName: table.areaName }),

  /**
   * The tables grouped by area in list order: one key per distinct area (the first equal one met),
   * the areas in the order they first occur, each with its `openedCount` set.
   */
  groupByArea(tables: readonly TableEntity[]): Map<AreaEntity, TableEntity[]> {
    const groups = new Map<AreaEntity, TableEntity[]>();
    const byHash = new Map<number, AreaEntity[]>();
    for (const table of tables) {
      const area = TableExt.area(table);
      const hash = area.hashCode();
      const bucket = byHash.get(hash);
      let key = bucket?.find((a) => a.equals(area));
      if (key === undefined) {
        key = area;
        if (bucket) bucket.push(area);
        else byHash.set(hash, [area]);
        groups.set(area, []);
      }
      groups.get(key)!.push(table);
      if (TableExt.isOpened(table)) key.openedCount++;
    }
    return groups;
  },

  /** The tile's background from the shop's table style (the "value" of "KRVTableStyle"). */
  statusColor(table: TableEntity, style: WireObject | undefined): ArgbColor {
    const state = tileState(table);
    return styleColor(style, `${state}StatusBg`) ?? fallbackTableColors[state].bg;
  },

  /** The tile's text colour from the shop's table style. */
  statusFontColor(table: TableEntity, style: WireObject | undefined): ArgbColor {
    const state = tileState(table);
    return styleColor(style, `${state}StatusFont`) ?? fallbackTableColors[state].font;
  },
};
