import { useSyncExternalStore } from 'react';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { w } from '../../../fenko/ext/num_ext';
import { Assets } from '../../../gen/assets.gen';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { useTextFieldTapRegion } from '../../../widget/text_field_tap_region';
import { boardColors } from '../table_board';
import { onTableTap } from '../table_logic';
import type { TableMap, TableMapEvents } from '../table_map';
import { TabBarViewItem } from '../table_view';
import { TableSearchModel } from './table_search_model';
import styles from './table_search.module.css';

function SearchBox({ model }: { model: TableSearchModel }) {
  const controller = model.searchController;
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  useTextFieldTapRegion();
  return (
    <div className={styles.box}>
      {Assets.img.icSearchInput.image({ width: w(20), height: w(20) })}
      <input
        className={styles.field}
        value={text}
        placeholder="桌台名称"
        aria-label="桌台名称"
        autoComplete="off"
        enterKeyHint="search"
        onChange={(e) => controller.setText(e.target.value)}
      />
    </div>
  );
}

function Results({ model }: { model: TableSearchModel }) {
  const tables = useSelector(model, (m) => m.showTables);
  const colors = boardColors();
  return (
    <div className={styles.results} data-testid="search-results">
      <TabBarViewItem
        tables={tables}
        onTap={(table) => void onTableTap(table)}
        background={colors.background}
        fontColor={colors.fontColor}
      />
    </div>
  );
}

function TableSearchView() {
  const model = useModel(TableSearchModel);
  return (
    <AppScaffold
      title="桌台搜索"
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#fff"
      data-testid="table-search-page"
      body={
        <div className={styles.page}>
          <SearchBox model={model} />
          <Results model={model} />
        </div>
      }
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

  createModel(): TableSearchModel {
    return new TableSearchModel(this.map, this.events);
  }
}
