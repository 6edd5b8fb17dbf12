import { ToastType } from '../../define/toast_type';
import type { TableEntity } from '../../entity/table_entity';
import { BaseModel } from '../../fenko/base/base_model';
import { navigation, type Navigation } from '../../fenko/base/navigation';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { OrderDataProvider, OrderDataProviderPublic } from '../../provider/order_data_provider';
import { OrderPage } from '../order/order_page';

export interface TableModelDeps {
  basic: Pick<BasicDataProvider, 'tableMap' | 'cacheTableMap'>;
  orders: OrderDataProvider;
  navigation: Pick<Navigation, 'to'>;
  toast: (text: string) => void;
}

const hasOrder = (table: TableEntity): boolean => (table.orderKey ?? '') !== '';

/** The table board, for now the tables with an open order; a tap enters that order. */
export class TableModel extends BaseModel {
  private readonly deps: TableModelDeps;
  private readonly cancel: () => void;
  tables: TableEntity[] = [];

  constructor(deps: Partial<TableModelDeps> = {}) {
    super();
    this.deps = {
      basic: deps.basic ?? BasicDataProvider.shared,
      orders: deps.orders ?? OrderDataProvider.shared,
      navigation: deps.navigation ?? navigation,
      toast: deps.toast ?? ((text) => ToastType.error.toast(text)),
    };
    this.cancel = OrderDataProviderPublic.orderFinishedStreamController(this.deps.orders).listen(
      () => void this.reload(),
    );
  }

  override async init(): Promise<void> {
    this.pick();
    await this.reload();
  }

  /** Reads the tables again from the edge server. */
  async reload(): Promise<void> {
    const failure = await this.deps.basic.cacheTableMap();
    if (failure !== undefined) this.deps.toast(failure);
    this.pick();
  }

  private pick(): void {
    this.tables = [...this.deps.basic.tableMap.values()]
      .reduce<TableEntity[]>((all, list) => all.concat(list), [])
      .filter(hasOrder);
    this.notifyListeners();
  }

  /** Enters the table's order, then shows it. */
  async onTableTap(table: TableEntity): Promise<void> {
    const failure = await this.deps.orders.initOrderCache(table.orderKey ?? '');
    if (failure !== undefined) return this.deps.toast(failure);
    await this.deps.navigation.to(new OrderPage());
    if (!this.disposed) await this.reload();
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}
