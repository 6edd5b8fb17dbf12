import type { SessionServices } from '../../service/session_services';
import type { TableFormDeps } from './table_form_base';
import type { TableOperateDeps } from './table_operate_base';

/** The clear, exchange and merge pages' services, built from the app's. */
export const tableOperateDeps = (s: SessionServices): TableOperateDeps => ({
  tables: s.tableClient,
  toast: s.toast,
  close: (result) => s.navigation.pop(result),
});

/** The order-header form's services, built from the app's. */
export const tableFormDeps = (s: SessionServices): TableFormDeps => ({ basic: s.basicData, toast: s.toast });
