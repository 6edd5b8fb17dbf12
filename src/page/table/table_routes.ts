// The table pages' route group: one chunk, loaded by the page table.
export { TablePage } from './table_page';
export { OpenTablePage } from './open/open_table_page';
export { UpdateTablePage } from './update/update_table_page';
export { TableSearchPage } from './search/table_search_page';
export { TableMergePage } from './merge/table_merge_page';
export { TableClearPage } from './clear/table_clear_page';
export { TableExchangePage } from './exchange/table_exchange_page';
