import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { noSources } from '../../testing/sample_sources';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CategoryEntity } from '../../entity/category_entity';
import { FoodEntity } from '../../entity/food_entity';
import { OrderEntity } from '../../entity/order_entity';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import { mountTestApp } from '../../testing/test_app';
import { FoodMapper } from '../../mapper/food_mapper';
import type * as FoodItemModule from '../../order_parts/food_item';
import type * as AppScaffoldModule from '../../widget/app_scaffold';
import type { MenuOrders, MenuShop } from './menu_deps';
import { MenuPage } from './menu_page';
import { assignSlots } from '../../fenko/util/assign_slots';
import { MenuSearchPage } from './search/menu_search_page';
import { quietMenuActions } from '../../testing/menu_test_kit';

// Renders counted by part: each tile by its dish name, the app bar's title and actions.
const renders = new Map<string, number>();
// the tiles drawn (mounted, or an element taken over for another dish), with their commit
const mounts: { id: string; commit: number; phase: string }[] = [];
// the commits that reached the page body (the dish list's own draws among them)
let bodyCommits = 0;
const count: ProfilerOnRenderCallback = (id, phase, _actual, _base, _start, commit) => {
  renders.set(id, (renders.get(id) ?? 0) + 1);
  if (id.startsWith('tile')) mounts.push({ id, commit, phase });
};

vi.mock('../../order_parts/food_item', async (original) => {
  const { countedFoodItem } = await import('../../testing/counted_food_item');
  return countedFoodItem(
    await original<typeof FoodItemModule>(),
    (food) => `tile ${food.foodName}`,
    (...a) => count(...a),
  );
});

vi.mock('../../widget/app_scaffold', async (original) => {
  const mod = await original<typeof AppScaffoldModule>();
  const { AppScaffold } = mod;
  return {
    ...mod,
    AppScaffold: (props: Parameters<typeof AppScaffold>[0]) => (
      <AppScaffold
        {...props}
        title={
          <Profiler id="app bar title" onRender={count}>
            {props.title}
          </Profiler>
        }
        trailing={
          <Profiler id="app bar actions" onRender={count}>
            {props.trailing}
          </Profiler>
        }
        body={
          <Profiler id="body" onRender={() => bodyCommits++}>
            {props.body}
          </Profiler>
        }
      />
    ),
  };
});

class Orders extends ChangeNotifier implements MenuOrders {
  cart: FoodMapper[] = [];
  currentOrder = OrderEntity.fromJson({ orderKey: 'O1', tableName: 'A02' });
  promotion = undefined;
  vipInfo = undefined;
  addFoodToCart(line: FoodMapper) {
    this.cart = [line, ...this.cart];
    this.notifyListeners();
  }
  clearFoodCart = () => Promise.resolve(true);
  initOrderCache = () => Promise.resolve(undefined);
}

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

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 600);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 272);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 600);
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

const X = dish('X', '宫保鸡丁');
const Y = dish('Y', '水煮鱼');
const Z = dish('Z', '拍黄瓜');

function menuDeps() {
  const orders = new Orders();
  const shop: MenuShop = Object.assign(new ChangeNotifier(), {
    foodMap: new Map([
      [CategoryEntity.fromJson({ categoryKey: 'c1', categoryName: '热菜' }), [X, Y]],
      [CategoryEntity.fromJson({ categoryKey: 'c2', categoryName: '凉菜' }), [Z]],
    ]),
    soldOutList: [],
    shopParam: undefined,
  });
  const actions = quietMenuActions();
  return { orders, shop, actions };
}

/** The dish list, scrolling as a browser's does: the position kept, a scroll event after each move. */
function scrollingList(): HTMLElement {
  const list = screen.getByTestId('menu-foods');
  let top = 0;
  Object.defineProperty(list, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      top = v;
      list.dispatchEvent(new Event('scroll'));
    },
  });
  return list;
}

