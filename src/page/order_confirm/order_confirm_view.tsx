/*
 * Draws the unsent cart as a plain list over a bar with the line count and the order button, all
 * from one selection of the provider's cart.
 */
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { DecimalExt } from '../../fenko/ext/decimal';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';
import { AppBottomButton } from '../../widget/app_buttons';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { PlainBar, PlainList, PlainRow, plainListStyles } from '../../widget/plain_list';
import { OrderConfirmModel } from './order_confirm_model';

export function OrderConfirmView() {
  const model = useModel(OrderConfirmModel);
  const cart = useSelector(model.orders, (p) => p.cart);
  // Saved lines are keyed by itemKey, local ones by position, so an unsaved second line gets
  // "local-1". The bar counts cart lines and not portions: a single line with count 3 reads 共 1 项.
  // An empty cart shows the list's empty text and disables the button.
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title="待下单"
      data-testid="order-confirm-page"
      body={
        <div className={plainListStyles.scroll}>
          <PlainList heading="购物车" empty="购物车是空的" testId="order-confirm-lines">
            {cart.map((line, i) => (
              <PlainRow
                key={line.orderData?.itemKey ?? `local-${i}`}
                title={`${FoodMapperExt.foodName(line) ?? ''}${line.orderData === undefined ? '' : '（已保存）'}`}
                detail={`×${line.count.toString()}${line.selectedUnit.unit ?? ''}  ${DecimalExt.displayWithUnit(FoodMapperExt.totalAmount(line))}`}
              />
            ))}
          </PlainList>
        </div>
      }
      bottomBar={
        <PlainBar text={`共 ${cart.length} 项`}>
          <div className={plainListStyles.barButton}>
            <AppBottomButton
              enabled={cart.length > 0}
              text="确定下单"
              onTap={() => void model.onPlaceTap()}
            />
          </div>
        </PlainBar>
      }
    />
  );
}
