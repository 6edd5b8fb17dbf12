import type { ProfilerOnRenderCallback } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { CategoryEntity } from '../../../entity/category_entity';
import { FoodEntity } from '../../../entity/food_entity';
import { OrderEntity } from '../../../entity/order_entity';
import { ShopParamEntity } from '../../../entity/shop_param_entity';
import { ChangeNotifier } from '../../../fenko/base/change_notifier';
import type { FoodMapper } from '../../../mapper/food_mapper';
import type * as FoodItemModule from '../../../order_parts/food_item';
import { mountTestApp } from '../../../testing/test_app';
import type { MenuOrders, MenuShop } from '../menu_deps';
import { MenuSearchPage } from './menu_search_page';
import { rowsDrawnAtOnce } from './menu_search_results';
import { quietMenuActions } from '../../../testing/menu_test_kit';

// Each tile's renders counted by its dish name, inside the tile's memo; mounts with the frame
// they came in (each animation frame starts a new one).
const renders = new Map<string, number>();
const mounts: { name: string; frame: number }[] = [];
let frame = 0;
const count: ProfilerOnRenderCallback = (id, phase) => {
  renders.set(id, (renders.get(id) ?? 0) + 1);
  if (phase === 'mount') mounts.push({ name: id, frame });
};

vi.mock('../../../order_parts/food_item', async (original) => {
  const { countedFoodItem } = await import('../../../testing/counted_food_item');
  return countedFoodItem(
    await original<typeof FoodItemModule>(),
    (food) => food.foodName ?? '',
    (...a) => count(...a),
  );
});

const viewport = 600;

beforeEach(() => {
  renders.clear();
  mounts.length = 0;
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => viewport);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => viewport);
  // a phone's window: the design width, so the grid has the phone's columns
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
  const raf = globalThis.requestAnimationFrame;
  vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) =>
    raf((t) => {
      frame += 1;
      run(t);
    }),
  );
});

class Orders extends ChangeNotifier implements MenuOrders {
  cart: FoodMapper[] = [];
  currentOrder = OrderEntity.fromJson({ orderKey: 'O1', tableName: 'A02' });
  promotion = undefined;
  addFoodToCart(line: FoodMapper) {
    this.cart = [line, ...this.cart];
    this.notifyListeners();
  }
  clearFoodCart = () => Promise.resolve(true);
  initOrderCache = () => Promise.resolve(undefined);
}

const dish = (code: string, name: string, py = '') =>
  FoodEntity.fromJson({
    foodKey: `K${code}`,
    foodCode: code,
    foodName: name,
    py,
    needSingleSale: 1,
    isInSaleTime: 1,
    units: [{ unitKey: code, unit: '份', price: 10 }],
  });

/** The search page over `foods`; with dish pictures (one column) or plain cards (two). */
function open(foods: FoodEntity[], pictures: boolean) {
  const orders = new Orders();
  const shop: MenuShop = Object.assign(new ChangeNotifier(), {
    foodMap: new Map([[CategoryEntity.fromJson({ categoryKey: 'c1', categoryName: '热菜' }), foods]]),
    soldOutList: [],
    shopParam: pictures
      ? undefined
      : ShopParamEntity.fromJson({ transParamMap: { ifOrderPageShowFoodPic: '{"value":"0"}' } }),
  });
  const actions = quietMenuActions();
  mountTestApp({ home: new MenuSearchPage({ orders, shop, actions }).page });
  return { orders, input: screen.getByRole('textbox', { name: '菜品搜索' }) as HTMLInputElement };
}

/** Waits until the search has run and every tile in the window has its dish. */
const settled = () =>
  act(() =>
    vi.waitFor(
      () => expect(screen.getByTestId('menu-search-results').getAttribute('aria-busy')).toBe('false'),
      { timeout: 3000 },
    ),
  );
const shown = () => screen.queryAllByTestId('food-item-name').map((t) => t.textContent);
const type = (input: HTMLInputElement, text: string) =>
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });
/** The tiles drawn since `before`. */
const drawnSince = (before: Map<string, number>) =>
  [...renders].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);

