import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AreaEntity } from '../../entity/area_entity';
import { TableExt } from '../../entity/ext/table_ext';
import type { TableEntity } from '../../entity/table_entity';
import { NumNullableExt } from '../../fenko/ext/nullable_num_ext';
import { w } from '../../fenko/ext/num_ext';
import { ColorUtil } from '../../fenko/util/color_util';
import { screenWidth } from '../../fenko/util/screen_metrics';
import { useProgressiveCount } from '../../fenko/widget/progressive_count';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { compareWith } from '../../util/date_time_util';
import { TimerText } from '../../widget/timer_text';
import styles from './table_view.module.css';

/** A tile's background, given its table. */
export type TileBackground = (table: TableEntity) => CSSProperties;

/** The tiles per row: from the whole screen's width, 3 on the 360-unit design screen. */
export function tableGridColumns(width = screenWidth()): number {
  return Math.max(1, Math.floor((width - w(3)) / w(118)));
}

/** The amount as "¥" and at most 2 decimals without trailing zeros; 0 when missing. */
export function unpaidText(table: TableEntity): string {
  return NumNullableExt.decimalDisplay(table.unReceivedAmount);
}

/** "4人", or "人" alone without a count. */
export function personText(table: TableEntity): string {
  return `${table.currPerson ?? ''}人`;
}

/** The elapsed time since the order began; empty without a start time. */
export function elapsedText(table: TableEntity): string {
  const time = table.orderCreateTime;
  return time === null || time === undefined ? '' : compareWith(time.toString());
}

/** The area's tab label, with its count of opened tables unless the badge is turned off. */
export function tabBarItem(area: AreaEntity, allowBadge = true): ReactNode {
  const count = area.openedCount;
  return (
    <span className={styles.tabLabel} data-testid="area-tab">
      {area.areaName ?? ''}
      {allowBadge && count !== 0 && (
        <span className={styles.badge} data-testid="area-badge">
          {count}
        </span>
      )}
    </span>
  );
}

const nameMax = 16;
const nameMin = 12;

// Names waiting to be fitted, and their current size in design units. They are fitted together
// after the commit that drew them: every round reads all of them, then shrinks those that
// overflow, so a board of any size costs a handful of layouts, not one per tile.
const toFit = new Map<HTMLElement, number>();
let fitScheduled = false;

// a line is 1.25 of the size: a name overflows by a line hidden under the clamp, not by the few
// pixels its font's glyphs reach above and below the line
const overflows = (el: HTMLElement, size: number): boolean =>
  el.scrollHeight > el.clientHeight + w(size) * 0.625 || el.scrollWidth > el.clientWidth + 1;

function fitNames(): void {
  fitScheduled = false;
  while (toFit.size > 0) {
    const shrink: HTMLElement[] = [];
    for (const [el, size] of toFit) {
      if (!el.isConnected || size <= nameMin || !overflows(el, size)) toFit.delete(el);
      else shrink.push(el);
    }
    for (const el of shrink) {
      const size = (toFit.get(el) ?? nameMin) - 1;
      toFit.set(el, size);
      el.style.fontSize = `${w(size)}px`;
      if (size <= nameMin) toFit.delete(el);
    }
  }
}

// No glyph is wider than this many times its size (CJK is 1, the widest Latin letters and
// emoji a little more).
const widestGlyph = 1.3;
const scrollBarAllowance = 17;

/** Whether `text` fits one line of a tile's name box at the largest size, for certain. */
export function surelyFits(text: string, columns = tableGridColumns()): boolean {
  // the grid's tiles share the screen's width after its 3-unit margins and gaps (and, in a
  // desktop browser, a scroll bar's width); the name keeps 8 units free on either side
  const tile = (screenWidth() - scrollBarAllowance - w(3) * (columns + 1)) / columns;
  return [...text].length * widestGlyph * w(nameMax) <= tile - w(16);
}

/** Fits `el` from the largest size down, with the other names drawn in the same commit. */
export function fitTableName(el: HTMLElement): void {
  // a fresh name is drawn at the largest size already: writing it again would only cost a layout
  const largest = `${w(nameMax)}px`;
  if (el.style.fontSize !== largest) el.style.fontSize = largest;
  // a short name is not measured: reading its size would lay the page out inside this commit
  if (surelyFits(el.textContent ?? '')) {
    toFit.delete(el);
    return;
  }
  toFit.set(el, nameMax);
  if (fitScheduled) return;
  fitScheduled = true;
  // after every tile of this commit has queued its name, before the frame is painted
  queueMicrotask(fitNames);
}

/** The table's name in its tile colour, shrinking from 16 to 12 units to fit its lines. */
function TableNameText({ text, lines, color }: { text: string; lines: number; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (ref.current) fitTableName(ref.current);
  }, [text, lines]);
  return (
    <span
      ref={ref}
      className={styles.name}
      style={{ color, WebkitLineClamp: lines, maxHeight: `${lines * 1.25}em`, fontSize: w(nameMax) }}
      data-testid="table-name"
    >
      {text}
    </span>
  );
}

