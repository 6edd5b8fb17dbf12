import type { Employee } from '../entity/login_entity';
import type { OrderEntity } from '../entity/order_entity';
import type { ShopParamEntity } from '../entity/shop_param_entity';
import type { SSEntity } from '../entity/ss_entity';
import { OrderPrintExt } from '../entity/ext/order_print_ext';
import { ShopParamExt } from '../entity/ext/shop_param_ext';
import { logger, type LogUtil } from '../fenko/util/log_util';
import { StoreUtil } from '../fenko/util/store_util';
import { PrintUtil } from '../util/print_util';

/** The checkout bill prints on the terminal (absent: on). */
export const PRINT_CHECKOUT_ENABLE = 'print_checkout_enable';
/** The table ticket and the pre-check bill print on the terminal (absent: on). */
export const PRINT_LEAVE_ENABLE = 'com.qev.ovra/print_leave_enable';
/** The pre-check bill is printed by the edge server (absent: off). */
export const PRINT_PREPAY_NETWORK_ENABLE = 'com.qev.ovra/print_prepay_network_enable';

/** How a pre-check bill on the terminal went: switched off, handed to the printer, or failed. */
export type PreCheckoutPrint = 'off' | 'printing' | 'failed';

/** What the printouts read of the shop login. */
export interface PrintSession {
  readonly shopServer: SSEntity | undefined;
  readonly shopParam: ShopParamEntity | undefined;
  readonly employee: Employee | undefined;
}

export interface PrintContentDeps {
  printer: Pick<PrintUtil, 'printOrder' | 'printLeave' | 'printPreCheckout'>;
  store: () => Pick<StoreUtil, 'getBool'>;
  session: () => PrintSession;
  logger: Pick<LogUtil, 'logE'>;
}

/**
 * The terminal's own printouts of an order: the checkout bill, the table ticket and the
 * pre-check bill, each behind the device's print switch. The print channel's answer is not
 * read; on a terminal without a printer nothing prints.
 */
export function createPrintContent(deps: Pick<PrintContentDeps, 'session'> & Partial<PrintContentDeps>) {
  const printer = deps.printer ?? PrintUtil;
  const store = deps.store ?? (() => StoreUtil.shared);
  const session = deps.session;
  const log = deps.logger ?? logger;

  /** A switch that is on unless stored as false; a store not yet open counts as absent. */
  function switchOn(key: string): boolean {
    try {
      return store().getBool(key) ?? true;
    } catch {
      return true;
    }
  }

  function getPrintContent(order: OrderEntity): string {
    return OrderPrintExt.content(order, session().shopServer?.shop);
  }

  function genAppletQrCode(orderKey?: string | null): string | undefined {
    const s = session();
    const result = ShopParamExt.appletQrCode(s.shopParam, orderKey, s.employee);
    if (result.ok) return result.text;
    log.logE(result.log);
    return undefined;
  }

  /** Whether the terminal printed it: false for an empty printout or no printer. */
  async function print(
    method: 'printOrder' | 'printLeave' | 'printPreCheckout',
    order: OrderEntity,
  ): Promise<boolean> {
    const content = getPrintContent(order);
    return content !== '' && (await printer[method](content));
  }

  return {
    getPrintContent,
    genAppletQrCode,

    /**
     * The checkout bill; `force` prints it whatever the switch says. Completes with whether
     * the terminal printed it (the bill reprint reports it; other callers need not look).
     */
    async printCheckOrder(order?: OrderEntity | null, force = false): Promise<boolean> {
      if (!order) return false;
      if (!force && !switchOn(PRINT_CHECKOUT_ENABLE)) return false;
      return print('printOrder', order);
    },

    /** The table ticket of the dishes just sent. */
    async printLeave(order: OrderEntity): Promise<void> {
      if (switchOn(PRINT_LEAVE_ENABLE)) await print('printLeave', order);
    },

    /**
     * The pre-check bill with the order's QR code; `order` is changed (pass a copy). Tells
     * whether the switch was off, the printer took the job, or printing failed.
     */
    async printPreCheckout(order: OrderEntity): Promise<PreCheckoutPrint> {
      if (!switchOn(PRINT_LEAVE_ENABLE)) return 'off';
      order.convergeWxUrl = genAppletQrCode(order.orderKey) ?? null;
      return (await print('printPreCheckout', order)) ? 'printing' : 'failed';
    },
  };
}

export type PrintContent = ReturnType<typeof createPrintContent>;
