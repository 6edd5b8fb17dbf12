/*
 * Builds a merge model from the board's map and the table services, then draws it through the
 * two-step view shared with exchanging. The page holds no state beyond these inputs.
 */
import { BasePage, useModel } from '../../../fenko/base/base_page';
import type { TableOperateDeps } from '../table_operate_base';
import type { TableMap } from '../table_map';
import { TwoStepView } from '../table_operate_view';
import { TableMergeModel } from './table_merge_model';
import { sessionServices } from '../../../service/session_services';
import { tableOperateDeps } from '../table_wiring';

function TableMergeView() {
  const model = useModel(TableMergeModel);
  return <TwoStepView model={model} title="并台" verb="并" data-testid="table-merge-page" />;
}

/** "并台": one opened table joined into another, on the board's map of the moment. */
export class TableMergePage extends BasePage<TableMergeModel> {
  override readonly name = 'table_merge';
  readonly View = TableMergeView;

  /**
   * Passing deps replaces the session's services entirely; the default is evaluated only when they
   * are left out.
   */
  constructor(
    readonly map: TableMap,
    readonly deps: TableOperateDeps = tableOperateDeps(sessionServices()),
  ) {
    super();
  }

  /**
   * The model picks out the opened tables as it is constructed, so both steps work from that one
   * selection.
   */
  createModel(): TableMergeModel {
    return new TableMergeModel(this.map, this.deps);
  }
}
