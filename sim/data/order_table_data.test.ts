/*
 * Checks that the sample tables, orders and order notes are varied enough and agree with each
 * other. The three JSON files are parsed once, while the module loads, into lists that the tests
 * share, so a file that fails to parse stops the whole suite before a test runs. Tables and orders
 * are matched through `orderKey`, and orders are split by whether they carry a table name. The
 * amount checks work out a bill and a paid sum from an order's own fields and compare them with
 * its totals.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { FoodKind } from '../../src/define/food_kind';
import { OrderEntity } from '../../src/entity/order_entity';
import { OrderNoteEntity, OrderNoteType, notesOfType } from '../../src/entity/order_note_entity';
import { QrcodeTableItemEntity } from '../../src/entity/qrcode_table_item_entity';
import { TableEntity } from '../../src/entity/table_entity';
import { OrderFoodExt } from '../../src/entity/ext/order_food_ext';
import { OrderExt } from '../../src/entity/ext/order_ext';
import { TableExt } from '../../src/entity/ext/table_ext';
import { NullableStringExt } from '../../src/ext/string_ext';
import { parseWire, stringifyWire } from '../../src/fenko/util/wire_json';

const decimal = NullableStringExt.decimal;
const load = (name: string) => parseWire(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8'));

const tables = TableEntity.listFromJson(load('tables.json'));
const orders = OrderEntity.listFromJson(load('orders.json'));
const notes = OrderNoteEntity.listFromJson(load('order_notes.json'));

/**
 * Only a null `tableName` makes an order a fast order; an empty string would count as a table
 * order and then has to meet the key and table checks below.
 */
const tableOrders = orders.filter((o) => o.tableName !== null);
const fastOrders = orders.filter((o) => o.tableName === null);

describe('sample shop: tables', () => {
  test('every table reads, also as a QR-code binding item', () => {
    expect(tables.length).toBeGreaterThan(0);
    expect(QrcodeTableItemEntity.listFromJson(load('tables.json'))).toHaveLength(tables.length);
  });

  test('holds tables in every state and several areas', () => {
    expect(tables.some((t) => t.tableStatus?.equals(0))).toBe(true);
    expect(tables.some((t) => TableExt.isOpened(t) && t.isIncludeWaitingForCall === true)).toBe(true);
    expect(tables.some((t) => TableExt.isOpened(t) && t.foodFinishedFlag?.equals(1))).toBe(true);
    expect(tables.some((t) => TableExt.isOpened(t) && TableExt.toBeClearTable(t))).toBe(true);
    expect(tables.some((t) => !TableExt.isOpened(t) && TableExt.toBeClearTable(t))).toBe(true);
    expect(tables.some((t) => TableExt.canClear(t) && !TableExt.toBeClearTable(t))).toBe(true);
    // Status 1 alone does not make a table opened: this asks for a table with that status which
    // `isOpened` still turns down.
    expect(tables.some((t) => t.tableStatus?.equals(1) && !TableExt.isOpened(t))).toBe(true);
    const groups = [...TableExt.groupByArea(tables)];
    // Array equality also fixes the order of the areas, so moving an area in the data can fail
    // here even when its tables are unchanged.
    expect(groups.map(([a]) => a.areaName)).toEqual(['大厅', '包间', '露台']);
    expect(groups.map(([a]) => a.openedCount)).toEqual([2, 1, 0]);
  });

  test('every opened table has its order, whose key marks table service', () => {
    for (const table of tables.filter(TableExt.isOpened)) {
      const order = orders.find((o) => o.orderKey === table.orderKey);
      expect(order, table.tableName!).toBeDefined();
      expect(order!.tableName).toBe(table.tableName);
      // The order holds the table id as text while the table holds another type, hence the
      // `String` conversion before comparing.
      expect(order!.tableId).toBe(String(table.tableId));
      expect(order!.tableInfo?.tableName).toBe(table.tableName);
    }
  });
});

