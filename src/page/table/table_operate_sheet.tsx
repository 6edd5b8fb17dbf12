import { w } from '../../fenko/ext/num_ext';
import { showModalBottomSheet } from '../../fenko/widget/modal_sheet';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { RouteUtil } from '../../fenko/util/route_util';
import { Assets } from '../../gen/assets.gen';
import type { TableMap } from './table_map';
import { TableOperatePagesHolder, type TableOperatePages } from './table_pages';
import styles from './table_view.module.css';

const actions: { label: string; image: typeof Assets.img.icTableMerge; open: keyof TableOperatePages }[] = [
  { label: '并台', image: Assets.img.icTableMerge, open: 'mergePage' },
  { label: '清台', image: Assets.img.icTableClear, open: 'clearPage' },
  { label: '换台', image: Assets.img.icTableExchange, open: 'exchangePage' },
];

function TableOperateSheet({ map }: { map: TableMap }) {
  return (
    <div className={styles.sheet} data-testid="table-operate-sheet">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>选择桌台操作</span>
        <TapWrapper aria-label="关闭" data-testid="sheet-close" onTap={() => RouteUtil.pop()}>
          {Assets.img.icSheetClose.image({ width: w(24), height: w(24) })}
        </TapWrapper>
      </div>
      <div className={styles.sheetActions}>
        {actions.map((action) => (
          <TapWrapper
            key={action.label}
            className={styles.sheetAction}
            aria-label={action.label}
            // the sheet stays under the page and shows again when it is left
            onTap={() => void TableOperatePagesHolder.pages[action.open](map)}
          >
            {action.image.image({ width: w(20), height: w(20) })}
            <span>{action.label}</span>
          </TapWrapper>
        ))}
      </div>
    </div>
  );
}

/** "选择桌台操作": merge, clear or exchange tables, each page given the map of this moment. */
export function showTableOperateSheet(map: TableMap): Promise<unknown> {
  return showModalBottomSheet(() => <TableOperateSheet map={map} />, { radius: w(10) });
}
