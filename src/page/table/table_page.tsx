import { BasePage } from '../../fenko/base/base_page';
import { TableModel, type TableModelDeps } from './table_model';
import { TableView } from './table_view';

/** The table board. */
export class TablePage extends BasePage<TableModel> {
  override readonly name = 'table';
  readonly View = TableView;

  constructor(readonly deps: Partial<TableModelDeps> = {}) {
    super();
  }

  createModel(): TableModel {
    return new TableModel(this.deps);
  }
}
