import { OperationMode } from '../../define/operation_mode';
import { EmployeeExt } from '../../entity/ext/login_ext';
import { PayResultExt } from '../../entity/ext/pay_result_ext';
import { OrderEntity, orderFromDetailJson } from '../../entity/order_entity';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import { PageEntity } from '../../entity/page_entity';
import type { PayEntity } from '../../entity/pay_entity';
import { PayResultEntity } from '../../entity/pay_result_entity';
import type { PromotionItem } from '../../entity/promotion_entity';
import { ScanPayEntity } from '../../entity/scan_pay_entity';
import type { SubjectEntity } from '../../entity/subject_entity';
import { NullableStringExt } from '../../ext/string_ext';
import { BaseResponse } from '../../fenko/net/base_response';
import { tryParseDecimal } from '../../fenko/ext/decimal';
import { StoreUtil } from '../../fenko/util/store_util';
import { isWireObject } from '../../fenko/util/wire_json';
import { ORDER_KEY } from '../../util/shop_prefs';
import { AppBaseClient, failureOf, ORDER_DATA_INVALID } from '../app_base_client';
import type { EdgeSession } from '../edge_context';
import { isClosedOrder, showsNewPayment } from '../charge_check';
import { Parsers } from '../parsers';
import { withOverlay } from './overlay';

export const SCAN_PAY_NO_ORDER = '订单数据异常，支付失败';
export const SCAN_PAY_NO_TRADE_NO = '支付流水号缺失，支付失败';
export const SCAN_PAY_FAILED = '支付失败';
export const SCAN_PAY_TIMEOUT = '支付超时，请尝试刷新订单查看支付结果';
export const SCAN_PAY_UNKNOWN = '支付结果未知，请刷新订单查看支付结果';
export const FINISH_FAILED = '结账失败';

/** Result queries of a pending scan payment, one second apart. */
export const SCAN_PAY_POLLS = 6;
const POLL_INTERVAL_MS = 1000;

/** The order status of a closed (paid) order. */
const ORDER_PAID = 40;

/** The client address the scan-pay request names (a build setting). */
// a bundle built without the setting (a test page) falls back to loopback
export const SCAN_CLIENT_IP: string =
  typeof __SCAN_CLIENT_IP__ === 'string' ? __SCAN_CLIENT_IP__ : '127.0.0.1';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const linesJson = (lines: readonly OrderFoodEntity[]) => lines.map((line) => line.toJson());

function userName(session: EdgeSession): string | undefined {
  const employee = session.loginEntity?.employee;
  return employee ? EmployeeExt.displayName(employee) : undefined;
}

/** Whether the order shows nothing left to pay. */
function isPaidOrder(order: OrderEntity | undefined): boolean {
  if (!order) return false;
  if (String(order.orderStatus ?? '') === String(ORDER_PAID)) return true;
  const unpaid = tryParseDecimal(order.unPaidAmount ?? '');
  return unpaid !== undefined && unpaid.lessThanOrEqualTo(0);
}

/** Orders, bills and payments of the edge server. */
export class OrderClient extends AppBaseClient {
  get path(): string {
    return '/edge/order';
  }

  /** Creates an empty fast-food order; stores and answers its key. */
  async genOrderKey(showLoading: boolean): Promise<BaseResponse<string>> {
    const response = await this.post('/operate', {
      data: {
        operateType: 'BC',
        orderDetail: {
          orderKey: '',
          foodList: [],
          person: '1',
          userName: userName(this.link.session) ?? null,
        },
      },
      parser: Parsers.record(OrderEntity),
      showLoading,
    });
    if (!response.success) return BaseResponse.fail<string>(response.message, undefined, failureOf(response));
    const key = response.data?.orderKey;
    // a success that names no order is no order
    if (key === null || key === undefined || key === '') return BaseResponse.fail<string>(ORDER_DATA_INVALID);
    await StoreUtil.shared.setString(ORDER_KEY, key);
    return BaseResponse.ok(key);
  }

  /** The order with this key, its packing lines appended to its lines. */
  detail(orderKey: string, showLoading: boolean): Promise<BaseResponse<OrderEntity>> {
    return this.post('/detail', { data: { orderKey }, parser: orderFromDetailJson, showLoading });
  }

  /**
   * Saves lines without sending them; an empty key makes the server create the order. The cart's
   * local lines stay unless `clearCart` (the lines saved are the cart).
   */
  async save(
    lines: readonly OrderFoodEntity[],
    jzBtnFlag: boolean,
    { clearCart = false }: { clearCart?: boolean } = {},
  ): Promise<BaseResponse<OrderEntity>> {
    const order = this.orderScope.currentOrder;
    const orderKey = order?.orderKey;
    if (!order || orderKey === null || orderKey === undefined) return BaseResponse.fail(ORDER_DATA_INVALID);
    const orderDetail: Record<string, unknown> = {
      orderKey,
      foodList: linesJson(lines),
      allFoodRemark: order.allFoodRemark,
      person: order.person,
      tableName: order.tableName,
      userName: userName(this.link.session),
    };
    for (const key of Object.keys(orderDetail))
      if (orderDetail[key] === null || orderDetail[key] === undefined) delete orderDetail[key];
    const response = await this.post('/operate', {
      data: { jzBtnFlag, operateType: 'BC', orderDetail },
      parser: Parsers.record(OrderEntity),
    });
    const newKey = response.data?.orderKey;
    if (
      response.success &&
      newKey &&
      NullableStringExt.operationMode(newKey, StoreUtil.shared, this.link.session) === OperationMode.fastFood
    )
      await StoreUtil.shared.setString(ORDER_KEY, newKey);
    return this.refreshOrder(response, { clearCart });
  }

