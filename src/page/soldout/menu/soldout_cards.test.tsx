/*
 * Tests the sold-out numbers and the two dish cards that show them. The number functions are
 * called directly first, then SoldoutFoodItem and SoldoutFoodItem1 are mounted through small
 * helpers that fill in default props and hand back the tap spies. The cases turn on one
 * distinction: a dish that is not listed, one listed at 0 and one listed with some left each look
 * different. The dishes are shared by the tests, so a mark set on one has to be taken off again.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { FoodEntity } from '../../../entity/food_entity';
import { OrderFoodEntity } from '../../../entity/order_food_entity';
import { SoldOutListEneityExt } from '../../../entity/ext/soldout_list_entity_ext';
import { SoldoutListEntity } from '../../../entity/soldout_list_entity';
import { FoodEntityExt } from '../../../ext/food_ext';
import { mountTestApp } from '../../../testing/test_app';
import { Decimal } from '../../../fenko/ext/decimal';
import { SoldoutFoodItem } from './search/soldout_menu_search_view';
import { availableNumber, orderedNumber } from './soldout_food_numbers';
import { SoldoutFoodItem1 } from './soldout_menu_view';

const fish = FoodEntity.fromJson({
  foodKey: 'F203',
  foodName: '清蒸鲈鱼',
  foodKind: 0,
  units: [{ unitKey: 'U203', unit: '斤', price: 88 }],
});
const setMeal = FoodEntity.fromJson({
  foodKey: 'F601',
  foodName: '双人套餐',
  foodKind: 1,
  units: [{ unitKey: 'U601', unit: '份', price: 128 }],
});
/**
 * An entry matches a dish only if both the unit key and the unit name agree, so both are given
 * here.
 */
const entry = (unitKey: string, unit: string, remaining: number) =>
  SoldoutListEntity.fromJson({ unitKey, unit, remainingAvailableSale: remaining });
/**
 * With the default '0' the line counts as ordered; the tests pass '1' for a line that was taken
 * back.
 */
const line = (foodKey: string, foodNumber: string, foodCancelNumber = '0') =>
  OrderFoodEntity.fromJson({ foodKey, foodNumber, foodCancelNumber });

describe('numbers', () => {
  // In the 2.5 case the first entry has the right unit name but another key and is passed over.
  // The last case is the reverse: the key fits, the name 份 does not, and the dish counts as
  // unlisted.
  test.each([
    ['nothing listed', [], null],
    ['listed at 0', [entry('U203', '斤', 0)], '0'],
    ['listed at 2.5', [entry('U999', '斤', 1), entry('U203', '斤', 2.5)], '2.5'],
    ['the same key under another unit name', [entry('U203', '份', 4)], null],
  ])('available with %s', (_n, list, expected) => {
    // The optional chain gives undefined when nothing is found, which is turned back into null to
    // match the table.
    expect(availableNumber(fish, list)?.value ?? null).toBe(expected);
  });

  test('an edited quantity wins over the loaded one', () => {
    const e = entry('U203', '斤', 5);
    SoldOutListEneityExt.setNum(e, 8);
    expect(availableNumber(fish, [e])?.value).toBe('8');
  });

  // The retreated line drops out with its whole 3, leaving 2 + 1.5 = 3.5. Lines of other dishes
  // give 0 rather than null, because there is an order, and an unreadable count adds nothing to
  // the sum.
  test.each([
    ['no order', [], null],
    [
      'lines of the dish, one retreated',
      [line('F203', '2'), line('F203', '1.5'), line('F203', '3', '1')],
      '3.5',
    ],
    ['lines of other dishes only', [line('F101', '2')], '0'],
    ['an unreadable count', [line('F203', 'x'), line('F203', '1')], '1'],
  ])('ordered with %s', (_n, lines, expected) => {
    expect(orderedNumber(fish, lines)?.toString() ?? null).toBe(expected);
  });
});

/**
 * Mounts the picture card of an unlisted dish outside batch mode. The given props are spread last,
 * so a test names only what it changes.
 */
function card(props: Partial<Parameters<typeof SoldoutFoodItem>[0]> = {}) {
  const onEditTap = vi.fn();
  const onCheckTap = vi.fn();
  mountTestApp({
    home: (
      <SoldoutFoodItem
        food={fish}
        orderFoodList={[]}
        soldOutList={[]}
        cartCount={new Decimal(0)}
        isBatch={false}
        showFoodPic
        onEditTap={onEditTap}
        onCheckTap={onCheckTap}
        {...props}
      />
    ),
  });
  return { onEditTap, onCheckTap };
}

/**
 * Sends the pointer pair that the tap wrapper answers to; both events carry the same id so that
 * they belong to one press.
 */
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