test('a key draws the field alone; the results follow, drawing only dishes new to them', async () => {
  // plain cards: two columns, so a dish that stays in the results also moves
  const dishes = ['甲', '乙', '丙', '丁', '戊', '己'].map((name, i) =>
    dish(`C${i}`, name, i % 2 ? 'AB' : 'A'),
  );
  const { input } = open(dishes, false);
  await settled();
  expect(shown()).toEqual(['甲', '乙', '丙', '丁', '戊', '己']);

  const steps: { text: string; results: string[]; drawn: string[] }[] = [
    // 乙, 丁 and 己 move to new places and keep their tiles
    { text: 'b', results: ['乙', '丁', '己'], drawn: [] },
    { text: 'bx', results: [], drawn: [] },
    // back from nothing: drawn anew
    { text: 'b', results: ['乙', '丁', '己'], drawn: ['乙', '丁', '己'] },
    { text: 'c', results: ['甲', '乙', '丙', '丁', '戊', '己'], drawn: ['甲', '丙', '戊'] },
  ];
  for (const { text, results, drawn } of steps) {
    const before = new Map(renders);
    const was = shown();
    type(input, text);
    // the key's own frame: the field shows it, the results are as they were, no tile is drawn
    expect(input.value).toBe(text);
    expect(shown()).toEqual(was);
    expect(drawnSince(before)).toEqual([]);
    await settled();
    expect(shown(), text).toEqual(results);
    expect(screen.queryByTestId('menu-search-empty') !== null, text).toBe(results.length === 0);
    expect(drawnSince(before).sort(), text).toEqual([...drawn].sort());
  }
});

test('keys faster than the search: the results are those of the last key', async () => {
  const dishes = ['粉丝', '肥肠', '凤爪', '米饭'].map((name, i) =>
    dish(`D${i}`, name, ['FenSi', 'FeiChang', 'FengZhua', 'MiFan'][i]),
  );
  const { input } = open(dishes, true);
  await settled();
  const before = new Map(renders);
  // "fen" and three backspaces, each key before the last one's search has run
  for (const text of ['f', 'fe', 'fen', 'fe', 'f', '']) type(input, text);
  await settled();
  expect(shown()).toEqual(['粉丝', '肥肠', '凤爪', '米饭']);
  // the list came back as it was: not one tile drawn again
  expect(drawnSince(before)).toEqual([]);

  // with the searches done between the keys, the last one still decides
  for (const text of ['f', 'fe', 'fen']) {
    type(input, text);
    await settled();
  }
  expect(shown()).toEqual(['粉丝', '凤爪']);
  for (const text of ['fe', 'f', '']) type(input, text);
  await settled();
  expect(shown()).toEqual(['粉丝', '肥肠', '凤爪', '米饭']);
});

test.each([
  ['dish pictures, one column', true],
  ['plain cards, two columns', false],
])('a new result draws a few rows per frame, those on screen first: %s', async (_, pictures) => {
  const dishes = [
    ...Array.from({ length: 30 }, (_, i) => dish(`A${i}`, `甲${i}`, 'JIA')),
    ...Array.from({ length: 30 }, (_, i) => dish(`B${i}`, `乙${i}`, 'YI')),
  ];
  const { input } = open(dishes, pictures);
  await settled();
  const columns = pictures ? 1 : 2;
  for (const text of ['yi', 'jia']) {
    mounts.length = 0;
    type(input, text);
    await settled();
    const perFrame = new Map<number, string[]>();
    for (const m of mounts) perFrame.set(m.frame, [...(perFrame.get(m.frame) ?? []), m.name]);
    const frames = [...perFrame.values()];
    expect(Math.max(...frames.map((c) => c.length)), text).toBeLessThanOrEqual(rowsDrawnAtOnce * columns);
    expect(frames.length, text).toBeGreaterThan(1);
    // every tile in the window has its dish in the end, each mounted once, top rows first
    const names = shown();
    expect(names.length, text).toBeGreaterThan(rowsDrawnAtOnce * columns);
    expect(names.every((n) => n?.startsWith(text === 'yi' ? '乙' : '甲'))).toBe(true);
    expect(
      mounts.map((m) => m.name),
      text,
    ).toEqual(names);
    expect(frames[0], text).toEqual(names.slice(0, rowsDrawnAtOnce * columns));
  }
});
