import { memo, type ReactNode } from 'react';
import type { QrcodeTableItemEntity } from '../../../entity/qrcode_table_item_entity';
import { w } from '../../../fenko/ext/num_ext';
import { screenWidth } from '../../../fenko/util/screen_metrics';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import styles from './bind_qrcode.module.css';

/** Tiles per row: floor(screen width / 116 design units), 3 on the design screen. */
export function bindQrColumns(width = screenWidth()): number {
  return Math.max(1, Math.floor(width / w(116)));
}

/** Whether the row is the chosen table: same `tableId`, so it survives a reload's new records. */
export function sameTable(a: QrcodeTableItemEntity | undefined, b: QrcodeTableItemEntity): boolean {
  if (a === undefined || a.tableId === null || b.tableId === null) return a === b;
  return a.tableId.equals(b.tableId);
}

export interface BindQrTableItemProps {
  row: QrcodeTableItemEntity;
  selected: boolean;
  onTap: (row: QrcodeTableItemEntity) => void;
  onUnbind: (row: QrcodeTableItemEntity) => void;
}

/** One table: its name; the tick when chosen; the badge and "解绑" while it has codes. */
export const BindQrTableItemWidget = memo(function BindQrTableItemWidget(props: BindQrTableItemProps) {
  const { row, selected } = props;
  const bound = row.bindStatus?.equals(1) === true;
  return (
    <div className={styles.cell} data-testid="bind-tile" data-bound={bound} data-selected={selected}>
      <TapWrapper
        className={`${styles.tile} ${selected ? styles.selected : ''}`}
        aria-label={row.tableName ?? ''}
        onTap={() => props.onTap(row)}
      >
        <span className={styles.name}>{row.tableName ?? ''}</span>
      </TapWrapper>
      {selected &&
        Assets.img.icBindTableSelect.image({ width: w(30), height: w(30), className: styles.tick })}
      {bound && Assets.img.icBindedTable.image({ width: w(46), height: w(46), className: styles.badge })}
      {bound && (
        <TapWrapper className={styles.unbind} aria-label="解绑" onTap={() => props.onUnbind(row)}>
          解绑
        </TapWrapper>
      )}
    </div>
  );
});

/** The empty picture of a list or an area without tables. */
export function BindQrEmpty(): ReactNode {
  return (
    <div className={styles.empty} data-testid="bind-empty">
      {Assets.img.icFoodEmpty.image({ width: w(240), height: w(129) })}
    </div>
  );
}

/** A grid of tiles, or the empty picture. */
export function BindQrGrid(props: {
  rows: readonly QrcodeTableItemEntity[];
  isSelected: (row: QrcodeTableItemEntity) => boolean;
  onTap: (row: QrcodeTableItemEntity) => void;
  onUnbind: (row: QrcodeTableItemEntity) => void;
}): ReactNode {
  if (props.rows.length === 0) return <BindQrEmpty />;
  const gap = w(3);
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${bindQrColumns()}, minmax(0, 1fr))`,
        gridGap: gap,
        paddingTop: gap,
        paddingLeft: gap,
        paddingRight: gap,
      }}
      data-testid="bind-grid"
    >
      {props.rows.map((row, i) => (
        <BindQrTableItemWidget
          key={`${row.tableId?.value ?? ''}|${i}`}
          row={row}
          selected={props.isSelected(row)}
          onTap={props.onTap}
          onUnbind={props.onUnbind}
        />
      ))}
    </div>
  );
}