  /**
   * Saves lines of the current order; `silent` runs unseen and leaves the order as it is.
   * Otherwise the cart's local lines stay unless `clearCart` (the lines saved are those).
   */
  saveFoods(
    lines: readonly OrderFoodEntity[],
    silent: boolean,
    { clearCart = false }: { clearCart?: boolean } = {},
  ): Promise<BaseResponse<OrderEntity>> {
    return this.guarded(async (orderKey) => {
      const response = await this.post('/operate', {
        data: { operateType: 'BC', orderDetail: { orderKey, foodList: linesJson(lines) } },
        parser: Parsers.record(OrderEntity),
        showLoading: !silent,
      });
      return silent ? response : this.refreshOrder(response, { clearCart });
    });
  }

  /** Sends the cart's lines to the kitchen; the cart is empty after it. */
  order(lines: readonly OrderFoodEntity[], jzBtnFlag: boolean): Promise<BaseResponse<OrderEntity>> {
    return this.guarded(async (orderKey) =>
      this.refreshOrder(
        await this.post('/operate', {
          data: { operateType: 'LD', orderDetail: { orderKey, foodList: linesJson(lines) }, jzBtnFlag },
          parser: Parsers.record(OrderEntity),
        }),
        { clearCart: true },
      ),
    );
  }

  /** Closes the paid order; its callers refresh. */
  finish(showLoading = true): Promise<BaseResponse<OrderEntity>> {
    return this.guarded((orderKey) =>
      this.post('/operate', {
        data: { operateType: 'JZ', orderDetail: { orderKey }, jzBtnFlag: false },
        parser: Parsers.record(OrderEntity),
        showLoading,
      }),
    );
  }

  /** One page (10 bills) of a day's bills in one order status. */
  billList(date: string, orderStatus: number, pageNo: number): Promise<BaseResponse<PageEntity>> {
    return this.post('/list', {
      data: { startDate: date, endDate: date, pageNo, pageSize: 10, orderStatus, orderType: '' },
      parser: (value) => PageEntity.fromJson(value),
      showLoading: false,
    });
  }

  /** Enters checkout, with or without a promotion; the changed order becomes current. */
  applyMarketing(
    options: { item?: PromotionItem; paySubjectKey?: string; showLoading?: boolean; useNum?: number } = {},
  ): Promise<BaseResponse<void>> {
    const { item, paySubjectKey, showLoading = false, useNum = 0 } = options;
    return this.guarded(async (orderKey) => {
      const response = await this.post('/in/checkout-new', {
        data: {
          orderKey,
          paySubjectKey,
          marketingId: item?.marketingId,
          marketingType: item?.marketingType,
          marketingName: item?.marketingName,
          useNum,
          type: item ? 1 : 0,
        },
        parser: (value) => {
          if (!isWireObject(value)) throw new TypeError('expected an object');
          const detail = value.orderDetail;
          return detail === null || detail === undefined ? undefined : OrderEntity.fromJson(detail);
        },
        showLoading,
      });
      if (!response.success) return BaseResponse.fail<void>(response.message, undefined, failureOf(response));
      if (response.data) await this.orderScope.updateOrderCache(response.data, { clearCart: false });
      return BaseResponse.ok<void>();
    });
  }

  /**
   * Adds a payment; closes the order when nothing is left to pay. Data: whether it was closed.
   * A failed answer is checked against the order read again: when it shows the payment, the call
   * goes on as after a success (a re-sent payment is refused although it stands).
   */
  payCash(subject: SubjectEntity, receiveAmount: string, payRemark: string): Promise<BaseResponse<boolean>> {
    return this.guarded((orderKey) =>
      withOverlay(async () => {
        const before = this.orderScope.currentOrder;
        const response = await this.post('/payOperation', {
          data: {
            operateType: 'ADD_UPDATE',
            orderKey,
            payList: [
              {
                paySubjectGroupName: subject.subjectGroupName,
                paySubjectCode: subject.subjectCode,
                subjectGrpName: subject.categoryKey,
                receiveAmount,
                payRemark,
              },
            ],
          },
          parser: Parsers.record(OrderEntity),
          showLoading: false,
        });
        let order = response.success ? response.data : undefined;
        if (order) await this.orderScope.updateOrderCache(order, { clearCart: false });
        else {
          order = await this.chargeStands(orderKey, before, {
            subjectCode: subject.subjectCode,
            amount: receiveAmount,
          });
          if (!order)
            return response.success
              ? BaseResponse.fail<boolean>()
              : BaseResponse.fail<boolean>(response.message, undefined, failureOf(response));
        }
        return this.closeWhenPaid(orderKey, order);
      }),
    );
  }