describe('sample shop: orders', () => {
  test('order keys follow the mode convention', () => {
    expect(tableOrders.length).toBeGreaterThan(0);
    expect(fastOrders.length).toBeGreaterThan(0);
    // A table order's key needs a Z and may hold no K, in either case: `Z2024060100004` passes,
    // and adding a K anywhere would fail it. A K anywhere is what marks a fast order.
    for (const o of tableOrders) expect(o.orderKey).toMatch(/^[^Kk]*[Zz][^Kk]*$/);
    for (const o of fastOrders) expect(o.orderKey).toMatch(/[Kk]/);
  });

  test('lines of every kind the screens tell apart', () => {
    const lines = orders.flatMap((o) => o.foodList ?? []);
    const kinds = new Set(lines.map((l) => FoodKind.valueOf(l.foodKind)));
    for (const kind of [
      FoodKind.normal,
      FoodKind.set,
      FoodKind.detail,
      FoodKind.batch,
      FoodKind.practice,
      FoodKind.temp,
      FoodKind.tempSet,
      FoodKind.package,
      FoodKind.serviceFee,
    ]) {
      expect(kinds.has(kind), kind.toString()).toBe(true);
    }
    const flags = [
      OrderFoodExt.isWeight,
      OrderFoodExt.needConfirm,
      OrderFoodExt.isGiveFood,
      OrderFoodExt.isRetreatFood,
      OrderFoodExt.isDiscounted,
      OrderFoodExt.isModifyPrice,
      OrderFoodExt.isInvoiceAmount,
      OrderFoodExt.isMethod,
      OrderFoodExt.canCall,
      (l: (typeof lines)[number]) => OrderFoodExt.remindDisplay(l) !== undefined,
      (l: (typeof lines)[number]) => l.makeStatus === '3',
      (l: (typeof lines)[number]) => l.supplementIdentification?.equals(1) === true,
    ];
    // One matching line among all orders is enough for each predicate. The inline arrows in the
    // list have no name, so their source text labels a failure instead.
    for (const flag of flags) expect(lines.some(flag), flag.name || String(flag)).toBe(true);
  });

  test('child lines name a parent line of the same order', () => {
    for (const order of orders) {
      const keys = new Set(order.foodList!.map((l) => l.itemKey));
      for (const line of order.foodList!) {
        const kind = FoodKind.valueOf(line.foodKind);
        const isChild = kind === FoodKind.detail || kind === FoodKind.batch || kind === FoodKind.practice;
        // Works in both directions: a detail, batch or practice line must have a parent key, and a
        // line of another kind must have none.
        expect(line.parentFoodFromItemKey !== null, line.foodName!).toBe(isChild);
        if (isChild) expect(keys.has(line.parentFoodFromItemKey)).toBe(true);
      }
      // The set drops duplicates, so equal sizes prove that item keys are unique within the order.
      // With a repeated key, the parent link would be ambiguous.
      expect(keys.size).toBe(order.foodList!.length);
    }
  });

  test('totals agree with the tables and orders copy whole', () => {
    for (const order of tableOrders) {
      // A table order without a table of the same key leaves `table` undefined, and the test then
      // stops with a type error rather than a failed expectation.
      const table = tables.find((t) => t.orderKey === order.orderKey)!;
      expect(OrderExt.totalAmount(order).toNumber()).toBe(table.orderTotalAmount!.toNumber());
      expect(OrderExt.personValue(order)).toBe(table.currPerson);
      expect(table.unReceivedAmount!.toNumber()).toBe(decimal(order.unPaidAmount).toNumber());
    }
    for (const order of orders) {
      // the bill is the dishes less promotions and gifts; promotions booked as payments are not paid
      const bill = decimal(order.foodAmount)
        .minus(decimal(order.promotionAmount))
        .minus(decimal(order.sendFoodAmount));
      // For example, dishes of 100 with 10 in promotions and 5 in gifts must give a total of 85.
      // Decimal `equals` compares the value exactly, without rounding.
      expect(OrderExt.totalAmount(order).equals(bill), order.orderKey!).toBe(true);
      const paid = (order.payList ?? [])
        .filter((p) => p.isPromotion !== '1')
        .reduce((sum, p) => sum.plus(decimal(p.debitAmount)), decimal('0'));
      // With payments of 50 and 30 plus a promotion entry of 10, the paid amount must be 80;
      // counting the 10 too would deduct it twice, as the bill is already reduced by promotions.
      expect(decimal(order.paidAmount).equals(paid), order.orderKey!).toBe(true);
    }
    for (const order of orders) {
      // Writes the order out, reads that back and writes it again; both texts must match, so a
      // field lost or changed in the second pass shows up.
      expect(stringifyWire(OrderEntity.fromJson(order.toJson()).toJson())).toBe(
        stringifyWire(order.toJson()),
      );
    }
    expect(orders.some((o) => (o.payList ?? []).length > 1)).toBe(true);
  });
});

describe('sample shop: order notes', () => {
  // The cases come from `OrderNoteType` itself, so a type added there needs at least one sample
  // note or its case fails.
  test.each(Object.entries(OrderNoteType))('has %s notes', (_name, type) => {
    expect(notesOfType(notes, type).length).toBeGreaterThan(0);
  });
});