test('a cart change redraws the tiles and badges it touches, not the other tiles or the app bar', async () => {
  const { orders, shop, actions } = menuDeps();
  mountTestApp({ home: new MenuPage({ orders, shop, actions }).page });
  await settle();
  expect(screen.getByTestId('menu-title').textContent).toBe('A02');
  for (const id of ['tile 宫保鸡丁', 'tile 水煮鱼', 'tile 拍黄瓜', 'app bar title', 'app bar actions'])
    expect(renders.get(id), id).toBeGreaterThan(0);

  const cases: { add: FoodEntity; redrawn: string[]; badges: string[]; tab: string }[] = [
    { add: X, redrawn: ['tile 宫保鸡丁'], badges: ['1'], tab: '1' },
    { add: X, redrawn: ['tile 宫保鸡丁'], badges: ['2'], tab: '2' },
    { add: Z, redrawn: ['tile 拍黄瓜'], badges: ['2', '1'], tab: '3' },
  ];
  for (const { add, redrawn, badges, tab } of cases) {
    const before = new Map(renders);
    act(() => orders.addFoodToCart(FoodMapper.fromFood(add, noSources())));
    await settle();
    const changed = [...renders].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);
    expect(changed.sort()).toEqual(redrawn);
    expect(screen.getAllByTestId('menu-category-badge').map((b) => b.textContent)).toEqual(badges);
    expect(screen.getByTestId('tab-badge').textContent).toBe(tab);
    expect(screen.getByTestId('food-cart-badge').textContent).toBe(String(orders.cart.length));
  }
});

test('the dish search: each key shows at once, the results follow and only new rows are drawn', async () => {
  mountTestApp({ home: new MenuSearchPage(menuDeps()).page });
  await settle();
  const input = screen.getByRole('textbox', { name: '菜品搜索' });
  const shown = () => screen.queryAllByTestId('food-item-name').map((t) => t.textContent);
  expect(shown()).toHaveLength(3);

  const steps: { text: string; results: string[]; drawn: string[] }[] = [
    // the one dish that stays is not drawn again
    { text: '宫', results: ['宫保鸡丁'], drawn: [] },
    { text: '宫x', results: [], drawn: [] },
    // back: it comes again, drawn anew
    { text: '宫', results: ['宫保鸡丁'], drawn: ['tile 宫保鸡丁'] },
    { text: '', results: ['宫保鸡丁', '水煮鱼', '拍黄瓜'], drawn: ['tile 拍黄瓜', 'tile 水煮鱼'] },
  ];
  for (const { text, results, drawn } of steps) {
    const before = new Map(renders);
    fireEvent.change(input, { target: { value: text } });
    expect((input as HTMLInputElement).value).toBe(text);
    await settle();
    expect(shown()).toEqual(results);
    const changed = [...renders]
      .filter(([id, n]) => n !== before.get(id) && id.startsWith('tile'))
      .map(([id]) => id);
    expect(changed.sort()).toEqual(drawn);
  }

  // quick keys in a row: the results are those of the last one
  for (const text of ['水', '水煮', '拍']) fireEvent.change(input, { target: { value: text } });
  await settle();
  expect(shown()).toEqual(['拍黄瓜']);
});

/** The menu of `count` categories of 24 dishes each, mounted; its dish list scrolling as a browser's. */
async function menuOfBlocks(count: number): Promise<HTMLElement> {
  const { orders, actions } = menuDeps();
  const blocks = Array.from({ length: count }, (_, c) => [
    CategoryEntity.fromJson({ categoryKey: `k${c}`, categoryName: `分类${c}` }),
    Array.from({ length: 24 }, (_, d) => dish(`D${c}-${d}`, `菜${c}-${d}`)),
  ]) as [CategoryEntity, FoodEntity[]][];
  const shop: MenuShop = Object.assign(new ChangeNotifier(), {
    foodMap: new Map(blocks),
    soldOutList: [],
    shopParam: undefined,
  });
  mountTestApp({ home: new MenuPage({ orders, shop, actions }).page });
  await settle();
  return scrollingList();
}

