import { showToolTipDialog, type ToolTipDialogResult } from '../../dialog/tool_tip_dialog';
import type { OrderEntity } from '../../entity/order_entity';
import type { TableEntity } from '../../entity/table_entity';
import { appNavigation } from '../app_routes';
import type { TableMap, TableMapEvents } from './table_map';
import { showTableOperateSheet } from './table_operate_sheet';
import styles from './table_view.module.css';

/** The screens the table pages open; tests stand in their own. */
export interface TablePages {
  /** Pushes the current order's page (straight on to the menu when it has no dishes). */
  orderPage(): Promise<unknown>;
  /** Replaces the top page with the current order's page. */
  replaceWithOrderPage(): Promise<unknown>;
  openTablePage(table: TableEntity): Promise<unknown>;
  updateTablePage(order: OrderEntity): Promise<unknown>;
  /** "桌台清台": clear it, or clear and open again; none when closed. */
  clearDialog(tableName: string): Promise<ToolTipDialogResult | undefined>;
  searchPage(map: TableMap, events: TableMapEvents): Promise<unknown>;
  operateSheet(map: TableMap): Promise<unknown>;
}

export const tablePages: TablePages = {
  orderPage: () => appNavigation.to('order', true),
  replaceWithOrderPage: () => appNavigation.off('order', true),
  openTablePage: (table) => appNavigation.to('open_table', table),
  updateTablePage: (order) => appNavigation.to('update_table', order),
  clearDialog: (tableName) =>
    showToolTipDialog('清台并开台', '确认清台', {
      title: '桌台清台',
      // the server's name is a text node, never markup
      textSpan: (
        <span className={styles.clearAsk}>
          是否清空 <span className={styles.clearName}>{tableName}</span> 桌台？
        </span>
      ),
    }),
  searchPage: (map, events) => appNavigation.to('table_search', map, events),
  operateSheet: (map) => showTableOperateSheet(map),
};
