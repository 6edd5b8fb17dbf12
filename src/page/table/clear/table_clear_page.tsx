/*
 * Draws the page for clearing several tables: the offered tables by area, and a bottom bar that
 * follows the selection. Both parts read `selectedTables` from one model, and taps go back to it
 * through `selectTable`. Confirming closes the page with true after a success; cancelling closes
 * it without a result.
 */
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import type { TableMap } from '../table_map';
import { OperateAreas } from '../table_operate_view';
import { clearBottomButtons } from '../table_view';
import { TableClearModel } from './table_clear_model';
import type { TableOperateDeps } from '../table_operate_base';
import { sessionServices } from '../../../service/session_services';
import { tableOperateDeps } from '../table_wiring';

function ClearAreas({ model }: { model: TableClearModel }) {
  // the grids follow the selection: each change is a new list
  const selected = useSelector(model, (m) => m.selectedTables);
  // `chosen` looks in the list read by the selector, so the marks drawn match the selection that
  // caused the draw.
  return (
    <OperateAreas
      map={model._showMap}
      chosen={(table) => selected.includes(table)}
      onTap={(table) => model.selectTable(table)}
    />
  );
}

/**
 * Has its own selector, so the bar gets the new list after each tap.
 */
function ClearBottom({ model }: { model: TableClearModel }) {
  const selected = useSelector(model, (m) => m.selectedTables);
  return clearBottomButtons(
    selected,
    () => model.onCancelTap(),
    () => void model.onConfirmTap(),
  );
}

function TableClearView() {
  const model = useModel(TableClearModel);
  return (
    <AppScaffold
      title="清台"
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      data-testid="table-clear-page"
      body={<ClearAreas model={model} />}
      bottomBar={<ClearBottom model={model} />}
    />
  );
}

/** "清台": several tables cleared in one request, from the board's map of the moment. */
export class TableClearPage extends BasePage<TableClearModel> {
  override readonly name = 'table_clear';
  readonly View = TableClearView;

  /**
   * The model filters this map once when it is created, so tables changed on the board later do
   * not appear here.
   */
  constructor(
    readonly map: TableMap,
    readonly deps: TableOperateDeps = tableOperateDeps(sessionServices()),
  ) {
    super();
  }

  createModel(): TableClearModel {
    return new TableClearModel(this.map, this.deps);
  }
}
