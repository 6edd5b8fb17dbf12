/*
 * Holds the destination step of a transfer: which table is chosen, and the request that moves the
 * lines there. The view reads the table map and reports taps, which set or clear the choice and
 * notify listeners. Confirming turns the cart lines back into order lines with the chosen counts
 * and sends them with the table's id. Success closes the page with true, the answer the portion
 * dialog waits for; a failure leaves page and choice as they were.
 */
import { ToastType } from '../../../define/toast_type';
import type { AreaEntity } from '../../../entity/area_entity';
import type { OrderEntity } from '../../../entity/order_entity';
import type { TableEntity } from '../../../entity/table_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import type { FoodMapper } from '../../../mapper/food_mapper';
import { decimalText } from '../../../mapper/mapper_util';
import type { FoodClient } from '../../../net/client/food_client';
import { showDishFailure } from '../../../logic/dish_action_deps';
import { SingleFlight } from '../../../fenko/util/single_flight';

export const TransferTableText = { success: '转菜完成', failed: '转菜失败' } as const;

export interface TransferTableDeps {
  food: Pick<FoodClient, 'transfer'>;
  /**
   * A function, not a value, so each read gives the order that is current at that moment.
   */
  order: () => OrderEntity | undefined;
  /** The cached tables by area. */
  tables: () => ReadonlyMap<AreaEntity, readonly TableEntity[]>;
  toast: (type: ToastType, text: string) => void;
  close: (routeId: number | undefined, result?: unknown) => void;
}

/**
 * Ids are compared and sent as text; a missing table and a table without an id both give
 * undefined.
 */
const tableIdText = (table: TableEntity | undefined): string | undefined =>
  table?.tableId === null || table?.tableId === undefined ? undefined : table.tableId.toString();

/** "转菜": the second step of a transfer, the destination table and the request. */
export class TransferTableModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  private _targetTable: TableEntity | undefined;

  constructor(
    readonly transferFoods: readonly FoodMapper[],
    private readonly deps: TransferTableDeps,
  ) {
    super();
  }

  get targetTable(): TableEntity | undefined {
    return this._targetTable;
  }

  get orderEntity(): OrderEntity | undefined {
    return this.deps.order();
  }

  /** Every cached area with its tables, without the current order's own table. */
  get tableMap(): Map<AreaEntity, TableEntity[]> {
    // With no order, or an order without a table id, nothing is filtered out.
    const own = this.orderEntity?.tableId;
    const ownText = own === null || own === undefined ? undefined : own.toString();
    const map = new Map<AreaEntity, TableEntity[]>();
    // An area stays in the map even when its last table is filtered out, so the tabs do not shift.
    // The lists are new but hold the same table objects.
    for (const [area, tables] of this.deps.tables())
      map.set(
        area,
        tables.filter((t) => ownText === undefined || tableIdText(t) !== ownText),
      );
    return map;
  }

  onTableTap(table: TableEntity): void {
    // Compares by identity: tapping A03 then A04 leaves A04 chosen, and tapping A04 again clears
    // it.
    this._targetTable = this._targetTable === table ? undefined : table;
    this.notifyListeners();
  }

  async onActionTap(): Promise<void> {
    await this.sending.run(() => this.onActionTapNow());
  }

  private async onActionTapNow(): Promise<void> {
    const tableId = tableIdText(this._targetTable);
    if (tableId === undefined) return;
    // The chosen count replaces the ordered one on a copy, so 1 of 2 ordered portions is sent as
    // 1. Cart lines without a saved line are left out.
    const lines = this.transferFoods.flatMap((line) =>
      line.orderData === undefined ? [] : [line.orderData.copyWith({ foodNumber: decimalText(line.count) })],
    );
    const res = await this.deps.food.transfer(lines, tableId);
    if (!res.success) return showDishFailure(this.deps, res, TransferTableText.failed);
    this.deps.toast(ToastType.success, TransferTableText.success);
    this.deps.close(this.context.routeId, true);
  }
}
