import { EmployeeExt } from '../../../entity/ext/login_ext';
import type { TableEntity } from '../../../entity/table_entity';
import type { VipEntity } from '../../../entity/vip_entity';
import type { TableClient } from '../../../net/client/table_client';
import { showFailure } from '../../../net/show_failure';
import type { OrderDataProvider } from '../../../provider/order_data_provider';
import { checkPersonNumber, tableMinPerson } from '../table_logic';
import { TableFormState, type TableFormDeps } from '../table_form_base';
import { type TablePages } from '../table_pages';
import { SingleFlight } from '../../../fenko/util/single_flight';

export const OpenTableText = {
  success: '开台成功',
  failed: '开台失败',
  orderInvalid: '订单数据异常',
} as const;

export interface OpenTableDeps extends TableFormDeps {
  tables: Pick<TableClient, 'open'>;
  orders: Pick<OrderDataProvider, 'initOrderCache'>;
  pages: Pick<TablePages, 'replaceWithOrderPage'>;
}

/** Opening one table: type, remark, diners and an optional member, then into the new order. */
export class OpenTableModel extends TableFormState {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  private readonly deps: Pick<OpenTableDeps, 'tables' | 'orders' | 'pages'>;
  bindVip: VipEntity | undefined;

  constructor(
    readonly table: TableEntity,
    deps: OpenTableDeps,
  ) {
    super(deps, tableMinPerson(table));
    this.deps = deps;
  }

  get minPerson(): number {
    return tableMinPerson(this.table);
  }

  /** The logged-in employee as "code|name"; none when nobody is logged in. */
  get employDisplay(): string | undefined {
    const employee = this.form.basic.employee;
    return employee ? EmployeeExt.displayName(employee) : undefined;
  }

  /** The member identified for the new order; it travels with the open request. */
  setBindVip(vip: VipEntity | undefined): void {
    this.bindVip = vip;
    this.notifyListeners();
  }

  async openTable(): Promise<void> {
    await this.sending.run(() => this.openTableNow());
  }

  private async openTableNow(): Promise<void> {
    const person = checkPersonNumber(this.personController, this.person, this.form.toast.warning);
    if (person === undefined) return;
    const name = this.table.tableName ?? '';
    const response = await this.deps.tables.open(
      name,
      String(person),
      this.remark,
      this.orderType,
      this.bindVip?.memberUserCode ?? null,
    );
    if (!response.success) {
      showFailure(response, OpenTableText.failed, { toast: this.form.toast.error });
      return;
    }
    const orderKey = response.data?.orderKey ?? '';
    if (orderKey === '') return this.form.toast.error(OpenTableText.orderInvalid);
    const failure = await this.deps.orders.initOrderCache(orderKey);
    if (failure !== undefined) return this.form.toast.error(failure);
    this.form.toast.success(OpenTableText.success);
    // back from the order goes to the board, not to this form
    await this.deps.pages.replaceWithOrderPage();
  }
}

export const OpenTableModelPublic = {
  bindVip: (model: OpenTableModel): VipEntity | undefined => model.bindVip,
  minPerson: (model: OpenTableModel): number => model.minPerson,
};