function TableName({ table, opened, color }: { table: TableEntity; opened: boolean; color: string }) {
  return (
    <div className={styles.nameBlock}>
      <TableNameText text={table.tableName ?? ''} lines={opened ? 1 : 2} color={color} />
      {TableExt.toBeClearTable(table) && (
        <span className={styles.toClear} style={{ color }}>
          待清台
        </span>
      )}
    </div>
  );
}

function FreeTable({ table, color }: { table: TableEntity; color: string }) {
  return (
    <div className={styles.free}>
      <TableName table={table} opened={false} color={color} />
    </div>
  );
}

function OpenedTable({ table, color }: { table: TableEntity; color: string }) {
  return (
    <div className={styles.opened} style={{ color }}>
      <div className={styles.topRow}>
        {/* its own timer: a tick redraws this text only */}
        <TimerText text={() => elapsedText(table)} className={styles.elapsed} />
        {table.isIncludeWaitingForCall === true && <span className={styles.wait}>等</span>}
      </div>
      <TableName table={table} opened color={color} />
      <span className={styles.person}>{personText(table)}</span>
      <div className={styles.bottomRow}>
        <span className={styles.amount}>{unpaidText(table)}</span>
      </div>
      {table.foodFinishedFlag?.equals(1) === true &&
        Assets.img.icAllSwiped.image({ width: w(46), height: w(46), className: styles.allServed })}
    </div>
  );
}

interface TileProps {
  table: TableEntity;
  onTap: (table: TableEntity) => void;
  background: TileBackground;
  fontColor: string;
}

/** What a tile shows of its table: a reload that leaves it unchanged does not redraw the tile. */
const signatures = new WeakMap<TableEntity, string>();

export function tileSignature(table: TableEntity): string {
  const known = signatures.get(table);
  if (known !== undefined) return known;
  const signature = [
    table.tableName,
    table.tableStatus,
    table.orderKey,
    table.clearFlag,
    table.currPerson,
    table.unReceivedAmount,
    table.orderCreateTime,
    table.foodFinishedFlag,
    table.isIncludeWaitingForCall,
  ]
    .map((v) => (v === null || v === undefined ? '' : String(v)))
    .join('|');
  signatures.set(table, signature);
  return signature;
}

const sameTile = (a: TileProps, b: TileProps): boolean =>
  a.onTap === b.onTap &&
  a.background === b.background &&
  a.fontColor === b.fontColor &&
  (a.table === b.table || tileSignature(a.table) === tileSignature(b.table));

const TableTile = memo(function TableTile({ table, onTap, background, fontColor }: TileProps) {
  const opened = TableExt.isOpened(table);
  return (
    <div
      className={styles.cell}
      data-testid="table-tile"
      data-state={TableExt.toBeClearTable(table) ? 'clear' : opened ? 'opened' : 'free'}
    >
      <TapWrapper
        className={styles.tile}
        style={background(table)}
        aria-label={table.tableName ?? ''}
        onTap={() => onTap(table)}
      >
        {opened ? (
          <OpenedTable table={table} color={fontColor} />
        ) : (
          <FreeTable table={table} color={fontColor} />
        )}
      </TapWrapper>
    </div>
  );
}, sameTile);

export interface TabBarViewItemProps {
  tables: readonly TableEntity[];
  onTap: (table: TableEntity) => void;
  background: TileBackground;
  /** The tile's text colour. */
  fontColor: (table: TableEntity) => number;
}

// Rows of tiles put in per frame: laying out a fresh tile costs about a millisecond on a slow
// phone, so a screenful (5 rows) comes in over three frames, top rows first, each frame in budget.
const rowsPerFrame = 2;

/** The tile grid of one area's tables, or the empty picture. */
export function TabBarViewItem({ tables, onTap, background, fontColor }: TabBarViewItemProps) {
  const columns = tableGridColumns();
  const batch = rowsPerFrame * columns;
  const shown = useProgressiveCount(tables.length, batch, batch);
  if (tables.length === 0) {
    return (
      <div className={styles.emptyBox} style={{ paddingTop: w(90) }} data-testid="table-empty">
        {Assets.img.icTableEmpty.image({ width: w(230), height: w(143) })}
      </div>
    );
  }
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, padding: w(3), gridGap: w(3) }}
      data-testid="table-grid"
    >
      {tables.slice(0, shown).map((table, index) => (
        <TableTile
          key={`${table.tableId?.toString() ?? ''}|${table.tableName ?? ''}|${index}`}
          table={table}
          onTap={onTap}
          background={background}
          fontColor={ColorUtil.toCss(fontColor(table))}
        />
      ))}
    </div>
  );
}

/** The board's tile background: the state colour, corners rounded by 4 units. */
export function boardBackground(color: (table: TableEntity) => number): TileBackground {
  return (table) => ({ background: ColorUtil.toCss(color(table)), borderRadius: w(4) });
}

export {
  bottomButtons,
  clearBottomButtons,
  destIndicator,
  sourceIndicator,
  stepper,
  stepperName,
  type TwoStepState,
} from './table_steps';
