/*
 * Builds an exchange model from the board's map and the table services, then draws it through the
 * two-step view shared with merging. The model decides what each step offers; the view adds the
 * wording.
 */
import { BasePage, useModel } from '../../../fenko/base/base_page';
import type { TableOperateDeps } from '../table_operate_base';
import type { TableMap } from '../table_map';
import { TwoStepView } from '../table_operate_view';
import { TableExchangeModel } from './table_exchange_model';
import { sessionServices } from '../../../service/session_services';
import { tableOperateDeps } from '../table_wiring';

function TableExchangeView() {
  const model = useModel(TableExchangeModel);
  return <TwoStepView model={model} title="换台" verb="换" data-testid="table-exchange-page" />;
}

/** "换台": an opened table's order moved to a free one, on the board's map of the moment. */
export class TableExchangePage extends BasePage<TableExchangeModel> {
  override readonly name = 'table_exchange';
  readonly View = TableExchangeView;

  /**
   * The session's services are looked up only when the caller passes no deps.
   */
  constructor(
    readonly map: TableMap,
    readonly deps: TableOperateDeps = tableOperateDeps(sessionServices()),
  ) {
    super();
  }

  /**
   * The model copies the map, so areas added to or removed from the caller's map later do not
   * change its choices.
   */
  createModel(): TableExchangeModel {
    return new TableExchangeModel(this.map, this.deps);
  }
}
