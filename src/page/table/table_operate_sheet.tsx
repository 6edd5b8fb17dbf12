/*
 * Offers the merge, clear and exchange operations in a bottom sheet and opens the page of the one
 * tapped. The map is captured when the sheet is shown and handed on unchanged to the chosen route.
 * A later reload that assigns the board another map therefore does not change what the sheet
 * passes on.
 */
import { w } from '../../fenko/ext/num_ext';
import { showModalBottomSheet } from '../../fenko/widget/modal_sheet';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { RouteUtil } from '../../fenko/util/route_util';
import { Assets } from '../../gen/assets.gen';
import type { TableMap } from './table_map';
import { appNavigation } from '../app_routes';
import styles from './table_view.module.css';

type OperateRoute = 'table_merge' | 'table_clear' | 'table_exchange';

/**
 * The order here is the order of the buttons. Each label is also the React key and the accessible
 * name, so the labels must stay distinct.
 */
const actions: { label: string; image: typeof Assets.img.icTableMerge; open: OperateRoute }[] = [
  { label: '并台', image: Assets.img.icTableMerge, open: 'table_merge' },
  { label: '清台', image: Assets.img.icTableClear, open: 'table_clear' },
  { label: '换台', image: Assets.img.icTableExchange, open: 'table_exchange' },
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
            onTap={() => void appNavigation.to(action.open, map)}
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
  // The builder closes over `map`, so drawing the sheet again uses the same one. The caller gets
  // the sheet's promise, not the result of a page opened from it.
  return showModalBottomSheet(() => <TableOperateSheet map={map} />, { radius: w(10) });
}
