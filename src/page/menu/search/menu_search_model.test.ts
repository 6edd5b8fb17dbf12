import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { CategoryEntity } from '../../../entity/category_entity';
import { FoodEntity } from '../../../entity/food_entity';
import { ChangeNotifier } from '../../../fenko/base/change_notifier';
import type { MenuDeps, MenuOrders, MenuShop } from '../menu_deps';
import { DishMatcher } from './menu_matcher';
import { _matcher, MenuSearchModel } from './menu_search_model';

const fish = FoodEntity.fromJson({
  foodCode: 'RC001',
  foodName: '招牌酸菜鱼',
  foodMnemonicCode: 'ZPSCY',
  py: 'ZhaoPaiSuanCaiYu',
});

describe('matcher', () => {
  test.each([
    ['mnemonic in lower case', 'zp', true],
    ['pinyin in upper case', 'SUANCAI', true],
    ['a piece of the name', '酸菜', true],
    ['a piece of the code', 'c00', true],
    ['empty text', '', true],
    ['a trailing blank is kept', 'zp ', false],
    ['nothing alike', '可乐', false],
  ])('%s', (_, text, found) => {
    expect(_matcher(fish, text)).toBe(found);
  });

  // With every field skipped the loop has nothing to test, so even the empty text, which matches
  // any present field, gives false.
  test('absent fields are skipped; a dish without any never matches', () => {
    const bare = FoodEntity.fromJson({ foodName: null });
    expect(_matcher(bare, '')).toBe(false);
    const named = FoodEntity.fromJson({ foodName: 'Tea Set' });
    expect(_matcher(named, 'a s')).toBe(true);
  });
});

test('the kept lower-cased fields answer as the matcher does, for any dish and text', () => {
  // letters whose case changes their length or meaning are in the mix
  const piece = fc.string({
    unit: fc.constantFrom('a', 'B', 'ß', 'İ', 'i', 'Σ', 'ς', '酸', ' ', '1', '\u0000'),
    maxLength: 6,
  });
  // absent half the time, so dishes without any field come up too
  const field = fc.option(piece, { nil: null, freq: 1 });
  const dish = fc
    .record({ foodMnemonicCode: field, py: field, foodName: field, foodCode: field })
    .map((json) => FoodEntity.fromJson(json));
  fc.assert(
    fc.property(fc.array(dish, { maxLength: 5 }), fc.array(piece, { maxLength: 4 }), (dishes, texts) => {
      const matcher = new DishMatcher(dishes);
      // the same entries over several texts: what one search keeps serves the next
      for (const text of texts) {
        const matches = matcher.matching(text);
        for (const entry of matcher.entries) expect(matches(entry)).toBe(_matcher(entry.food, text));
      }
    }),
    {
      // a text across two fields, and the empty text on a dish without fields
      examples: [
        [[FoodEntity.fromJson({ foodName: 'a', foodCode: 'b' })], ['a\u0000b', 'a']],
        [[FoodEntity.fromJson({})], ['']],
      ],
    },
  );
});

describe('searching', () => {
  // The two flags are the same for every dish, so the dishes differ only in code and name.
  const dish = (code: string | null, name: string | null) =>
    FoodEntity.fromJson({ foodCode: code, foodName: name, needSingleSale: 1, isInSaleTime: 1 });
  const foods = [dish('01', '粉丝'), dish('02', '肥肠'), dish('03', '米饭')];

  function model(list = foods) {
    const shop: MenuShop = Object.assign(new ChangeNotifier(), {
      foodMap: new Map([[CategoryEntity.fromJson({ categoryKey: 'c1' }), list]]),
      soldOutList: [],
      shopParam: undefined,
    });
    const orders = Object.assign(new ChangeNotifier(), {
      cart: [],
      currentOrder: undefined,
      promotion: undefined,
    });
    return new MenuSearchModel({ shop, orders: orders as unknown as MenuOrders, actions: {} } as MenuDeps);
  }
  const names = (m: MenuSearchModel) => m.foodList.map((f) => f.foodName);
  // Retries until the expectation holds, so no test relies on how long a search takes.
  const searched = (m: MenuSearchModel) => vi.waitFor(() => expect(m.searching).toBe(false));

  test('the field follows at once, the results once the search has run; the last text decides', async () => {
    const m = model();
    m.init();
    // Added after `init`, so the count below covers only what typing and searching notify.
    const notified = vi.fn();
    m.addListener(notified);
    // Each text would leave a different list: "粉" only the first dish, "0" all three by code, "02"
    // only the second. The final list therefore shows which search decided.
    for (const text of ['粉', '0', '02']) m.onTextChange(text);
    expect(m.text).toBe('02');
    expect(names(m)).toEqual(['粉丝', '肥肠', '米饭']);
    expect(m.searching).toBe(true);
    await searched(m);
    expect(names(m)).toEqual(['肥肠']);
    // one notice per key and one for the results of the last: the older searches were dropped
    expect(notified).toHaveBeenCalledTimes(4);
  });

  test('after typing, an empty field shows every dish the matcher finds; before it, every dish', async () => {
    // The fourth dish has neither code nor name, so it counts in the untouched list of 4 but drops
    // out once the matcher runs, leaving 3 for the empty text.
    const m = model([...foods, dish(null, null)]);
    m.init();
    expect(names(m)).toHaveLength(4);
    m.onTextChange('x');
    await searched(m);
    expect(names(m)).toEqual([]);
    m.onTextChange('');
    await searched(m);
    // a dish without any of the four fields is left out once something was typed
    expect(names(m)).toEqual(['粉丝', '肥肠', '米饭']);
  });

  test('a text typed before the dishes came is searched for once they come', async () => {
    const m = model();
    m.onTextChange('饭');
    m.init();
    await searched(m);
    expect(names(m)).toEqual(['米饭']);
  });

  test('a closed page runs no search that was on its way', async () => {
    const m = model();
    m.init();
    m.onTextChange('粉');
    m.dispose();
    // Gives a search still under way time to finish; had it run, the list would have shrunk to
    // "粉丝" alone.
    await new Promise((r) => setTimeout(r, 20));
    expect(names(m)).toEqual(['粉丝', '肥肠', '米饭']);
  });
});
