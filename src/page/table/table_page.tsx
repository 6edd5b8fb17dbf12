/*
 * Connects the live table board to the app's services: the page builds the model from its
 * dependencies and names the view that draws it.
 */
import { BasePage } from '../../fenko/base/base_page';
import { TableModel, type TableModelDeps } from './table_model';
import { TableBoardView } from './table_board';
import { sessionServices, type SessionServices } from '../../service/session_services';

/** The board's services, built from the app's. */
export const tableDeps = (s: SessionServices): TableModelDeps => ({
  tables: s.tableClient,
  basic: s.basicData,
  socket: s.socket,
  errorToast: (text) => s.toast.error(text),
});

/** The live table board "实时桌台". */
export class TablePage extends BasePage<TableModel> {
  override readonly name = 'table';
  readonly View = TableBoardView;

  /**
   * The default is evaluated on each construction without an argument, not at module load; passing
   * `deps` leaves the session services unread.
   */
  constructor(readonly deps: TableModelDeps = tableDeps(sessionServices())) {
    super();
  }

  createModel(): TableModel {
    return new TableModel(this.deps);
  }
}
