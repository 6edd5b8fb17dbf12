import { showToolTipDialog, type ToolTipDialogResult } from '../../dialog/tool_tip_dialog';
import type { OrderEntity } from '../../entity/order_entity';
import type { TableEntity } from '../../entity/table_entity';
import { OrderPage } from '../order/order_page';
import { OpenTablePage } from './open/open_table_page';
import { TableClearPage } from './clear/table_clear_page';
import { TableExchangePage } from './exchange/table_exchange_page';
import { TableMergePage } from './merge/table_merge_page';
import type { TableMap, TableMapEvents } from './table_map';
import { TableSearchPage } from './search/table_search_page';
import { showTableOperateSheet } from './table_operate_sheet';
import { UpdateTablePage } from './update/update_table_page';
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

/** The pages of the operations sheet, each given the board's map of that moment. */
export interface TableOperatePages {
  mergePage(map: TableMap): Promise<unknown>;
  clearPage(map: TableMap): Promise<unknown>;
  exchangePage(map: TableMap): Promise<unknown>;
}

let operatePages: TableOperatePages = {
  mergePage: (map) => new TableMergePage(map).to(),
  clearPage: (map) => new TableClearPage(map).to(),
  exchangePage: (map) => new TableExchangePage(map).to(),
};

export const TableOperatePagesHolder = {
  get pages(): TableOperatePages {
    return operatePages;
  },
  /** Puts the operation pages in place; the returned function restores the earlier ones. */
  install(next: TableOperatePages): () => void {
    const before = operatePages;
    operatePages = next;
    return () => {
      operatePages = before;
    };
  },
};

export const tablePages: TablePages = {
  orderPage: () => new OrderPage(true).to(),
  replaceWithOrderPage: () => new OrderPage(true).off(),
  openTablePage: (table) => new OpenTablePage(table).to(),
  updateTablePage: (order) => new UpdateTablePage(order).to(),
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
  searchPage: (map, events) => new TableSearchPage(map, events).to(),
  operateSheet: (map) => showTableOperateSheet(map),
};
