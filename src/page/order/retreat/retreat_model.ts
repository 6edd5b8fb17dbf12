/*
 * Supplies what is particular to taking dishes back, while PortionBase keeps the lines, counts,
 * total and chosen reason. The base receives the texts and the note type through the constructor,
 * and a confirmation ends in request, which turns the lines into the call to the shop.
 */
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { OrderNoteType } from '../../../entity/order_note_entity';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { FoodMapper } from '../../../mapper/food_mapper';
import { decimalText } from '../../../mapper/mapper_util';
import type { DishActionDeps } from '../../../logic/dish_action_deps';
import { PortionBase, type PortionTexts } from '../../../logic/portion_base';

export const RetreatText: PortionTexts = {
  noteType: OrderNoteType.retreatReason,
  noReason: '请选择退菜原因',
  success: '退菜成功',
  failed: '退菜失败',
};

/** "退菜": portions taken back, under the logged-in employee alone. */
export class RetreatModel extends PortionBase {
  constructor(lines: readonly OrderFoodEntity[], deps: DishActionDeps) {
    super(lines, RetreatText, deps);
  }

  /**
   * Each line goes out with its current count written as decimal text, so a count of 0.5 is sent
   * as "0.5". A line without orderData has nothing to identify it at the shop and is dropped.
   */
  protected request(lines: readonly FoodMapper[], remark: string): Promise<BaseResponse<unknown>> {
    // only the top-level lines go; the shop takes their parts with them
    const saved = lines.flatMap((line) =>
      line.orderData === undefined ? [] : [line.orderData.copyWith({ foodNumber: decimalText(line.count) })],
    );
    return this.deps.food.retreat(saved, remark);
  }
}
