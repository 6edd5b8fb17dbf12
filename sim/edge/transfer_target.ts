import { isJsonObject, type JsonObject, type SimShop } from '../shop';
import { ORDER_CLOSED, ordersOf } from './order_store';

/** The shop's wall clock as 14 digits. */
const stamp = (now = new Date(Date.now() + 8 * 3600_000)): string =>
  now.toISOString().replace(/[-T:]/g, '').slice(0, 14);

let seq = 0;

/**
 * The order dishes are moved to on the table `tableId`: its open order, or a new one opened on
 * a free table; a refusal's text when there is none to take them.
 */
export function transferTarget(shop: SimShop, tableId: unknown, source: JsonObject): JsonObject | string {
  const open = ordersOf(shop).find(
    (o) => String(o.tableId) === tableId && String(o.orderStatus) !== ORDER_CLOSED,
  );
  if (open === source) return '不能转到本桌';
  if (open) return open;
  const table = shop.tables.find((t) => isJsonObject(t) && String(t.tableId) === tableId);
  if (!isJsonObject(table)) return '目标桌台不存在';
  if (String(table.clearFlag) === '1') return '目标桌台待清台';
  if (String(table.tableStatus) === '1') return '目标桌台状态异常';
  const orderKey = `Z${stamp()}${String(++seq + 8000).padStart(4, '0')}`;
  table.tableStatus = 1;
  table.orderKey = orderKey;
  table.currPerson = 1;
  table.orderCreateTime = Number(stamp());
  table.clearFlag = '0';
  const order: JsonObject = {
    orderKey,
    orderStatus: 10,
    tableId: String(table.tableId),
    tableName: typeof table.tableName === 'string' ? table.tableName : null,
    person: '1',
    allFoodRemark: '',
    orderSubType: '0',
    foodAmount: '0',
    paidAmount: '0',
    unPaidAmount: '0',
    foodList: [],
    payList: [],
  };
  shop.orders.push(order);
  return order;
}
