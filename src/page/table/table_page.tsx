import { BasePage } from '../../fenko/base/base_page';
import { TableModel, type TableModelDeps } from './table_model';
import { TableBoardView } from './table_board';

/** The live table board "实时桌台". */
export class TablePage extends BasePage<TableModel> {
  override readonly name = 'table';
  readonly View = TableBoardView;

  constructor(readonly deps: Partial<TableModelDeps> = {}) {
    super();
  }

  createModel(): TableModel {
    return new TableModel(this.deps);
  }
}
