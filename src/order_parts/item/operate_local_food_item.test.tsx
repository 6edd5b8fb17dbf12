/*
 * Checks the row that acts on ordered lines, first its stepper and then its looks. Lines are built
 * from the sample menu by dish code, adjusted in place, and rendered through `show`, which returns
 * the mock that receives each reported count. The expected texts rest on the data in the sample
 * menu, so changing its prices, methods or sets can break them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import menuText from '../../../sim/data/menu.json?raw';
import { emptyCart, foodMapOf } from '../../../sim/data/sample_menu';
import { FoodEntity } from '../../entity/food_entity';
import { Decimal } from '../../fenko/ext/decimal';
import { parseWire } from '../../fenko/util/wire_json';
import type { LineSources } from '../../provider/food_sources';
import { FoodMapper } from '../../mapper/food_mapper';
import { withDesignScale } from '../../testing/widget_test_scale';
import { OperateLocalFoodItem } from './operate_local_food_item';

withDesignScale();

let foods: FoodEntity[];
let sources: LineSources;
// The menu is parsed anew for each test because the tests write on its dishes, such as
// `allowCountDecimal`; a shared list would carry those changes over.
beforeEach(() => {
  foods = FoodEntity.listFromJson(parseWire(menuText));
  // The cast lets a partial object stand for the full sources.
  sources = {
    menu: { foods, foodMap: foodMapOf(foods), soldOutList: [], departmentList: [], weightNeedConfirm: false },
    cart: emptyCart(),
  } as never;
});

const d = (n: number | string) => new Decimal(n);
/**
 * The code must exist in the sample menu: the cast hides the undefined that `find` gives
 * otherwise.
 */
const line = (code: string) =>
  FoodMapper.fromFood(foods.find((f) => f.foodCode === code) as FoodEntity, sources);
/**
 * Sends a pointer pair with one id in place of a click event, so both halves belong to the same
 * press.
 */
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};
const key = (name: '增加' | '减少') => screen.getAllByRole('button', { name })[0];
/**
 * Reads the ARIA attribute, which does not depend on the native `disabled` property.
 */
const inactive = (el: Element) => el.getAttribute('aria-disabled') === 'true';

function show(l: FoodMapper, opts: { enabled?: boolean; showPrice?: boolean } = {}) {
  const onChanged = vi.fn();
  render(
    <OperateLocalFoodItem
      foodMapper={l}
      onChanged={onChanged}
      verticalPadding
      showPrice={opts.showPrice ?? true}
      enabled={opts.enabled ?? true}
    />,
  );
  return onChanged;
}

describe('OperateLocalFoodItem stepper', () => {
  // Count and maximum are both 3, so plus is off while minus still reports 2. The line must keep
  // its 3, as applying the count is the caller's part.
  test('limited to the count that may be acted on: plus unusable at 3', () => {
    const noodles = line('MS01');
    noodles.selectedUnit.maxSelectableNum = d(3);
    noodles.count = d(3);
    const onChanged = show(noodles);
    expect(inactive(key('增加'))).toBe(true);
    press(key('减少'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toBe(noodles);
    expect(onChanged.mock.calls[0][1].toString()).toBe('2');
    // the row itself changes nothing
    expect(noodles.count.toString()).toBe('3');
  });

  // A full step down from 0.5 would end at -0.5; the reported count stops at 0.
  test('a decimal dish: minus from 0.5 gives 0', () => {
    const fish = line('RC03');
    fish.food.allowCountDecimal = '1';
    fish.count = d('0.5');
    const onChanged = show(fish);
    press(key('减少'));
    expect(onChanged.mock.calls[0][1].toString()).toBe('0');
  });

  // The box is pressed too, and the missing dialog shows that typing a count is shut off along
  // with the keys.
  test('disabled: neither key nor the box reacts', () => {
    const noodles = line('MS01');
    const onChanged = show(noodles, { enabled: false });
    press(key('增加'));
    press(key('减少'));
    press(screen.getByTestId('counter-box'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-number-dialog')).toBeNull();
  });

  test('a dish still to be weighed gets the stepper, not "确认数量"', () => {
    show(line('RC03'));
    expect(screen.queryByRole('button', { name: '确认数量' })).toBeNull();
    expect(screen.getByTestId('counter-box')).toBeTruthy();
  });
});

describe('OperateLocalFoodItem looks', () => {
  // Both renders stay in the same document, so the absence has to be checked before the second
  // one; after it, exactly one price cell exists.
  test('without the price column the name stands alone', () => {
    show(line('MS01'), { showPrice: false });
    expect(screen.queryByTestId('operate-food-price')).toBeNull();
    show(line('MS01'));
    expect(screen.getByTestId('operate-food-price').textContent).toBe('¥28');
  });

  // The set is ordered twice: children counted 1 read ×2 and the one counted 2 reads ×4. Five rows
  // are the set itself and its four chosen children.
  test('a set: chosen children nested with "×" child × set count, the add price or none', () => {
    const set = line('TC01');
    set.count = d(2);
    set.childGroups[0].children[1].foodMapper.count = d(1); // 鱼香肉丝 +5
    show(set);
    const rows = screen.getAllByTestId('operate-food-item');
    expect(rows).toHaveLength(5);
    // The set's own row comes first in the document and is dropped, since it has a stepper and no
    // "×" text.
    const children = rows.slice(1);
    expect(children.map((r) => within(r).getByTestId('operate-food-times').textContent)).toEqual([
      '×2',
      '×2',
      '×4',
      '×2',
    ]);
    expect(children.map((r) => within(r).getByTestId('operate-food-price').textContent)).toEqual([
      '',
      '¥5',
      '',
      '',
    ]);
  });

  // The test selects only 刀削面; 细面 and the egg topping come with the line as built. Two portions of
  // noodles turn the topping into ×2.
  test('toppings show their counts by the one topping rule, methods as on the cart rows', () => {
    const noodles = line('MS01');
    noodles.count = d(2);
    noodles.methodGroups[0].children[2].selected = true; // 刀削面 +3
    show(noodles);
    expect(screen.getByTestId('operate-food-methods').textContent).toBe('做法：细面；刀削面+¥3');
    expect(screen.getAllByTestId('operate-food-topping')[0].textContent).toBe('加蛋/个¥2×2');
  });
});
