/*
 * Shows the search field and, below it, the matching tables as the board draws them. Text typed
 * into the model's controller makes the model filter again, and the results redraw from its new
 * list. A tap on a result runs the same table action as on the board.
 */
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { boardColors } from '../table_board';
import { onTableTap, tableTapDeps } from '../table_logic';
import { sessionServices } from '../../../service/session_services';
import type { TableMap, TableMapEvents } from '../table_map';
import { TableSearchScaffold } from '../table_search_view';
import { TabBarViewItem } from '../table_view';
import { TableSearchModel } from './table_search_model';
import styles from './table_search.module.css';

function Results({ model }: { model: TableSearchModel }) {
  // The model assigns a new array on every edit and reload, so the selected value changes by
  // reference.
  const tables = useSelector(model, (m) => m.showTables);
  // These are the board's own colour functions, kept the same until the shop's style or the screen
  // scale changes.
  const colors = boardColors();
  return (
    <div className={styles.results} data-testid="search-results">
      <TabBarViewItem
        tables={tables}
        onTap={(table) => void onTableTap(table, tableTapDeps(sessionServices()))}
        background={colors.background}
        fontColor={colors.fontColor}
      />
    </div>
  );
}

function TableSearchView() {
  const model = useModel(TableSearchModel);
  return (
    <TableSearchScaffold
      title="桌台搜索"
      data-testid="table-search-page"
      controller={model.searchController}
      results={<Results model={model} />}
    />
  );
}

/** "桌台搜索": the board's tables by name, following the board's reloads. */
export class TableSearchPage extends BasePage<TableSearchModel> {
  override readonly name = 'table_search';
  readonly View = TableSearchView;

  constructor(
    readonly map: TableMap,
    readonly events: TableMapEvents,
  ) {
    super();
  }

  /**
   * The map fills the first list; the events replace it on later reloads, once the model is
   * initialised.
   */
  createModel(): TableSearchModel {
    return new TableSearchModel(this.map, this.events);
  }
}
