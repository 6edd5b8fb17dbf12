/*
 * Draws the header page of an existing order and connects it to the session's services. The page
 * object builds the model from the order and the services, and the view picks that model up
 * through useModel. Staff, serial number and time are read straight from the order, while the
 * editable fields are left to the shared table form, which works on the same model. The save
 * button only starts the model's save; closing the page is left to the model.
 */
import { OperationMode } from '../../../define/operation_mode';
import { StoreUtil } from '../../../fenko/util/store_util';
import { showEditDialog } from '../../../dialog/edit_dialog';
import { OrderExt } from '../../../entity/ext/order_ext';
import type { OrderEntity } from '../../../entity/order_entity';
import { NullableStringExt } from '../../../ext/string_ext';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { BottomButton } from '../../../widget/app_buttons';
import { OrderHeader } from '../../../widget/order_header';
import { TableForm } from '../table_form';
import { UpdateTableModel, type UpdateTableDeps } from './update_table_model';
import styles from '../table_form.module.css';
import { sessionServices, type SessionServices } from '../../../service/session_services';
import { tableFormDeps } from '../table_wiring';

function TableCard({ model }: { model: UpdateTableModel }) {
  // changeTableName notifies the listeners, and this selector is what brings the new name onto the
  // screen.
  const name = useSelector(model, (m) => m.tableName);
  // The mode is worked out from the order key together with the store and the basic data. Any mode
  // but fast food returns here, before the tap handler exists, so the card number is then display
  // only.
  if (
    NullableStringExt.operationMode(model.order.orderKey, StoreUtil.shared, sessionServices().basicData) !==
    OperationMode.fastFood
  )
    return <OrderHeader label="台牌号" value={name} />;
  const edit = async () => {
    const text = await showEditDialog('台牌号', name ?? '', { hint: '请输入台牌号' });
    // An undefined answer means the dialog returned no text, and the present name is kept.
    if (text !== undefined) model.changeTableName(text);
  };
  return (
    <TapWrapper aria-label="台牌号" data-testid="table-card" onTap={() => void edit()}>
      <OrderHeader label="台牌号" value={name ?? '点击修改台牌号'} />
    </TapWrapper>
  );
}

function UpdateTableView() {
  const model = useModel(UpdateTableModel);
  const order = model.order;
  return (
    <AppScaffold
      title="单头信息"
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#EDF3F9"
      data-testid="update-table-page"
      body={
        <div className={styles.scroll}>
          <div className={styles.header}>
            <div className={styles.headerRow}>
              <TableCard model={model} />
              <OrderHeader label="员工" value={order.createBy} />
            </div>
            <div className={styles.headerRow}>
              <OrderHeader label="流水号" value={order.orderNo} />
              <OrderHeader label="时间" value={OrderExt.displayOrderTimeFull(order)} />
            </div>
          </div>
          <TableForm model={model} />
        </div>
      }
      bottomBar={<BottomButton text="保存" onTap={() => void model.updateTable()} />}
    />
  );
}

/** The order-header page's services, built from the app's. */
export const updateTableDeps = (s: SessionServices): UpdateTableDeps => ({
  ...tableFormDeps(s),
  once: s.onceClient,
  orders: s.orders,
  close: () => s.navigation.pop(),
});

/** "单头信息": changes an existing order's type, remark, diners and, for fast food, table card. */
export class UpdateTablePage extends BasePage<UpdateTableModel> {
  override readonly name = 'update_table';
  readonly View = UpdateTableView;

  /**
   * The default is evaluated only when no services are passed, so a caller that brings its own
   * never reads the session here.
   */
  constructor(
    readonly order: OrderEntity,
    readonly deps: UpdateTableDeps = updateTableDeps(sessionServices()),
  ) {
    super();
  }

  createModel(): UpdateTableModel {
    return new UpdateTableModel(this.order, this.deps);
  }
}
