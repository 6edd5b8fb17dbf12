import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { DecimalExt } from '../../fenko/ext/decimal';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import type { FoodEntity } from '../../entity/food_entity';
import { FoodExt } from '../../ext/food_ext';
import { AppBottomButton } from '../../widget/app_buttons';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { PlainBar, plainListStyles } from '../../widget/plain_list';
import { MenuModel, cartSummary } from './menu_model';
import styles from './menu.module.css';

function FoodTile({ food }: { food: FoodEntity }) {
  const model = useModel(MenuModel);
  const soldOut = model.isSoldOut(food);
  const content = (
    <>
      <span className={styles.name}>{food.foodName}</span>
      <span className={styles.price}>{FoodExt.priceWithUnit(food)}</span>
      {soldOut && <span className={styles.mark}>已估清</span>}
    </>
  );
  return (
    <TapWrapper
      className={`${styles.tile} ${soldOut ? styles.soldOut : ''}`}
      enable={!soldOut}
      onTap={() => void model.onFoodTap(food)}
      aria-label={food.foodName ?? ''}
      data-testid="menu-food"
    >
      {content}
    </TapWrapper>
  );
}

function CartBar() {
  const model = useModel(MenuModel);
  const cart = useSelector(model.orders, (p) => p.cart);
  const { count, total } = cartSummary(cart);
  return (
    <PlainBar
      testId="menu-cart-bar"
      text={
        <span data-testid="menu-cart-summary">
          已选 {count.toString()} 份 · {DecimalExt.displayWithUnit(total)}
        </span>
      }
    >
      <div className={plainListStyles.barButton}>
        <AppBottomButton enabled={cart.length > 0} text="选好了" onTap={() => void model.onConfirmTap()} />
      </div>
    </PlainBar>
  );
}

function PromotionCard() {
  const model = useModel(MenuModel);
  const promotion = useSelector(model.orders, (p) => p.promotion);
  const available = promotion?.availableList?.length ?? 0;
  const executed = promotion?.executedList?.length ?? 0;
  return (
    <TapWrapper
      className={styles.promotion}
      onTap={() => void model.onPromotionTap()}
      aria-label="优惠活动"
      data-testid="menu-promotion"
    >
      优惠活动：可用 {available} 个，已享 {executed} 个 ›
    </TapWrapper>
  );
}

export function MenuView() {
  const model = useModel(MenuModel);
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title="点菜"
      data-testid="menu-page"
      body={
        <div className={plainListStyles.scroll}>
          <PromotionCard />
          {model.sections.map(({ category, foods }) => (
            <section
              key={category.categoryKey ?? category.categoryName}
              aria-label={category.categoryName ?? ''}
            >
              <h2 className={styles.category}>{category.categoryName}</h2>
              <div className={styles.grid}>
                {foods.map((food) => (
                  <FoodTile key={food.foodKey ?? food.foodCode} food={food} />
                ))}
              </div>
            </section>
          ))}
        </div>
      }
      bottomBar={<CartBar />}
    />
  );
}