test('a category tap mounts at most a screenful and a row of tiles per frame, each tile once', async () => {
  const list = await menuOfBlocks(12);
  const rows = () => [...list.querySelectorAll<HTMLElement>('[data-testid="menu-tile-row"]')];
  const tilesOf = (row: HTMLElement) => row.querySelectorAll('[data-testid="food-item"]').length;
  const columns = tilesOf(rows()[0]);
  const rowHeight = Math.min(...rows().map((r) => parseFloat(r.style.height)));
  const screenful = Math.ceil(600 / rowHeight) + 1;
  expect(columns).toBeGreaterThan(1);

  for (const target of ['分类9', '分类2']) {
    mounts.length = 0;
    const row = screen.getAllByTestId('menu-category').find((r) => r.textContent === target);
    const category = row ?? screen.getByRole('button', { name: target });
    fireEvent.pointerDown(within(category).getByRole('button'), { pointerId: 1 });
    fireEvent.pointerUp(within(category).getByRole('button'), { pointerId: 1 });
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(
      screen.getAllByTestId('menu-category').find((r) => r.getAttribute('aria-selected') === 'true')
        ?.textContent,
    ).toBe(target);
    // the tapped block has come on screen
    expect(screen.getAllByTestId('menu-block-header').map((h) => h.textContent)).toContain(target);
    const perCommit = new Map<number, number>();
    for (const m of mounts) perCommit.set(m.commit, (perCommit.get(m.commit) ?? 0) + 1);
    expect(mounts.length, target).toBeGreaterThan(0);
    expect(Math.max(...perCommit.values()), target).toBeLessThanOrEqual((screenful + 1) * columns);
    // a jump draws a few new rows at once and fills the others in later frames
    expect(Math.max(...perCommit.values()), target).toBeLessThanOrEqual(2 * columns);
    expect(perCommit.size, target).toBeGreaterThan(1);
    // in the end every row in the window has its tiles
    for (const r of rows()) {
      expect(tilesOf(r), target).toBeGreaterThan(0);
      expect(r.querySelector('[data-waiting]'), target).toBeNull();
    }
    // rows already drawn are kept while the list moves on: no tile is mounted twice
    expect(new Set(mounts.map((m) => m.id)).size, target).toBe(mounts.length);
  }
});

test('scrolling row by row draws each coming row once, in elements already there', async () => {
  const list = await menuOfBlocks(6);
  const window = list.firstElementChild as HTMLElement;
  const rowHeight = Math.min(
    ...screen.getAllByTestId('menu-tile-row').map((r) => parseFloat(r.style.height)),
  );
  const columns = screen
    .getAllByTestId('menu-tile-row')[0]
    .querySelectorAll('[data-testid="food-item"]').length;
  let added = 0;
  let removed = 0;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      added += r.addedNodes.length;
      removed += r.removedNodes.length;
    }
  });
  observer.observe(window, { childList: true });
  mounts.length = 0;
  const steps = 30;
  for (let i = 0; i < steps; i++) {
    const before = mounts.length;
    list.scrollTop += rowHeight;
    await settle();
    // a row's worth of tiles comes in per step, a header step brings none
    expect(mounts.length - before, `step ${i}`).toBeLessThanOrEqual(2 * columns);
  }
  observer.disconnect();
  expect(removed).toBe(0);
  // the window may grow by an element when more, smaller items fit; it never churns
  expect(added).toBeLessThanOrEqual(2);
  expect(mounts.length).toBeGreaterThanOrEqual((steps - 6) * columns);
  expect(new Set(mounts.map((m) => m.id)).size).toBe(mounts.length);
  // the tiles of a row that leaves show the next row's dishes: few tile elements are made anew
  // (only where a header's slot turns into a row's)
  expect(mounts.filter((m) => m.phase === 'mount').length).toBeLessThanOrEqual(mounts.length / 3);
  // the recycled elements show where the list is: drawn rows cover the screen from its top
  const drawn = screen
    .getAllByTestId('menu-tile-row')
    .filter((r) => r.querySelector('[data-testid="food-item"]') && !r.querySelector('[data-waiting]'))
    .map((r) => ({ start: parseFloat(/translateY\((.+)px\)/.exec(r.style.transform)?.[1] ?? 'NaN'), r }));
  expect(Math.min(...drawn.map((d) => d.start))).toBeLessThanOrEqual(list.scrollTop);
  expect(Math.max(...drawn.map((d) => d.start + parseFloat(d.r.style.height)))).toBeGreaterThanOrEqual(
    list.scrollTop + 600,
  );
  expect(drawn.every((d) => d.start + parseFloat(d.r.style.height) > list.scrollTop - rowHeight)).toBe(true);
});

