import { formatDecimalToString } from '../../fenko/ext/decimal';
import { BaseStringExt } from '../../fenko/ext/string_ext';
import type { OrderEntity } from '../order_entity';
import type { OrderFoodEntity } from '../order_food_entity';
import { FoodPrintEntity, OrderPrintEntity, PayPrintEntity } from '../order_print_entity';
import type { PayEntity } from '../pay_entity';
import type { ShopInfoEntity } from '../shop_entity';

const decimal = BaseStringExt.decimal;
const present = BaseStringExt.notNullAndNotEmpty;

/**
 * The dish row of a line, or none when nothing of it is left. A partly retreated line prints
 * what remains: its count less the retreated servings, charged less the gifts.
 */
function dishRow(line: OrderFoodEntity): FoodPrintEntity | undefined {
  const number = decimal(line.foodNumber);
  const sent = decimal(line.foodSendNumber);
  const cancelled = decimal(line.foodCancelNumber);
  const retreated = cancelled.greaterThan(0);
  const remaining = number.minus(cancelled);
  if (retreated && !remaining.greaterThan(0)) return undefined;
  const price = decimal(line.foodPayPrice);
  const row = new FoodPrintEntity(line.foodName);
  row.unit = line.unit;
  row.foodPayPrice = formatDecimalToString(price);
  row.foodTotalPrice = formatDecimalToString(price.times(remaining.minus(sent)));
  row.foodNumber = retreated ? remaining.toString() : line.foodNumber;
  row.foodSendNumber = sent;
  row.isFoodRemark = false;
  row.isParentFood = !present(line.parentFoodFromItemKey);
  return row;
}

function remarkRow(remark: string): FoodPrintEntity {
  const row = new FoodPrintEntity(remark);
  row.isFoodRemark = true;
  return row;
}

function payRow(pay: PayEntity): PayPrintEntity {
  const row = new PayPrintEntity();
  row.paySubjectName = pay.paySubjectName ?? pay.paySubjectGroupName;
  row.debitAmount = formatDecimalToString(decimal(pay.debitAmount));
  return row;
}

export const OrderPrintExt = {
  /**
   * The printout of an order: its header, one dish row per line with something left (followed
   * by its remark row when it has making methods) and one row per payment. `shop` is the bound
   * shop, which gives the address and telephone.
   */
  fromOrder(order: OrderEntity, shop: ShopInfoEntity | null | undefined): OrderPrintEntity {
    const p = new OrderPrintEntity();
    p.tableName = order.tableName;
    p.shopName = order.shopName;
    p.unPaidAmount = order.unPaidAmount;
    p.shopAddress = shop?.address ?? '';
    p.shopMobile = shop?.phone ?? '';
    p.person = order.person;
    p.createBy = order.createBy;
    p.checkOutBy = order.checkoutBy;
    p.createTime = order.createTime;
    p.checkOutTime = order.checkoutTime;
    p.foodAmount = formatDecimalToString(decimal(order.foodAmount));
    p.orderKey = order.orderKey;
    p.printBy = order.checkoutBy;
    p.invoiceUrl = order.invoiceUrl;
    p.convergeWxUrl = order.convergeWxUrl;
    p.orderNo = order.orderNo ?? '';
    for (const line of order.foodList ?? []) {
      const row = dishRow(line);
      if (!row) continue;
      p.foodList.push(row);
      if (present(line.foodRemark)) p.foodList.push(remarkRow(line.foodRemark));
    }
    p.payList = (order.payList ?? []).map(payRow);
    return p;
  },

  /** The print JSON text of `fromOrder`. */
  content: (order: OrderEntity, shop: ShopInfoEntity | null | undefined): string =>
    OrderPrintExt.fromOrder(order, shop).toString(),
};
