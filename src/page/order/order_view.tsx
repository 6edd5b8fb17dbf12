import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { parentFilter } from '../../logic/food_logic';
import { AppBottomButton, AppBottomLeftButton } from '../../widget/app_buttons';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { PlainBar, PlainList, PlainRow, plainListStyles } from '../../widget/plain_list';
import { OrderModel } from './order_model';

const none: OrderFoodEntity[] = [];

const lineText = (line: OrderFoodEntity): string => `×${line.foodNumber ?? ''}${line.unit ?? ''}`;

export function OrderView() {
  const model = useModel(OrderModel);
  const order = useSelector(model.orders, (p) => p.order);
  const lines = useSelector(model, (m) => m.orders.order?.foodList ?? none);
  const cartCount = useSelector(model.orders, (p) => p.cart.length);
  const title = order?.tableName ? `订单 ${order.tableName}` : '订单';
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title={title}
      data-testid="order-page"
      body={
        <div className={plainListStyles.scroll}>
          <PlainList heading="已下单" empty="还没有已下单的菜品" testId="order-placed">
            {lines.map((line, i) => (
              <PlainRow
                key={line.itemKey ?? i}
                title={parentFilter(line) ? (line.foodName ?? '') : `\u3000· ${line.foodName ?? ''}`}
                detail={lineText(line)}
              />
            ))}
          </PlainList>
        </div>
      }
      bottomBar={
        <PlainBar text={<span data-testid="order-cart-count">购物车 {cartCount} 项</span>}>
          <div className={plainListStyles.barButton}>
            <AppBottomLeftButton text="点菜" onTap={() => void model.onMenuTap()} />
          </div>
          <div className={plainListStyles.barButton}>
            <AppBottomButton enabled text="结算" onTap={() => void model.onPayTap()} />
          </div>
        </PlainBar>
      }
    />
  );
}
