import { afterEach, beforeEach, expect, test } from 'vitest';
import { AreaEntity } from '../../entity/area_entity';
import { TableEntity } from '../../entity/table_entity';
import type { BasePage } from '../../fenko/base/base_page';
import { BaseResponse } from '../../fenko/net/base_response';
import { orderOf, orderWorld, settle, type OrderWorld } from '../../provider/order_test_kit';
import { TableModel } from './table_model';

let world: OrderWorld;
let pushed: string[];
let errors: string[];
let reloads: number;

beforeEach(() => {
  world = orderWorld();
  pushed = [];
  errors = [];
  reloads = 0;
});
afterEach(() => world.restore());

const tables = new Map([
  [
    AreaEntity.fromJson({ areaName: '大厅' }),
    TableEntity.listFromJson([
      { tableName: 'A01', orderKey: 'Z1' },
      { tableName: 'A02', orderKey: '' },
      { tableName: 'A03' },
    ]),
  ],
]);

const model = () =>
  new TableModel({
    basic: {
      tableMap: tables,
      cacheTableMap: () => Promise.resolve(void reloads++),
    },
    orders: world.provider,
    navigation: {
      to: (page: BasePage) => Promise.resolve(void pushed.push(page.name ?? '')),
    },
    toast: (t) => errors.push(t),
  });

test('the tables with an open order; a tap enters the order and shows it', async () => {
  const m = model();
  await m.init();
  expect(m.tables.map((t) => t.tableName)).toEqual(['A01']);
  world.calls.answer('detail', BaseResponse.ok(orderOf('Z1')));
  await m.onTableTap(m.tables[0]);
  expect(world.provider.order?.orderKey).toBe('Z1');
  expect(pushed).toEqual(['order']);
  expect(reloads).toBe(2);
});

test('an order that cannot be loaded is shown as a failure; nothing opens', async () => {
  const m = model();
  await m.init();
  world.calls.answer('detail', BaseResponse.fail('订单记录不存在'));
  await m.onTableTap(m.tables[0]);
  expect(errors).toEqual(['订单记录不存在']);
  expect(pushed).toEqual([]);
});

test('a finished order reloads the tables', async () => {
  const m = model();
  await m.init();
  world.provider.updateOrderCache(orderOf('Z1'));
  world.provider.onOrderFinished();
  await settle();
  expect(reloads).toBe(2);
});
