/*
 * Lays out the same three dishes as list rows, as picture cards and as plain cards, so that one
 * sold-out state can be compared across the views. The fixtures are tied together by unitKey,
 * foodKey and position in the list. Ticks are kept through FoodEntityExt on food objects that the
 * three views share, not in React state, so toggle() changes the food and then forces a redraw.
 */
import { useState } from 'react';
import { FoodEntity } from '../../../entity/food_entity';
import { OrderFoodEntity } from '../../../entity/order_food_entity';
import { SoldoutListEntity } from '../../../entity/soldout_list_entity';
import { FoodEntityExt } from '../../../ext/food_ext';
import { Decimal, zeroDecimal } from '../../../fenko/ext/decimal';
import { SoldoutFoodItem } from '../../soldout/menu/search/soldout_menu_search_view';
import { SoldoutFoodItem1 } from '../../soldout/menu/soldout_menu_view';
import { DemoChip, demoStyles as styles, registerDemoSection } from '../demo_sections';
import demo from './soldout_cards_demo.module.css';

/**
 * Gives each dish exactly one unit, and a foodKind of 0 unless another is passed, as the third
 * dish does.
 */
const dish = (
  foodKey: string,
  foodName: string,
  unitKey: string,
  unit: string,
  price: number,
  foodKind = 0,
) => FoodEntity.fromJson({ foodKey, foodName, foodKind, units: [{ unitKey, unit, price }] });

const dishes = [
  dish('F702', '酸梅汤', 'U702', '杯', 8),
  dish('F203', '清蒸鲈鱼', 'U203', '斤', 88),
  dish('F601', '双人套餐', 'U601', '份', 128, 1),
];
/**
 * Matched to the dishes by unitKey: U702 has 0 left, U203 has 3, and U601 is left out so that one
 * dish is not listed at all.
 */
const listed = [
  SoldoutListEntity.fromJson({ unitKey: 'U702', unit: '杯', remainingAvailableSale: 0 }),
  SoldoutListEntity.fromJson({ unitKey: 'U203', unit: '斤', remainingAvailableSale: 3 }),
];
/**
 * Orders 2 of F203, the dish at index 1, which also gets a cart count of 2 below; that card
 * therefore has both quantities at once.
 */
const order = [OrderFoodEntity.fromJson({ foodKey: 'F203', foodNumber: '2' })];
/**
 * Runs parallel to dishes by index, so a change in the order of one has to be made in the other
 * and in the i === 1 tests below.
 */
const states = ['剩0', '剩3', '未沽清'];

function SoldoutCardsDemo() {
  const [batch, setBatch] = useState(false);
  // The number itself is not read. Raising it causes the render that a change inside a food object
  // would not.
  const [, redraw] = useState(0);
  const toggle = (food: FoodEntity) => {
    FoodEntityExt.setCheck(food, !FoodEntityExt.isCheck(food));
    redraw((n) => n + 1);
  };
  return (
    <>
      <div className={styles.row}>
        <DemoChip label={batch ? '退出批量' : '批量模式'} onTap={() => setBatch((b) => !b)} />
      </div>
      <div data-testid="demo-soldout-rows">
        {dishes.map((food, i) => (
          <div key={food.foodKey} className={demo.rowCell} data-state={states[i]}>
            <SoldoutFoodItem1
              food={food}
              soldOutList={listed}
              isBatch={batch}
              onCheckTap={() => toggle(food)}
              onEditTap={() => {}}
            />
          </div>
        ))}
      </div>
      <div className={demo.cards} data-testid="demo-soldout-cards">
        {dishes.map((food, i) => (
          <div key={food.foodKey} className={demo.picCell} data-state={states[i]}>
            <SoldoutFoodItem
              food={food}
              orderFoodList={order}
              soldOutList={listed}
              cartCount={i === 1 ? new Decimal(2) : zeroDecimal}
              isBatch={batch}
              showFoodPic
              onEditTap={() => {}}
              onCheckTap={() => toggle(food)}
            />
          </div>
        ))}
      </div>
      <div className={demo.plainGrid} data-testid="demo-soldout-plain">
        {dishes.map((food, i) => (
          <SoldoutFoodItem
            key={food.foodKey}
            food={food}
            orderFoodList={order}
            soldOutList={listed}
            cartCount={i === 1 ? new Decimal(2) : zeroDecimal}
            isBatch={batch}
            showFoodPic={false}
            onEditTap={() => {}}
            onCheckTap={() => toggle(food)}
          />
        ))}
      </div>
    </>
  );
}

registerDemoSection({ id: 'soldout-cards', title: '沽清菜品卡片', View: SoldoutCardsDemo });
