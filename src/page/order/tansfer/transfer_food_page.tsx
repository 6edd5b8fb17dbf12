/*
 * Shows a dialog that names the chosen dishes and has a button to close it. The page receives the
 * arguments, createModel passes them to the model, and the view reads them back from there. The
 * button pops the route without a result.
 */
import type { OrderEntity } from '../../../entity/order_entity';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { BaseModel } from '../../../fenko/base/base_model';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { w } from '../../../fenko/ext/num_ext';
import { RouteUtil } from '../../../fenko/util/route_util';
import { DialogFrame } from '../../../fenko/widget/dialog_frame';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';

/** What the order page hands the dialog. */
export interface TransferFoodPageArgs {
  /** The ticked lines that may move. */
  readonly foods: OrderFoodEntity[];
  /** The order when the dialog opened. */
  readonly order?: OrderEntity;
}

/**
 * Carries the arguments as they were handed in, so the view can reach them without props of its
 * own.
 */
export class TransferFoodPageModel extends BaseModel {
  constructor(readonly args: TransferFoodPageArgs) {
    super();
  }
}

function TransferFoodPageView() {
  const model = useModel(TransferFoodPageModel);
  // The names are joined in the order of the lines, so 可乐 and 米饭 read "可乐、米饭". A line without a
  // name still takes its place as an empty piece, and an empty list gives an empty text.
  const names = model.args.foods.map((l) => l.foodName ?? '').join('、');
  // Plain numbers in a style get their px from React, but the margin below is a string with two
  // values and has to spell the unit out.
  return (
    <DialogFrame>
      <div
        data-testid="transfer-food-page"
        style={{
          width: w(300),
          background: '#fff',
          borderRadius: w(8),
          padding: w(24),
          boxSizing: 'border-box',
        }}
      >
        <p style={{ margin: 0, fontSize: w(18), textAlign: 'center' }}>选择转菜数量</p>
        <p style={{ margin: `${w(16)}px 0`, fontSize: w(14), color: '#666' }}>转菜菜品：{names}</p>
        <TapWrapper
          aria-label="关闭"
          onTap={() => RouteUtil.pop()}
          style={{ textAlign: 'center', color: '#127EFF', fontSize: w(16) }}
        >
          关闭
        </TapWrapper>
      </div>
    </DialogFrame>
  );
}

/** Moves chosen dishes to another table; shown as a dialog, it closes with true after a transfer. */
export class TransferFoodPage extends BasePage<TransferFoodPageModel> {
  override readonly name = 'transfer_food';
  readonly View = TransferFoodPageView;

  constructor(readonly args: TransferFoodPageArgs) {
    super();
  }

  /**
   * The model shares the page's args object, so the lines shown are those given when the page was
   * created.
   */
  createModel(): TransferFoodPageModel {
    return new TransferFoodPageModel(this.args);
  }
}
