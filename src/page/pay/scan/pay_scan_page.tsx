import { BasePage } from '../../../fenko/base/base_page';
import type { Decimal } from '../../../fenko/ext/decimal';
import { scanner, type ScannerPort } from '../../../platform/scanner';
import { PayScanModel } from './pay_scan_model';
import { makePayScanView } from './pay_scan_view';

/**
 * "扫码收款": reads the payment code a customer shows, for `amount`. Completes with the code's
 * text, or none when the waiter goes back. Checkout, member joining and top-up open it.
 */
export class PayScanPage extends BasePage<PayScanModel, string> {
  override readonly name = 'pay_scan';
  readonly View;

  constructor(
    readonly amount: Decimal,
    port: ScannerPort = scanner,
  ) {
    super();
    this.View = makePayScanView(amount, port);
  }

  createModel(): PayScanModel {
    return new PayScanModel();
  }
}
