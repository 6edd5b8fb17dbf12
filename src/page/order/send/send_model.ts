import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { OrderNoteType } from '../../../entity/order_note_entity';
import type { BaseResponse } from '../../../fenko/net/base_response';
import type { FoodMapper } from '../../../mapper/food_mapper';
import { transformToSubmit } from '../../../mapper/food_submit';
import type { Authorisation } from '../../../net/client/food_client';
import type { DishActionDeps } from '../../../logic/dish_action_deps';
import { PortionBase, type PortionTexts } from '../../../logic/portion_base';

export const SendText: PortionTexts = {
  noteType: OrderNoteType.giftReason,
  noReason: '请选择赠菜原因',
  success: '赠菜成功',
  failed: '赠菜失败',
};

/** "赠菜": portions given free, with the authorising employee when another one allowed it. */
export class SendModel extends PortionBase {
  // the authoriser lives with this model alone and goes when the screen closes
  private authoriser: Authorisation | undefined;

  constructor(
    lines: readonly OrderFoodEntity[],
    authoriser: Authorisation | undefined,
    deps: DishActionDeps,
  ) {
    super(lines, SendText, deps);
    this.authoriser = authoriser === undefined ? undefined : { ...authoriser };
  }

  protected request(lines: readonly FoodMapper[], remark: string): Promise<BaseResponse<unknown>> {
    // the line with its chosen count, then its parts at counts that follow it
    const submit = lines.flatMap((line) => transformToSubmit(line));
    return this.deps.food.send(submit, remark, this.authoriser);
  }

  override dispose(): void {
    this.authoriser = undefined;
    super.dispose();
  }
}
