import { BasePage, useModel } from '../../../fenko/base/base_page';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import type { TableOperateDeps } from '../table_operate_base';
import type { TableMap } from '../table_map';
import { TwoStepBody, TwoStepBottom } from '../table_operate_view';
import { TableExchangeModel } from './table_exchange_model';

function TableExchangeView() {
  const model = useModel(TableExchangeModel);
  return (
    <AppScaffold
      title="换台"
      topBgStyle={TopBgStyle.expand}
      expandHeight={102}
      backgroundColor="#EDF3F9"
      data-testid="table-exchange-page"
      body={<TwoStepBody model={model} verb="换" />}
      bottomBar={<TwoStepBottom model={model} />}
    />
  );
}

/** "换台": an opened table's order moved to a free one, on the board's map of the moment. */
export class TableExchangePage extends BasePage<TableExchangeModel> {
  override readonly name = 'table_exchange';
  readonly View = TableExchangeView;

  constructor(
    readonly map: TableMap,
    readonly deps: Partial<TableOperateDeps> = {},
  ) {
    super();
  }

  createModel(): TableExchangeModel {
    return new TableExchangeModel(this.map, this.deps);
  }
}
