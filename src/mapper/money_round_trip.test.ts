import fc from 'fast-check';
import { expect, test } from 'vitest';
import { emptyCart, sampleMenu } from '../../sim/data/sample_menu';
import { orderAnswer, saveLine } from '../../sim/edge/order_store';
import { jsonText, readJson, type JsonObject } from '../../sim/shop';
import { OrderEntity } from '../entity/order_entity';
import { Decimal } from '../fenko/ext/decimal';
import { parseWire, WireNumber } from '../fenko/util/wire_json';
import { FoodMapper, type LineSources } from './food_mapper';
import { FoodMapperExt } from './food_mapper_ext';
import { transformToSubmit } from './food_submit';
import { decimalText, textDecimal } from './mapper_util';
import { orderFoodToCart } from './order_lines';
import { MethodItemMapper } from './method_mapper';

// Prices, counts, methods and toppings survive a whole trip exactly: cart line → submitted lines →
// the order as the shop saves and answers it → cart line again, every text as it was.

const sourcesOf = (menu = sampleMenu()): LineSources => ({ menu, cart: emptyCart() });

/** An amount with up to 2 fraction digits, as a shop's prices are. */
const cents = (max: number) => fc.integer({ min: 1, max }).map((n) => new Decimal(n).dividedBy(100));
/** A count of portions, or a weight with up to 2 fraction digits. */
const count = fc.oneof(
  fc.integer({ min: 1, max: 20 }).map((n) => new Decimal(n)),
  fc.integer({ min: 1, max: 99999 }).map((n) => new Decimal(n).dividedBy(100)),
);

/** A figure's exact value as text ("11.0" and "11" are the same price). */
const exact = (text: string | null): string => decimalText(textDecimal(text));

const FRACTION = /^\d+(\.\d{1,4})?$/;

interface Case {
  price: Decimal;
  count: Decimal;
  methods: Decimal[];
  topping: number;
}

/** The line's figures as texts: what the screens and the next save are made of. */
function texts(m: FoodMapper): string[] {
  return [
    `price ${decimalText(new Decimal(m.selectedUnit.entity.price?.value ?? '0'))}`,
    `count ${decimalText(m.count)}`,
    ...m.customMethodLst.map((x) => `method ${x.notesName ?? ''} ${exact(x.addPriceValue)}`),
    ...FoodMapperExt.batchingChildren(m).map((t) => `topping ${t.unitKey ?? ''} ${decimalText(t.count)}`),
    `total ${decimalText(FoodMapperExt.totalAmount(m))}`,
  ];
}

const sentTexts = (m: FoodMapper): string[] =>
  transformToSubmit(m).map((l) => `${l.foodName ?? ''} ${l.foodNumber ?? ''} ${exact(l.foodPayPrice)}`);

test('cart → submit → the shop’s order → cart keeps every price and total text', () => {
  fc.assert(
    fc.property(
      fc
        .record({
          price: cents(99999),
          count,
          methods: fc.array(cents(2000), { maxLength: 2 }),
          topping: fc.integer({ min: 0, max: 3 }),
        })
        // the shop keeps a line's amount in cents, so a method's price over a weight is not exact
        .filter((c) => c.methods.length === 0 || c.count.isInteger()),
      (c: Case) => {
        const menu = sampleMenu();
        const sources = sourcesOf(menu);
        const dish = menu.foods.find((f) => f.foodCode === 'MS01')!;
        for (const unit of dish.units) unit.price = WireNumber.of(c.price.toString());
        const line = FoodMapper.fromFood(dish, sources);
        line.count = c.count;
        c.methods.forEach((p, i) =>
          line.customMethods.push(MethodItemMapper.custom(`做法${i}`, p.toString())),
        );
        const topping = FoodMapperExt.batchingChildren(line)[0];
        topping.count = new Decimal(c.topping);
        const before = texts(line);
        const sent = transformToSubmit(line);

        // the shop saves the lines and answers the order
        const order: JsonObject = { orderKey: 'Z1', orderStatus: '10', foodList: [], payList: [] };
        for (const l of sent) saveLine(order, readJson(l.toText()) as JsonObject, '10');
        const answered = OrderEntity.fromJson(parseWire(jsonText(orderAnswer(order))));
        const [back] = orderFoodToCart(answered.foodList ?? [], sources);

        expect(texts(back)).toEqual(before);
        for (const t of [...texts(back), ...sentTexts(back)])
          for (const figure of t.split(' ').slice(-2))
            if (/^[\d.]+$/.test(figure)) expect(figure).toMatch(FRACTION);
        expect(sentTexts(back)).toEqual(sentTexts(line));
      },
    ),
    { numRuns: 200 },
  );
});

test.each([
  ['6.6', '3', '2.2'],
  ['0.3', '3', '0.1'],
  ['10', '4', '2.5'],
])('a priced custom method of %s over %s portions reads back at %s each', (amount, portions, each) => {
  const order = OrderEntity.fromJson({
    foodList: [
      {
        itemKey: 'A',
        foodCode: 'MS01',
        unitKey: 'U401A',
        foodNumber: portions,
        foodKind: 0,
        orderStatus: '10',
      },
      {
        itemKey: 'B',
        parentFoodFromItemKey: 'A',
        foodName: '多加汤',
        foodNumber: portions,
        foodKind: 4,
        foodPriceAmount: amount,
        orderStatus: '10',
      },
    ],
  });
  const [line] = orderFoodToCart(order.foodList ?? [], sourcesOf());
  expect(line.customMethodLst.map((m) => m.addPriceValue)).toEqual([each]);
  expect(transformToSubmit(line).find((l) => l.foodName === '多加汤')?.foodPayPrice).toBe(each);
});
