import { BasePage, useModel } from '../../../fenko/base/base_page';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import type { TableOperateDeps } from '../table_operate_base';
import type { TableMap } from '../table_map';
import { TwoStepBody, TwoStepBottom } from '../table_operate_view';
import { TableMergeModel } from './table_merge_model';

function TableMergeView() {
  const model = useModel(TableMergeModel);
  return (
    <AppScaffold
      title="并台"
      topBgStyle={TopBgStyle.expand}
      expandHeight={102}
      backgroundColor="#EDF3F9"
      data-testid="table-merge-page"
      body={<TwoStepBody model={model} verb="并" />}
      bottomBar={<TwoStepBottom model={model} />}
    />
  );
}

/** "并台": one opened table joined into another, on the board's map of the moment. */
export class TableMergePage extends BasePage<TableMergeModel> {
  override readonly name = 'table_merge';
  readonly View = TableMergeView;

  constructor(
    readonly map: TableMap,
    readonly deps: Partial<TableOperateDeps> = {},
  ) {
    super();
  }

  createModel(): TableMergeModel {
    return new TableMergeModel(this.map, this.deps);
  }
}
