/*
 * Mounts the menu page on an in-memory order store and a two-category shop, then checks that a
 * cart change reaches each place showing a count. The first dish comes from a press on its tile,
 * the second from a direct call on the store, so the page has to follow the store's notifications
 * as well as its own taps. Waits sit between mounting, pressing and reading, because the page
 * settles asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { noSources } from '../../testing/sample_sources';
import { beforeEach, expect, test, vi } from 'vitest';
import { CategoryEntity } from '../../entity/category_entity';
import { FoodEntity } from '../../entity/food_entity';
import { OrderEntity } from '../../entity/order_entity';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import { mountTestApp } from '../../testing/test_app';
import { FoodMapper } from '../../mapper/food_mapper';
import type { MenuOrders, MenuShop } from './menu_deps';
import { MenuPage } from './menu_page';
import { quietMenuActions } from '../../testing/menu_test_kit';

class Orders extends ChangeNotifier implements MenuOrders {
  cart: FoodMapper[] = [];
  currentOrder = OrderEntity.fromJson({ orderKey: 'O1', tableName: 'A02' });
  promotion = undefined;
  vipInfo = undefined;
  addFoodToCart(line: FoodMapper) {
    // The array is replaced before the listeners run, so a listener already reads the new line,
    // which goes first.
    this.cart = [line, ...this.cart];
    this.notifyListeners();
  }
  clearFoodCart = () => Promise.resolve(true);
  initOrderCache = () => Promise.resolve(undefined);
}

/**
 * The code also serves as food key and unit key, so dishes with different codes are counted apart.
 * The shared group name puts all dishes under one tab.
 */
const dish = (code: string, name: string) =>
  FoodEntity.fromJson({
    foodKey: code,
    foodCode: code,
    foodName: name,
    needSingleSale: 1,
    isInSaleTime: 1,
    categoryGroupName: '中餐',
    units: [{ unitKey: code, unit: '份', price: 10 }],
  });

// the lists measure a screen-high area (jsdom lays nothing out)
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 600);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 272);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 600);
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Both events carry the same pointer id, so they form one press; no click event is fired.
 */
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

test('a tap adds through the dish actions: the tile, its category, its tab and the cart bar follow', async () => {
  const orders = new Orders();
  const shop: MenuShop = Object.assign(new ChangeNotifier(), {
    foodMap: new Map([
      [
        CategoryEntity.fromJson({ categoryKey: 'c1', categoryName: '热菜' }),
        [dish('X', '宫保鸡丁'), dish('Y', '水煮鱼')],
      ],
      [CategoryEntity.fromJson({ categoryKey: 'c2', categoryName: '凉菜' }), [dish('Z', '拍黄瓜')]],
    ]),
    soldOutList: [],
    shopParam: undefined,
  });
  const actions = quietMenuActions();
  mountTestApp({ home: new MenuPage({ orders, shop, actions }).page });
  await settle();
  expect(screen.getByTestId('menu-title').textContent).toBe('A02');
  const tile = screen.getByRole('button', { name: '宫保鸡丁' });
  expect(screen.queryByTestId('food-item-cart')).toBeNull();
  press(tile);
  await settle();
  expect(screen.getByTestId('food-item-cart').textContent).toBe('×1');
  // another dish of the same category from elsewhere
  act(() => orders.addFoodToCart(FoodMapper.fromFood(dish('Y', '水煮鱼'), noSources())));
  // X and Y give 1 + 1 = 2 for 热菜; 凉菜 has nothing in the cart and shows no badge, hence a single
  // entry.
  expect(screen.getAllByTestId('menu-category-badge').map((b) => b.textContent)).toEqual(['2']);
  expect(within(screen.getByRole('tablist')).getByTestId('tab-badge').textContent).toBe('2');
  expect(screen.getByTestId('food-cart-badge').textContent).toBe('2');
});
