import { PermissionType } from '../../define/permission_type';
import { ToastType } from '../../define/toast_type';
import { checkPermission, permissionGateServices } from '../permission_gate';
import { ToolTipDialogResult } from '../../dialog/tool_tip_dialog';
import { TableExt } from '../../entity/ext/table_ext';
import type { TableEntity } from '../../entity/table_entity';
import type { TableClient } from '../../net/client/table_client';
import { showFailure } from '../../net/show_failure';
import type { OrderDataProvider } from '../../provider/order_data_provider';
import type { TextEditingController } from '../../widget/border_text_file';
import { tablePages, type TablePages } from './table_pages';
import type { SessionServices } from '../../service/session_services';

/** The typed count stands for the custom chip. */
export const CUSTOM_PERSON = -1;

export const TableText = {
  noPerson: '请确认就餐人数',
  clearSuccess: '清台成功',
  clearFailed: '清台失败',
  commaName: '桌台名称含有“,”，不能清台',
} as const;

export interface TableTapDeps {
  orders: Pick<OrderDataProvider, 'initOrderCache'>;
  tables: Pick<TableClient, 'clear'>;
  pages: TablePages;
  permission: (type: PermissionType) => Promise<unknown>;
  toast: { success(text: string): void; warning(text: string): void; error(text: string): void };
}

/** A table tap's services, built from the app's. */
export const tableTapDeps = (s: SessionServices): TableTapDeps => ({
  orders: s.orders,
  tables: s.tableClient,
  pages: tablePages,
  permission: (type) => checkPermission(type, permissionGateServices(s)),
  toast: s.toast,
});

/**
 * What a tap on a table tile does: an opened table goes into its order, a table waiting to be
 * cleared asks to clear it or to open it again, a free table opens behind the open-table right.
 */
export async function onTableTap(table: TableEntity, deps: TableTapDeps): Promise<void> {
  if (TableExt.isOpened(table)) {
    const failure = await deps.orders.initOrderCache(table.orderKey ?? '');
    if (failure !== undefined) return deps.toast.error(failure);
    await deps.pages.orderPage();
    return;
  }
  if (TableExt.toBeClearTable(table)) {
    const choice = await deps.pages.clearDialog(table.tableName ?? '');
    if (choice === ToolTipDialogResult.leftButton) return openTable(table, deps);
    if (choice === ToolTipDialogResult.rightButton) return clearTable(table, deps);
    return;
  }
  return openTable(table, deps);
}

async function openTable(table: TableEntity, deps: TableTapDeps): Promise<void> {
  // a closed gate never completes, so the page is not opened
  await deps.permission(PermissionType.openTable);
  await deps.pages.openTablePage(table);
}

async function clearTable(table: TableEntity, deps: TableTapDeps): Promise<void> {
  const name = table.tableName ?? '';
  // the name goes into a comma-joined field: such a name would clear other tables as well
  if (name.includes(',')) return deps.toast.warning(TableText.commaName);
  const response = await deps.tables.clear(name);
  if (response.success) deps.toast.success(TableText.clearSuccess);
  else showFailure(response, TableText.clearFailed, { toast: deps.toast.error });
}

/** The diner count: the chosen chip's, or the typed one (a warning and none when unreadable). */
export function checkPersonNumber(
  controller: Pick<TextEditingController, 'text'>,
  person: number,
  warn: (text: string) => void = (text) => ToastType.warning.toast(text),
): number | undefined {
  if (person !== CUSTOM_PERSON) return person;
  const text = controller.text.trim();
  if (!/^[0-9]+$/.test(text)) {
    warn(TableText.noPerson);
    return undefined;
  }
  return Number.parseInt(text, 10);
}

/** The table's first offered diner count: its `minPerson`, 1 without a table or a count. */
export function tableMinPerson(table: TableEntity | null | undefined): number {
  const min = table?.minPerson;
  return min === null || min === undefined ? 1 : Number(min.toString());
}
