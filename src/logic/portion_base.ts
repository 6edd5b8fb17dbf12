import { ToastType } from '../define/toast_type';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import { notesOfType, type OrderNoteEntity, type OrderNoteType } from '../entity/order_note_entity';
import { BaseModel } from '../fenko/base/base_model';
import { zeroDecimal, type Decimal } from '../fenko/ext/decimal';
import type { BaseResponse } from '../fenko/net/base_response';
import { orderFoodToCart } from '../logic/food_logic';
import type { FoodMapper } from '../mapper/food_mapper';
import { FoodMapperExt } from '../mapper/food_mapper_ext';
import { showDishFailure, type DishActionDeps } from './dish_action_deps';
import { SingleFlight } from '../fenko/util/single_flight';

/** The texts of one portion screen (gift or retreat). */
export interface PortionTexts {
  readonly noteType: OrderNoteType;
  readonly noReason: string;
  readonly success: string;
  readonly failed: string;
}

/**
 * The lines of a screen that takes portions of ordered dishes (gift, retreat): each line's count
 * from 0 up to what was ordered, one reason of the shop's notes, and the confirm.
 */
export abstract class PortionBase extends BaseModel {
  /** Its requests run one at a time: a second call while one runs does nothing. */
  private readonly sending = new SingleFlight();
  protected readonly deps: DishActionDeps;
  private _lines: FoodMapper[];
  private _reasons: OrderNoteEntity[] = [];
  private _reason: OrderNoteEntity | undefined;
  private _total: Decimal = zeroDecimal;

  constructor(
    lines: readonly OrderFoodEntity[],
    readonly texts: PortionTexts,
    deps: DishActionDeps,
  ) {
    super();
    this.deps = deps;
    // a dish withdrawn from the menu since it was ordered can still be given or taken back
    this._lines = orderFoodToCart(lines, deps.sources, { offMenu: true });
    // no line can be given or taken back beyond what was ordered
    for (const line of this._lines) line.selectedUnit.maxSelectableNum = line.count;
  }

  get lines(): readonly FoodMapper[] {
    return this._lines;
  }

  get reasons(): readonly OrderNoteEntity[] {
    return this._reasons;
  }

  get reason(): OrderNoteEntity | undefined {
    return this._reason;
  }

  get total(): Decimal {
    return this._total;
  }

  /** A counter to rebuild the rows by: it moves with every change of a count. */
  revision = 0;

  override init(): void {
    this._reasons = notesOfType(this.deps.notes(), this.texts.noteType);
    this._total = this.sum();
    this._reason = this._reasons[0];
    this.notifyListeners();
  }

  private sum(): Decimal {
    return this._lines.reduce((all, line) => all.plus(FoodMapperExt.totalAmount(line)), zeroDecimal);
  }

  updateCount(line: FoodMapper, count: Decimal): void {
    if (!this._lines.includes(line)) return;
    if (count.isZero()) this._lines = this._lines.filter((l) => l !== line);
    else line.count = count;
    this._total = this.sum();
    this.revision++;
    this.notifyListeners();
  }

  onReasonTap(note: OrderNoteEntity): void {
    this._reason = this._reason === note ? undefined : note;
    this.notifyListeners();
  }

  protected abstract request(lines: readonly FoodMapper[], remark: string): Promise<BaseResponse<unknown>>;

  async onConfirmTap(): Promise<void> {
    await this.sending.run(() => this.onConfirmTapNow());
  }

  private async onConfirmTapNow(): Promise<void> {
    const reason = this._reason;
    if (reason === undefined) return this.deps.toast(ToastType.warning, this.texts.noReason);
    if (this._lines.length === 0) return;
    const res = await this.request(this._lines, reason.notesName ?? '');
    if (!res.success) return showDishFailure(this.deps, res, this.texts.failed);
    this.deps.toast(ToastType.success, this.texts.success);
    this.deps.close(this.context.routeId);
  }
}
