/*
 * Takes a dish from a tap to a cart line. `tapDish` adds a dish with nothing to choose at once and
 * sends others through `openSelection`, whose result lands in the shared cart. The price bar is
 * computed from that cart, and its sheet edits lines through `actions`, which reuses
 * `openSelection`.
 */
import { useEffect } from 'react';
import { ToastType } from '../../define/toast_type';
import { FoodKind } from '../../define/food_kind';
import type { FoodEntity } from '../../entity/food_entity';
import { useNotifier } from '../../fenko/base/selector';
import { FoodSources } from '../../logic/food_sources';
import { priceCalculator } from '../../logic/food_logic';
import { FoodMapper } from '../../mapper/food_mapper';
import { FoodCart } from '../../widget/food_cart';
import { showFoodCartSheet } from '../../widget/food_cart_sheet';
import { FoodPage } from '../food/food_page';
import { SetPage } from '../set/set_page';
import { DemoChip, demoStyles as styles, registerDemoSection } from './demo_sections';
import { DemoCart, DemoFoodShop, demoCartActions, demoFoods, demoMenu } from './food_demo_shop';

/**
 * The shop and cart live at module level, so cart lines outlast an unmount of the section.
 */
const shop = new DemoFoodShop();
const { use: putSources } = FoodSources;
const cart = new DemoCart();

/** Opens the page for a selection: the set page, the dish page, or the dish sheet. */
function openSelection(mapper: FoodMapper, asSheetAllowed: boolean): Promise<FoodMapper | undefined> {
  // Sets go first and ignore `asSheetAllowed`; their child dishes open as full pages.
  if (mapper.food.foodKind === FoodKind.set.code)
    return new SetPage(mapper, {
      openChild: (copy, countEditable) => new FoodPage(copy, countEditable, false, { shop }).to<FoodMapper>(),
    }).to<FoodMapper>();
  // For a tapped dish that is not a set, the sheet is used unless it has batching foods: the other
  // tests are the exact opposite of those in `tapDish`, such as more than 1 shown unit here
  // against fewer than 2 there.
  const food = mapper.food;
  const sheet =
    asSheetAllowed &&
    food.batchingFoods.length === 0 &&
    (food.foodKind === FoodKind.temp.code ||
      mapper.units.filter((u) => u.showFlag !== 0).length > 1 ||
      mapper.methodGroups.length > 0);
  const page = new FoodPage(mapper, true, sheet, { shop });
  return sheet ? page.sheet() : page.to<FoodMapper>();
}

/**
 * Edits from the cart pass false, so they open full pages.
 */
const actions = demoCartActions(cart, (copy) => openSelection(copy, false));

async function tapDish(food: FoodEntity): Promise<void> {
  const mapper = FoodMapper.fromFood(food);
  const direct =
    food.foodKind !== FoodKind.set.code &&
    food.foodKind !== FoodKind.temp.code &&
    food.batchingFoods.length === 0 &&
    mapper.methodGroups.length === 0 &&
    mapper.units.filter((u) => u.showFlag !== 0).length < 2;
  const result = direct ? mapper : await openSelection(mapper, true);
  // Undefined means the page was left without a selection, and the cart stays as it was.
  if (result !== undefined) cart.add(result);
}

/**
 * Sets the chip order, whatever the menu's own order; a code the menu lacks yields no chip.
 */
const shown = ['MS01', 'RC02', 'TC01', 'LS01', 'RC03'];

function FoodDemo() {
  useNotifier(cart);
  // Runs once per mount and undoes both steps on unmount, so neither the demo sources nor the
  // window hook outlive the section.
  useEffect(() => {
    const restore = putSources({ menu: demoMenu, cart });
    const hook = window as { foodDemo?: { pushSoldOut: (group: string, name: string) => void } };
    hook.foodDemo = { pushSoldOut: (group, name) => shop.pushSoldOut(group, name) };
    return () => {
      restore();
      delete hook.foodDemo;
    };
  }, []);
  const { total, discount } = priceCalculator(cart.cart);
  const foods = shown.flatMap((code) => demoFoods.filter((f) => f.foodCode === code));
  return (
    <>
      <div className={styles.row}>
        {foods.map((food) => (
          <DemoChip key={food.foodCode} label={food.foodName ?? ''} onTap={() => void tapDish(food)} />
        ))}
      </div>
      <FoodCart
        totalAmount={total}
        discountAmount={discount}
        badge={cart.cart.length}
        onTap={() => ToastType.warning.toast(cart.cart.length === 0 ? '购物车是空的' : '已选好')}
        onCartTap={() => {
          // An empty cart opens no sheet. `lines` is a function, so the sheet reads the cart when
          // it asks, not as it was at the tap.
          if (cart.cart.length > 0)
            void showFoodCartSheet({ notifier: cart, lines: () => cart.cart }, actions, () => {});
        }}
        padding={{ left: 0, top: 8, right: 0, bottom: 8 }}
      />
    </>
  );
}

registerDemoSection({ id: 'food', title: '菜品详情与购物车', View: FoodDemo });