test('while the list scrolls, only a coming row draws; rows that left stay where they belong', async () => {
  const list = await menuOfBlocks(6);
  const rowHeight = Math.min(
    ...screen.getAllByTestId('menu-tile-row').map((r) => parseFloat(r.style.height)),
  );
  const selected = () =>
    screen.getAllByTestId('menu-category').find((r) => r.getAttribute('aria-selected') === 'true')
      ?.textContent;
  expect(selected()).toBe('分类0');
  const commits = () => bodyCommits;
  const before = commits();
  mounts.length = 0;
  // a quarter of a row a step: most steps only move the rows, some let a row leave at the top
  const rows = 16;
  for (let i = 0; i < rows * 4; i++) {
    list.scrollTop += rowHeight / 4;
    await settle();
  }
  const drawn = commits() - before;
  expect(drawn).toBeGreaterThan(0);
  // one draw per row that came (a block header comes with its own row), none for a row leaving
  expect(drawn).toBeLessThanOrEqual(rows + 2);
  expect(mounts.length).toBeGreaterThan(0);
  // the block on top is followed by the category column
  expect(selected()).not.toBe('分类0');
  // every row in the window, including those kept after leaving, shows its own dishes at its
  // own place: read top to bottom, the dishes run on in menu order without a gap
  const order = (name: string) => {
    const [c, d] = name.slice(1).split('-').map(Number);
    return c * 24 + d;
  };
  const placed = screen
    .getAllByTestId('menu-tile-row')
    .filter((r) => r.querySelector('[data-testid="food-item"]') && !r.querySelector('[data-waiting]'))
    .map((r) => ({
      start: parseFloat(/translateY\((.+)px\)/.exec(r.style.transform)?.[1] ?? 'NaN'),
      names: [...r.querySelectorAll('[data-testid="food-item-name"]')].map((t) => order(t.textContent ?? '')),
    }))
    .sort((a, b) => a.start - b.start)
    .flatMap((r) => r.names);
  expect(placed.length).toBeGreaterThan(0);
  expect(placed).toEqual(placed.map((_, i) => placed[0] + i));
});

describe('window slots', () => {
  const slots = (entries: [number, number][]) => new Map(entries);
  test.each([
    {
      name: 'first draw: in order',
      before: slots([]),
      rows: [4, 5, 6],
      after: [
        [4, 0],
        [5, 1],
        [6, 2],
      ],
    },
    {
      name: 'one row down: the row that left hands over its slot',
      before: slots([
        [4, 0],
        [5, 1],
        [6, 2],
      ]),
      rows: [5, 6, 7],
      after: [
        [5, 1],
        [6, 2],
        [7, 0],
      ],
    },
    {
      name: 'a jump: every slot reused, none added',
      before: slots([
        [4, 0],
        [5, 1],
        [6, 2],
      ]),
      rows: [40, 41, 42],
      after: [
        [40, 0],
        [41, 1],
        [42, 2],
      ],
    },
    {
      name: 'a larger window: freed slots first, then a new one',
      before: slots([
        [4, 2],
        [5, 0],
        [6, 1],
      ]),
      rows: [5, 6, 7, 8],
      after: [
        [5, 0],
        [6, 1],
        [7, 2],
        [8, 3],
      ],
    },
  ])('$name', ({ before, rows, after }) => {
    expect([...assignSlots(before, rows)].sort((a, b) => a[0] - b[0])).toEqual(after);
  });
});
