import { BaseClient, type Parser } from '../fenko/net/base_client';
import { BaseResponse, type FailureKind, type MessageSource } from '../fenko/net/base_response';
import type { Interceptor } from '../fenko/net/interceptor';
import { LogsInterceptor } from '../fenko/net/logs_interceptor';
import type { TransportError } from '../fenko/net/transport_error';
import type { WireValue } from '../fenko/util/wire_json';
import type { OrderEntity } from '../entity/order_entity';
import { DEFAULT_EDGE_ADDRESS, SSEntityExt } from '../entity/ext/server_ext';
import { httpAdapter } from '../platform/http_adapter';
import type { ChargeSign } from './charge_check';
import type { EdgeLink, EdgeSession, OrderScope } from './edge_context';
import { CarryInterceptor } from './interceptor/carry_interceptor';
import { edgeResponseWrapper } from './response_wrapper';

/** A failed connection to the edge server. */
export const EDGE_CONNECTION_FAILED = '服务连接失败，请确认网络正常且POS服务已开启';

/** An order-scoped call made while no order with a key is current. */
export const ORDER_DATA_INVALID = '订单数据异常';

/** The kind and code of a failure, to pass on with another text. */
export function failureOf(response: BaseResponse<unknown>): {
  kind?: FailureKind;
  code?: string;
  source?: MessageSource;
} {
  return { kind: response.kind, code: response.code, source: response.source };
}

/** The edge server's address for the bound server; the default address when it does not validate. */
export function edgeAddress(session: Pick<EdgeSession, 'shopServer'>): string {
  return SSEntityExt.address(session.shopServer) ?? DEFAULT_EDGE_ADDRESS;
}

/**
 * The frame of every edge-server client: the bound server's address followed by the client's
 * `path`, the request decoration, the edge envelope and the edge's connection-failure text; and
 * the order rules of the order-scoped calls (key guard, refresh, reload).
 */
export abstract class AppBaseClient extends BaseClient {
  constructor(protected readonly link: EdgeLink) {
    super();
    // the base frame reads its address before `link` is set: the bound server's comes now
    this.resetBaseUrl(edgeAddress(link.session));
  }

  /** The client's own path under the server's address, e.g. "/edge/order". */
  abstract get path(): string;

  get baseUrl(): string {
    return this.path;
  }

  get interceptors(): Interceptor[] {
    // read while the base constructor runs: the decoration reads the link at each request
    return [new CarryInterceptor(() => this.link.session), new LogsInterceptor()];
  }

  protected override nativeAdapter(): ReturnType<BaseClient['nativeAdapter']> {
    return httpAdapter();
  }

  protected responseWrapper<T>(body: WireValue, parser: Parser<T>, extra: unknown): BaseResponse<T> {
    return edgeResponseWrapper(body, parser, extra);
  }

  override getDioErrorDesc(error: TransportError): string {
    return error.kind === 'connectionError' ? EDGE_CONNECTION_FAILED : super.getDioErrorDesc(error);
  }

  /** Later requests go to `address` (scheme, host, ":" and port) followed by `path`. */
  override resetBaseUrl(address: string): void {
    super.resetBaseUrl(address + this.path);
  }

  protected get orderScope(): OrderScope {
    return this.link.orderScope;
  }

  /** The current order's key; none when there is no order or its key is empty. */
  protected currentOrderKey(): string | undefined {
    const key = this.orderScope.currentOrder?.orderKey;
    return key === null || key === undefined || key === '' ? undefined : key;
  }

  /** Runs `call` with the current order's key, or fails at once (nothing sent) without one. */
  protected guarded<T>(call: (orderKey: string) => Promise<BaseResponse<T>>): Promise<BaseResponse<T>> {
    const key = this.currentOrderKey();
    if (key === undefined) return Promise.resolve(BaseResponse.fail<T>(ORDER_DATA_INVALID));
    return call(key);
  }

  /**
   * Hands the order of a successful answer to the current order, then passes the answer on.
   * The cart's local lines stay in front unless `clearCart` (the call sent them).
   */
  protected async refreshOrder(
    response: BaseResponse<OrderEntity>,
    { clearCart = false }: { clearCart?: boolean } = {},
  ): Promise<BaseResponse<OrderEntity>> {
    if (response.success && response.data)
      await this.orderScope.updateOrderCache(response.data, { clearCart });
    return response;
  }

  /**
   * Loads the order again after a call whose answer is not the order; the cart's local lines
   * stay in front unless `clearCart`.
   */
  protected async reloadOrder<T = never>(
    orderKey: string,
    { clearCart = false }: { clearCart?: boolean } = {},
  ): Promise<BaseResponse<T>> {
    const failure = await this.orderScope.initOrderCache(orderKey, { showLoading: false, clearCart });
    return failure === undefined ? BaseResponse.ok<T>() : BaseResponse.fail<T>(failure);
  }

  /**
   * After a failed answer to a request that books money: reads the order again, so that the
   * caller can tell a refusal from a booking that stands (a re-sent charge is refused as already
   * paid). A closed order stays current here, even a fast-food one. None when it cannot be read.
   * The booking itself is never sent again.
   */
  protected async readBack(orderKey: string): Promise<OrderEntity | undefined> {
    const failure = await this.orderScope.initOrderCache(orderKey, {
      showLoading: false,
      processExceptionOrder: false,
    });
    const after = this.orderScope.currentOrder;
    return failure === undefined && after?.orderKey === orderKey ? after : undefined;
  }

  /** `readBack`, answering the order only when it shows the payment (`showsNewPayment`). */
  protected async chargeStands(
    orderKey: string,
    before: OrderEntity | undefined,
    sign: ChargeSign = {},
  ): Promise<OrderEntity | undefined> {
    // the payment rules load with the first charge, not with the login
    const [after, { showsNewPayment }] = await Promise.all([
      this.readBack(orderKey),
      import('./charge_check'),
    ]);
    return showsNewPayment(before, after, sign) ? after : undefined;
  }
}
