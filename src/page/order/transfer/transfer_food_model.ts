import { ToastType } from '../../../define/toast_type';
import type { OrderEntity } from '../../../entity/order_entity';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { FoodExt } from '../../../ext/food_ext';
import { BaseModel } from '../../../fenko/base/base_model';
import type { Decimal } from '../../../fenko/ext/decimal';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { WireValue } from '../../../fenko/util/wire_json';
import { orderFoodToCart } from '../../../logic/food_logic';
import type { FoodMapper, LineSources } from '../../../mapper/food_mapper';
import { FoodMapperExt } from '../../../mapper/food_mapper_ext';
import { oneDecimal } from '../../../mapper/mapper_util';
import type { FoodNameClient } from '../../../net/client/food_name_client';

export const TransferFoodText = {
  nothing: '请选择需要转移的菜',
  title: '优惠失效提醒',
  subjectsMessage: '转菜后会导致以下活动变化, 是否继续?',
  foodsMessage: '转菜后, 所选菜品及相关联菜品将恢复原价/优惠失效, 是否继续?',
} as const;

/** The payments a transfer undoes, by the subject codes that mark them. */
export const AffectedSubjects = [
  { codes: ['KEY_3101001'], row: '挂账科目失效' },
  { codes: ['KEY_2203001', 'KEY_4101101', 'KEY_5101002', 'KEY_4201101'], row: '会员卡科目失效' },
  { codes: ['KEY_5101321'], row: '免找科目失效' },
] as const;

/** What the warning before a transfer says. */
export interface TransferWarning {
  message: string;
  rows: string[];
}

export interface TransferFoodDeps {
  names: Pick<FoodNameClient, 'foodNameList'>;
  /** The menu and the cart the ordered lines are rebuilt on. */
  sources: LineSources;
  /** Shows the warning; true when the waiter goes on. */
  warn: (warning: TransferWarning) => Promise<boolean | undefined>;
  /** The destination page with the chosen lines; true after a transfer. */
  tablePage: (lines: readonly FoodMapper[]) => Promise<boolean | undefined>;
  toast: (type: ToastType, text: string) => void;
  /** Closes the dialog (when it is still there) with the result. */
  close: (routeId: number | undefined, result?: unknown) => void;
}

/** The rows of the warning that name dishes: marked lines first, then the shop's names. */
export function affectedFoods(marked: readonly FoodMapper[], names: readonly string[] | undefined): string[] {
  return [
    ...marked.map((line) => `${FoodMapperExt.foodName(line) ?? ''}将恢复原价`),
    ...(names ?? []).map((name) => `${name}将优惠失效`),
  ];
}

/** A line whose saved line carries promotion marks and whose dish has a name. */
export function foodHasMarketing(line: FoodMapper): boolean {
  const marks = line.orderData?.marketingSignList ?? [];
  const name = FoodMapperExt.foodName(line);
  return marks.length > 0 && name !== null && name !== '';
}

/** The answer's names as texts; a failed query counts as no answer. */
const namesOf = (res: BaseResponse<WireValue[]>): string[] =>
  res.success && res.data ? res.data.filter((v): v is string => typeof v === 'string') : [];

/** "选择转菜数量": how many portions of each line go, then the warning and the destination page. */
export class TransferFoodModel extends BaseModel {
  private readonly deps: TransferFoodDeps;
  private _transferFoods: FoodMapper[];
  /** A counter to rebuild the rows by: it moves with every change of a count. */
  revision = 0;

  constructor(
    lines: readonly OrderFoodEntity[],
    readonly order: OrderEntity | undefined,
    deps: TransferFoodDeps,
  ) {
    super();
    this.deps = deps;
    this._transferFoods = orderFoodToCart(lines, deps.sources);
    for (const line of this._transferFoods) {
      line.selectedUnit.maxSelectableNum = line.count;
      // a weighed dish goes whole; any other starts at one portion
      if (!FoodExt.isWeight(line.food)) line.count = oneDecimal;
    }
  }

  get transferFoods(): readonly FoodMapper[] {
    return this._transferFoods;
  }

  updateCount(line: FoodMapper, count: Decimal): void {
    if (!this._transferFoods.includes(line)) return;
    if (count.isZero()) {
      this._transferFoods = this._transferFoods.filter((l) => l !== line);
      if (this._transferFoods.length === 0) return this.deps.close(this.context.routeId);
    } else {
      line.count = count;
    }
    this.revision++;
    this.notifyListeners();
  }

  /** The rows of the payments the order carries that a transfer undoes. */
  private affectedSubjects(): string[] {
    const codes = new Set((this.order?.payList ?? []).map((p) => p.paySubjectCode ?? ''));
    return AffectedSubjects.filter((s) => s.codes.some((c) => codes.has(c))).map((s) => s.row);
  }

  /** The warning to show before the transfer; none when nothing is undone. */
  async warning(): Promise<TransferWarning | undefined> {
    const subjects = this.affectedSubjects();
    const marked = this._transferFoods.filter(foodHasMarketing);
    const payIds = marked.flatMap((line) =>
      (line.orderData?.marketingSignList ?? []).map((m) => m.payId ?? '').filter((id) => id !== ''),
    );
    let names: string[] = [];
    if (payIds.length > 0) {
      const itemKeys = this._transferFoods
        .map((line) => line.orderData?.itemKey ?? '')
        .filter((key) => key !== '');
      names = namesOf(await this.deps.names.foodNameList(payIds, itemKeys));
    }
    if (subjects.length > 0) return { message: TransferFoodText.subjectsMessage, rows: subjects };
    if (names.length > 0 || marked.length > 0)
      return { message: TransferFoodText.foodsMessage, rows: affectedFoods(marked, names) };
    return undefined;
  }

  async onNextTap(): Promise<void> {
    if (this._transferFoods.length === 0) return this.deps.toast(ToastType.error, TransferFoodText.nothing);
    const warning = await this.warning();
    if (warning !== undefined && (await this.deps.warn(warning)) !== true) return;
    const done = await this.deps.tablePage(this._transferFoods);
    if (done === true) this.deps.close(this.context.routeId, true);
  }
}