describe('SoldoutFoodItem', () => {
  test('unlisted: no band, no cover, "沽清" calls the edit', () => {
    const { onEditTap } = card();
    expect(screen.queryByTestId('available-band')).toBeNull();
    expect(screen.queryByAltText('已沽清')).toBeNull();
    press(screen.getByTestId('soldout-edit'));
    expect(screen.getByTestId('soldout-edit').textContent).toBe('沽清');
    expect(onEditTap).toHaveBeenCalledOnce();
  });

  // Zero is still a listing: the band and "修改" stay, and the cover comes on top.
  test('listed at 0: "剩0" band, "修改", the cover, not dimmed', () => {
    card({ soldOutList: [entry('U203', '斤', 0)] });
    expect(screen.getByTestId('available-band').textContent).toBe('剩0');
    expect(screen.getByTestId('soldout-edit').textContent).toBe('修改');
    expect(screen.getByAltText('已沽清')).toBeTruthy();
    // The marker sits on the frame around the card, so it is looked for upwards from the card.
    expect(screen.getByTestId('soldout-food-item').closest('[data-sold-out]')).toBeTruthy();
  });

  test('batch mode: a check box for every dish, listed or not', () => {
    // The mark is kept for the dish and not in the props, so it has to be set before the card is
    // mounted.
    FoodEntityExt.setCheck(fish, true);
    const { onCheckTap } = card({ isBatch: true, soldOutList: [entry('U203', '斤', 3)] });
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('true');
    // The handler sits on the wrapper around the box, so the press reaches it by bubbling.
    press(box);
    expect(onCheckTap).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('soldout-edit')).toBeNull();
    // Other tests mount the same dish and expect it unmarked.
    FoodEntityExt.setCheck(fish, false);
  });

  test.each([
    [0, null],
    [2, '×2'],
  ])('cart count %i shows %s', (count, badge) => {
    card({ cartCount: new Decimal(count) });
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(badge);
  });

  // The two lines add up to 2 + 1.5 = 3.5. The edit button is absent although the dish is listed,
  // since only the picture card has a control.
  test('plain: the ordered count behind, "剩" badge without trailing zeros, no control', () => {
    card({
      showFoodPic: false,
      soldOutList: [SoldoutListEntity.fromJson({ unitKey: 'U203', unit: '斤', remainingAvailableSale: 2.5 })],
      orderFoodList: [line('F203', '2'), line('F203', '1.5')],
    });
    expect(screen.getByTestId('ordered-number').textContent).toBe('3.5');
    expect(screen.getByTestId('available-num').textContent).toBe('剩2.5');
    expect(screen.queryByTestId('soldout-edit')).toBeNull();
    expect(screen.getByText('斤')).toBeTruthy();
  });

  // The order is not empty, so the sum is 0 and not null; the card has to hide that 0 as well.
  test('plain with no line of the dish shows no ordered count', () => {
    card({ showFoodPic: false, orderFoodList: [line('F101', '2')] });
    expect(screen.queryByTestId('ordered-number')).toBeNull();
  });
});

/**
 * The same kind of helper for the other card, which takes neither order lines nor a cart count.
 */
function row(props: Partial<Parameters<typeof SoldoutFoodItem1>[0]> = {}) {
  const onEditTap = vi.fn();
  const onCheckTap = vi.fn();
  mountTestApp({
    home: (
      <SoldoutFoodItem1
        food={fish}
        soldOutList={[]}
        isBatch={false}
        onEditTap={onEditTap}
        onCheckTap={onCheckTap}
        {...props}
      />
    ),
  });
  return { onEditTap, onCheckTap };
}

describe('SoldoutFoodItem1', () => {
  test('unlisted: "name(unit)", "沽清", no badge; in batch mode a check box', () => {
    row();
    expect(screen.getByText('清蒸鲈鱼(斤)')).toBeTruthy();
    expect(screen.getByTestId('soldout-edit').textContent).toBe('沽清');
    expect(screen.queryByTestId('available-badge')).toBeNull();
    // Removes the first mount; otherwise the queries would search both cards.
    cleanup();
    row({ isBatch: true });
    expect(screen.getByRole('checkbox')).toBeTruthy();
  });

  // Here batch mode offers a check box only for dishes not yet listed, unlike SoldoutFoodItem,
  // which draws one for every dish.
  test('listed at 3: the "剩3" badge and "修改"; in batch mode no check box', () => {
    const { onEditTap } = row({ soldOutList: [entry('U203', '斤', 3)] });
    expect(screen.getByTestId('available-badge').textContent).toBe('剩3');
    press(screen.getByTestId('soldout-edit'));
    expect(onEditTap).toHaveBeenCalledOnce();
    cleanup();
    row({ isBatch: true, soldOutList: [entry('U203', '斤', 3)] });
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  // At 0 the picture takes the place of the badge, where the other card would still show "剩0".
  test('listed at 0: grey text, no badge, the sold-out picture', () => {
    row({ soldOutList: [entry('U203', '斤', 0)] });
    expect(screen.queryByTestId('available-badge')).toBeNull();
    expect(screen.getByText('清蒸鲈鱼(斤)').style.color).toBe('#999');
    expect(screen.getByAltText('已沽清')).toBeTruthy();
    expect(screen.getByTestId('soldout-edit').textContent).toBe('修改');
  });

  test('a set meal carries its "套" tag', () => {
    row({ food: setMeal });
    expect(screen.getByTestId('food-label').textContent).toBe('套');
  });
});
