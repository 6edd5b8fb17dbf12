/*
 * Keeps an editable copy of one existing order's header and saves it. The constructor takes the
 * type, the table card and the diner count from the order, and init adds the remark. Saving checks
 * the count and the order key, sends the copies, and on success passes the returned order to the
 * order cache before the page closes. A save that stops early leaves the page open, so the entries
 * can be corrected and sent again.
 */
import { OrderExt } from '../../../entity/ext/order_ext';
import type { OrderEntity } from '../../../entity/order_entity';
import type { OnceClient } from '../../../net/client/once_client';
import { showFailure } from '../../../net/show_failure';
import type { OrderDataProvider } from '../../../provider/order_data_provider';
import { CUSTOM_PERSON, checkPersonNumber, tableMinPerson } from '../table_logic';
import { TableFormState, type TableFormDeps } from '../table_form_base';
import { SingleFlight } from '../../../fenko/util/single_flight';

export const UpdateTableText = {
  success: '保存成功',
  failed: '保存失败',
  orderInvalid: '订单数据异常',
} as const;

export interface UpdateTableDeps extends TableFormDeps {
  once: Pick<OnceClient, 'updateOrderHeader'>;
  orders: Pick<OrderDataProvider, 'updateOrderCache'>;
  /** Closes the page. */
  close: () => void;
}

const minPersonOf = (order: OrderEntity): number => tableMinPerson(order.tableInfo);

/** The diner count to start with: its chip when offered, else the custom field. */
function startPerson(order: OrderEntity): number {
  const person = OrderExt.personValue(order);
  const min = minPersonOf(order);
  // The window takes in both ends, so it covers six counts. With a minimum of 2, the counts 2 to 7
  // are kept, while 1 or 8 becomes CUSTOM_PERSON.
  return person >= min && person <= min + 5 ? person : CUSTOM_PERSON;
}

/** Changing an existing order's header: type, remark, diners and, for fast food, the table card. */
export class UpdateTableModel extends TableFormState {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  private readonly deps: Pick<UpdateTableDeps, 'once' | 'orders' | 'close'>;
  /** The table-card number to send; none while there is none. */
  tableName: string | undefined;

  constructor(
    readonly order: OrderEntity,
    deps: UpdateTableDeps,
  ) {
    super(deps, startPerson(order));
    this.deps = deps;
    this.orderType = OrderExt.orderType(order);
    const name = order.tableName ?? '';
    this.tableName = name === '' ? undefined : name;
    // CUSTOM_PERSON is only a marker and has lost the real count, so the number is read from the
    // order again and put in the text field, which the check before saving reads.
    if (this.person === CUSTOM_PERSON) this.personController.setText(String(OrderExt.personValue(order)));
  }

  get minPerson(): number {
    return minPersonOf(this.order);
  }

  override init(): void {
    super.init();
    this.remarkController.setText(this.order.allFoodRemark ?? '');
  }

  changeTableName(name: string): void {
    this.tableName = name;
    this.notifyListeners();
  }

  async updateTable(): Promise<void> {
    await this.sending.run(() => this.updateTableNow());
  }

  private async updateTableNow(): Promise<void> {
    // An undefined result means the count was not accepted; the save ends here and no request goes
    // out.
    const person = checkPersonNumber(this.personController, this.person, this.form.toast.warning);
    if (person === undefined) return;
    const orderKey = this.order.orderKey ?? '';
    if (orderKey === '') return this.form.toast.error(UpdateTableText.orderInvalid);
    const response = await this.deps.once.updateOrderHeader(
      this.tableName ?? null,
      String(person),
      this.remark,
      orderKey,
      this.orderType,
    );
    if (!response.success) {
      showFailure(response, UpdateTableText.failed, { toast: this.form.toast.error });
      return;
    }
    // A success without an order in it counts as an error: the cache is not touched and the page
    // stays.
    if (!response.data) return this.form.toast.error(UpdateTableText.orderInvalid);
    this.deps.orders.updateOrderCache(response.data, { clearCart: false });
    this.form.toast.success(UpdateTableText.success);
    this.deps.close();
  }
}

export const UpdateTableModelPublic = {
  minPerson: (model: UpdateTableModel): number => model.minPerson,
};
