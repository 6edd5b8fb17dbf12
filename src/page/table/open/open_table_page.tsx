/*
 * Shows the form for opening one table and wires its model to the session's services. The form
 * edits the model directly, the member action binds a member to it, and the bottom button starts
 * the request. Leaving for the new order is the model's work, done once the order has loaded, so
 * the view does not navigate after the tap.
 */
import type { TableEntity } from '../../../entity/table_entity';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { BottomButton } from '../../../widget/app_buttons';
import { OrderHeader } from '../../../widget/order_header';
import { TableForm } from '../table_form';
import { pickMember } from '../../vip/member_entry';
import { OpenTableModel, OpenTableModelPublic, type OpenTableDeps } from './open_table_model';
import styles from '../table_form.module.css';
import { sessionServices, type SessionServices } from '../../../service/session_services';
import { tablePages } from '../table_pages';
import { tableFormDeps } from '../table_wiring';

function OpenTableView() {
  const model = useModel(OpenTableModel);
  // Undefined when nobody is logged in; the header is still drawn, with no value.
  const employee = useSelector(model, (m) => m.employDisplay);
  // The member bound so far is handed to the picker. A result without a member leaves that binding
  // as it was, so backing out does not unbind anyone.
  const vipAction = async () => {
    const vip = await pickMember(OpenTableModelPublic.bindVip(model));
    if (vip) model.setBindVip(vip);
  };
  return (
    <AppScaffold
      title="开台"
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#EDF3F9"
      data-testid="open-table-page"
      trailing={
        <TapWrapper className={styles.vipAction} aria-label="会员登录" onTap={() => void vipAction()}>
          会员登录
        </TapWrapper>
      }
      body={
        <div className={styles.scroll}>
          <div className={styles.header}>
            <div className={styles.headerRow}>
              <OrderHeader label="台牌号" value={model.table.tableName} />
              <OrderHeader label="员工" value={employee} />
            </div>
          </div>
          <TableForm model={model} />
        </div>
      }
      bottomBar={<BottomButton text="开台" onTap={() => void model.openTable()} />}
    />
  );
}

/** The open-table page's services, built from the app's. */
export const openTableDeps = (s: SessionServices): OpenTableDeps => ({
  ...tableFormDeps(s),
  tables: s.tableClient,
  orders: s.orders,
  pages: tablePages,
});

/** "开台": starts a new order on one table. */
export class OpenTablePage extends BasePage<OpenTableModel> {
  override readonly name = 'open_table';
  readonly View = OpenTableView;

  /**
   * Taking the services as a parameter lets a caller supply its own set; the session is consulted
   * only when none is given.
   */
  constructor(
    readonly table: TableEntity,
    readonly deps: OpenTableDeps = openTableDeps(sessionServices()),
  ) {
    super();
  }

  /**
   * The table also sets the form's lowest diner count, which the model reads from it on
   * construction.
   */
  createModel(): OpenTableModel {
    return new OpenTableModel(this.table, this.deps);
  }
}
