import { ToastType } from '../../../define/toast_type';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { notesOfType, OrderNoteType, type OrderNoteEntity } from '../../../entity/order_note_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { DecimalExt, tryParseDecimal } from '../../../fenko/ext/decimal';
import type { Authorisation } from '../../../net/client/food_client';
import { showDishFailure, type DishActionDeps } from '../../../logic/dish_action_deps';
import { SingleFlight } from '../../../fenko/util/single_flight';

export const ModifyText = {
  noReason: '请选择改价原因',
  noPrice: '请输入新价格',
  success: '改价成功',
  failed: '改价失败',
} as const;

/** The price a field shows first: the saved text read as an exact decimal, 2 decimals at most. */
export function priceFieldText(price: string | null | undefined): string {
  const value = tryParseDecimal(price ?? '');
  return value === undefined ? '' : DecimalExt.display(value);
}

/** "改价": a new unit price per chosen line, with one reason of the shop's notes. */
export class ModifyModel extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  private readonly deps: DishActionDeps;
  private _editableList: OrderFoodEntity[];
  readonly orderNoteList: readonly OrderNoteEntity[];
  private _reason: OrderNoteEntity | undefined;
  private authoriser: Authorisation | undefined;

  constructor(
    readonly lines: readonly OrderFoodEntity[],
    authoriser: Authorisation | undefined,
    deps: DishActionDeps,
  ) {
    super();
    this.deps = deps;
    this.authoriser = authoriser === undefined ? undefined : { ...authoriser };
    this._editableList = lines.map((l) => l.copyWith());
    this.orderNoteList = notesOfType(this.deps.notes(), OrderNoteType.modifyPriceReason);
    this._reason = this.orderNoteList[0];
  }

  get editableList(): readonly OrderFoodEntity[] {
    return this._editableList;
  }

  get reason(): OrderNoteEntity | undefined {
    return this._reason;
  }

  /** A field's accepted text goes into its copy; nothing is rebuilt. */
  onPriceChanged(line: OrderFoodEntity, text: string): void {
    line.foodPayPrice = text;
  }

  onReasonTap(note: OrderNoteEntity): void {
    this._reason = this._reason === note ? undefined : note;
    this.notifyListeners();
  }

  /** "恢复原价": every line back at its original price; typed prices are dropped. */
  recoverPrice(): void {
    this._editableList = this.lines.map((l) => l.copyWith({ foodPayPrice: l.foodProPrice }));
    this.notifyListeners();
  }

  async onConfirmTap(): Promise<void> {
    await this.sending.run(() => this.onConfirmTapNow());
  }

  private async onConfirmTapNow(): Promise<void> {
    if (this._reason === undefined) return this.deps.toast(ToastType.warning, ModifyText.noReason);
    const sent: OrderFoodEntity[] = [];
    for (const line of this._editableList) {
      const price = line.foodPayPrice ?? '';
      if (price === '') return this.deps.toast(ToastType.warning, ModifyText.noPrice);
      // a price typed up to its point goes without it: "12." as "12"
      sent.push(price.endsWith('.') ? line.copyWith({ foodPayPrice: price.slice(0, -1) }) : line);
    }
    const res = await this.deps.food.modifyPrice(sent, this._reason.notesName ?? '', this.authoriser);
    if (!res.success) return showDishFailure(this.deps, res, ModifyText.failed);
    this.deps.toast(ToastType.success, ModifyText.success);
    this.deps.close(this.context.routeId);
  }

  override dispose(): void {
    this.authoriser = undefined;
    super.dispose();
  }
}
