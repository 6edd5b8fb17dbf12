import { Decimal } from '../fenko/ext/decimal';
import { stringifyWire, type WireObject } from '../fenko/util/wire_json';

/*
 * The print JSON handed to the terminal's printing service: the printout, its dish and remark
 * rows, and its payment rows. Only ever written (no reading); `OrderPrintExt.fromOrder` fills
 * them from an order.
 */

/** A count written as its shortest exact text: 0, 1, 1.5 (never "-0"). */
const countText = (value: Decimal): string => (value.isZero() ? '0' : value.toString());

/** One row of dishes: a dish line, or the making-methods remark that follows it. */
export class FoodPrintEntity {
  foodName: string | null;
  unit: string | null = '';
  foodPayPrice: string | null = '';
  foodTotalPrice: string | null = '';
  foodNumber: string | null = '';
  foodSendNumber: Decimal = new Decimal(0);
  foodCancelNumber: Decimal = new Decimal(0);
  isFoodRemark = false;
  isParentFood = false;

  constructor(foodName: string | null) {
    this.foodName = foodName;
  }

  toJson(): WireObject {
    return $OrderPrintEntityFoodListToJson(this);
  }
}

/** One row of payments. */
export class PayPrintEntity {
  paySubjectName: string | null = null;
  debitAmount: string | null = '';

  toJson(): WireObject {
    return $OrderPrintEntityPayListToJson(this);
  }

  /** The JSON text of the row. */
  toString(): string {
    return stringifyWire(this.toJson());
  }
}

/** One printout: checkout receipt, table ticket or pre-check bill. */
export class OrderPrintEntity {
  tableName: string | null = '';
  shopName: string | null = '';
  unPaidAmount: string | null = '';
  shopAddress: string | null = '';
  shopMobile: string | null = '';
  person: string | null = '';
  createBy: string | null = '';
  checkOutBy: string | null = '';
  createTime: string | null = '';
  checkOutTime: string | null = '';
  foodAmount: string | null = '';
  orderKey: string | null = '';
  printBy: string | null = '';
  invoiceUrl: string | null = '';
  convergeWxUrl: string | null = '';
  orderNo: string | null = '';
  foodList: FoodPrintEntity[] = [];
  payList: PayPrintEntity[] = [];

  toJson(): WireObject {
    return $OrderPrintEntityEntityToJson(this);
  }

  /** The print JSON text. */
  toString(): string {
    return stringifyWire(this.toJson());
  }
}

/** The printout's 18 keys in order; both lists always present. */
export function $OrderPrintEntityEntityToJson(p: OrderPrintEntity): WireObject {
  return {
    tableName: p.tableName,
    shopName: p.shopName,
    unPaidAmount: p.unPaidAmount,
    shopAddress: p.shopAddress,
    shopMobile: p.shopMobile,
    person: p.person,
    createBy: p.createBy,
    checkOutBy: p.checkOutBy,
    createTime: p.createTime,
    checkOutTime: p.checkOutTime,
    foodAmount: p.foodAmount,
    orderKey: p.orderKey,
    printBy: p.printBy,
    invoiceUrl: p.invoiceUrl,
    convergeWxUrl: p.convergeWxUrl,
    orderNo: p.orderNo,
    foodList: p.foodList.map($OrderPrintEntityFoodListToJson),
    payList: p.payList.map($OrderPrintEntityPayListToJson),
  };
}

/** A dish row's 9 keys in order; the counts as their shortest exact texts. */
export function $OrderPrintEntityFoodListToJson(row: FoodPrintEntity): WireObject {
  return {
    foodName: row.foodName,
    unit: row.unit,
    foodPayPrice: row.foodPayPrice,
    foodTotalPrice: row.foodTotalPrice,
    foodNumber: row.foodNumber,
    foodSendNumber: countText(row.foodSendNumber),
    foodCancelNumber: countText(row.foodCancelNumber),
    isFoodRemark: row.isFoodRemark,
    isParentFood: row.isParentFood,
  };
}

/** A payment row's 2 keys in order. */
export function $OrderPrintEntityPayListToJson(row: PayPrintEntity): WireObject {
  return { paySubjectName: row.paySubjectName, debitAmount: row.debitAmount };
}