  /** After a booking: closes the order when nothing is left to pay; data: whether it is closed. */
  private async closeWhenPaid(orderKey: string, order: OrderEntity): Promise<BaseResponse<boolean>> {
    if (isClosedOrder(order)) return BaseResponse.ok(true);
    const unpaid = tryParseDecimal(order.unPaidAmount ?? '');
    if (unpaid !== undefined && unpaid.greaterThan(0)) return BaseResponse.ok(false);
    const closed = await this.finish(false);
    if (closed.success && closed.data) {
      await this.orderScope.updateOrderCache(closed.data, { clearCart: true });
      return BaseResponse.ok(true);
    }
    // a refused close of an order that is closed all the same is a close
    if (isClosedOrder(await this.readBack(orderKey))) return BaseResponse.ok(true);
    return BaseResponse.failAs<boolean>(closed, FINISH_FAILED);
  }

  /** Removes a payment line. */
  delPayItem(pay: PayEntity, options: { showLoading?: boolean } = {}): Promise<BaseResponse<OrderEntity>> {
    return this.guarded(async (orderKey) =>
      this.refreshOrder(
        await this.post('/payOperation', {
          data: {
            operateType: 'DEL',
            orderKey,
            payList: [
              {
                itemID: pay.itemID,
                paymentID: pay.paymentID,
                programType: pay.programType,
                paySubjectCode: pay.paySubjectCode,
              },
            ],
          },
          parser: Parsers.record(OrderEntity),
          showLoading: options.showLoading ?? true,
        }),
      ),
    );
  }

  /**
   * Charges the customer's payment code for the whole unpaid amount and waits for the result:
   * none when paid, else the text to show. Once the charge has gone out, an outcome the app
   * cannot read is reported as unknown (never as a failure that invites a second charge), and
   * the order is loaded again; when that order shows the payment, the call completes as paid.
   */
  async scanPay(code: string): Promise<string | undefined> {
    const order = this.orderScope.currentOrder;
    const orderKey = this.currentOrderKey();
    if (!order || orderKey === undefined) return SCAN_PAY_NO_ORDER;
    return withOverlay(async () => {
      const response = await this.post('/scanQRCodeCheckout', {
        data: {
          orderKey,
          QRAuthCode: code,
          payAmount: order.unPaidAmount,
          clientType: 1,
          payType: 1,
          clientIp: SCAN_CLIENT_IP,
        },
        parser: Parsers.record(ScanPayEntity),
        showLoading: false,
      });
      if (!response.success) {
        // a refusal too is checked against the order: a re-sent charge is refused as already paid
        const known = response.kind === 'server' || response.kind === 'unreached';
        return this.afterUnclearCharge(
          orderKey,
          order,
          known
            ? (BaseResponse.failAs(response, SCAN_PAY_FAILED).message ?? SCAN_PAY_FAILED)
            : SCAN_PAY_UNKNOWN,
        );
      }
      const answer = response.data;
      if (!answer) return this.afterUnclearCharge(orderKey, order, SCAN_PAY_UNKNOWN);
      if (PayResultExt.isPaid(answer)) return undefined;
      const tradeNo = PayResultExt.pendingTradeNo(answer);
      if (tradeNo === null) return this.afterUnclearCharge(orderKey, order, SCAN_PAY_NO_TRADE_NO);
      return this.queryOrderPayResult(orderKey, order, tradeNo);
    });
  }

  private async queryOrderPayResult(
    orderKey: string,
    before: OrderEntity,
    tradeNo: string,
  ): Promise<string | undefined> {
    for (let attempt = 0; attempt < SCAN_PAY_POLLS; attempt++) {
      await wait(POLL_INTERVAL_MS);
      const response = await this.post('/queryOrderPayResult', {
        data: { orderKey, tradeNo, payType: 1 },
        parser: Parsers.record(PayResultEntity),
        showLoading: false,
      });
      if (!response.success || !response.data)
        return this.afterUnclearCharge(orderKey, before, SCAN_PAY_UNKNOWN);
      if (PayResultExt.isPaid(response.data)) return undefined;
    }
    return this.afterUnclearCharge(orderKey, before, SCAN_PAY_TIMEOUT);
  }

  /** Loads the order again after a charge that did not plainly succeed: paid when it shows paid. */
  private async afterUnclearCharge(
    orderKey: string,
    before: OrderEntity,
    text: string,
  ): Promise<string | undefined> {
    const after = await this.readBack(orderKey);
    return showsNewPayment(before, after, { amount: before.unPaidAmount ?? undefined }) || isPaidOrder(after)
      ? undefined
      : text;
  }

  /** Lets the edge server release the current order; the answer is not read. */
  unlock(): void {
    const orderKey = this.currentOrderKey();
    if (orderKey === undefined) return;
    void this.get('/unLock', { parameters: { orderKey } });
  }
}
