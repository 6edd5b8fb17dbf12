import { logger, type LogUtil } from '../fenko/util/log_util';
import { deviceInfo, type DeviceInfo } from '../platform/device_info';
import { PrintPlugin } from '../plugin/print_plugin';

/** The only brand whose terminals have the built-in printer (compared exactly). */
export const PRINTER_BRAND = 'SUNMI';

const TAG = '>>>>>>>>>>>>>>>print ';

type PrintMethod = 'printOrder' | 'printLeave' | 'printPreCheckout';

export interface PrintUtilDeps {
  plugin: () => PrintPlugin;
  info: DeviceInfo;
  logger: Pick<LogUtil, 'log' | 'logE'>;
}

const answerText = (answer: boolean | undefined): string => (answer === undefined ? 'null' : String(answer));

/**
 * Local printing: only on terminals of the brand "SUNMI"; elsewhere every operation completes
 * with false without reaching the channel, so the caller asks the edge server to print. A
 * failing print service is logged and counts as not printed; no operation throws.
 */
export function createPrintUtil(deps: Partial<PrintUtilDeps> = {}) {
  const plugin = deps.plugin ?? (() => PrintPlugin.shared);
  const info = deps.info ?? deviceInfo;
  const log = deps.logger ?? logger;

  async function isSupportPrinter(): Promise<boolean> {
    try {
      return (await info.getInfo()).brand === PRINTER_BRAND;
    } catch {
      return false;
    }
  }

  async function print(method: PrintMethod, order: string): Promise<boolean> {
    if (!(await isSupportPrinter())) return false;
    log.log(`${TAG}${method} order= ${order}`);
    try {
      const answer = await plugin()[method](order);
      log.log(`${TAG}${method} result=${answerText(answer)}`);
      return answer === true;
    } catch (error) {
      log.logE([`${TAG}${method} failed`, error]);
      return false;
    }
  }

  return {
    /** Whether this terminal has the built-in printer; asked afresh on every call. */
    isSupportPrinter,

    /** Prepares the printing service and connects the printer; false on other terminals. */
    async init(): Promise<boolean> {
      if (!(await isSupportPrinter())) return false;
      let answer: boolean | undefined;
      try {
        answer = await plugin().init();
        if (answer === true) answer = await plugin().connectBluetoothPrinter();
      } catch (error) {
        log.logE([`${TAG}init failed`, error]);
        return false;
      }
      log.log(`${TAG}init = ${answerText(answer)}`);
      return answer === true;
    },

    /** Prints the checkout receipt. */
    printOrder: (order: string): Promise<boolean> => print('printOrder', order),
    /** Prints the table ticket of the dishes just sent. */
    printLeave: (order: string): Promise<boolean> => print('printLeave', order),
    /** Prints the pre-check bill. */
    printPreCheckout: (order: string): Promise<boolean> => print('printPreCheckout', order),
  };
}

export type PrintUtil = ReturnType<typeof createPrintUtil>;

export const PrintUtil: PrintUtil = createPrintUtil();
