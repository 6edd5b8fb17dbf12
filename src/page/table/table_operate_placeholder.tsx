/*
 * Shows a titled page that reports how many areas and tables a board map holds. The page passes
 * its title and map to the model it creates, and the view reads both back from that model. Nothing
 * here listens for board changes, so the figures describe the map the page was opened with.
 */
import { BaseModel } from '../../fenko/base/base_model';
import { BasePage, useModel } from '../../fenko/base/base_page';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import type { TableMap } from './table_map';
import styles from './table_view.module.css';

export class TableOperatePlaceholderModel extends BaseModel {
  constructor(
    readonly title: string,
    readonly map: TableMap,
  ) {
    super();
  }

  get tableCount(): number {
    // Sums the list lengths on each read: areas with 2 and 3 tables give 5, and an empty map gives
    // 0.
    let n = 0;
    for (const list of this.map.values()) n += list.length;
    return n;
  }
}

function PlaceholderView() {
  const model = useModel(TableOperatePlaceholderModel);
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title={model.title}
      data-testid="table-operate-placeholder"
      body={
        <p className={styles.placeholderText}>
          {model.map.size} 个区域，{model.tableCount} 张桌台
        </p>
      }
    />
  );
}

/** A titled page for a table operation whose own screen comes later; it holds the board's map. */
export class TableOperatePlaceholderPage extends BasePage<TableOperatePlaceholderModel> {
  override readonly name = 'table_operate';
  readonly View = PlaceholderView;

  constructor(
    readonly title: string,
    readonly map: TableMap,
  ) {
    super();
  }

  createModel(): TableOperatePlaceholderModel {
    return new TableOperatePlaceholderModel(this.title, this.map);
  }
}
