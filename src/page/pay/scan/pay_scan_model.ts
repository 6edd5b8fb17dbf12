import { BaseModel } from '../../../fenko/base/base_model';
import { RouteUtil } from '../../../fenko/util/route_util';
import type { ScanRect, ScannedCode } from '../../../platform/scanner';
import { calcScanWindow } from '../../../widget/qr_scanner';
import { scanText } from '../../scan/scan_text';

/** Reads the customer's payment code once and hands it back to the opener. */
export class PayScanModel extends BaseModel {
  private reading = true;

  /** @param close leaves the page with the code */
  constructor(private readonly close: (code: string) => void = (code) => RouteUtil.pop({ result: code })) {
    super();
  }

  /** The scan window: a `kQrScannerSize` square centred in the camera area. */
  calcScanWindow(size: { width: number; height: number }): ScanRect {
    return calcScanWindow(size);
  }

  /** One detection: the first code with raw bytes closes the page; later ones are ignored. */
  _handleBarcode(codes: readonly ScannedCode[]): void {
    if (!this.reading || this.disposed) return;
    const bytes = codes[0]?.bytes;
    if (bytes === undefined || bytes.length === 0) return;
    this.reading = false;
    this.close(scanText(bytes));
  }
}
