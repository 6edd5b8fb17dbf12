import { BaseModel } from '../../fenko/base/base_model';
import { RouteUtil } from '../../fenko/util/route_util';
import type { ScanRect, ScannedCode } from '../../platform/scanner';
import { kQrScannerSize } from '../../widget/qr_scanner';
import { scanText } from './scan_text';

/** The square of side `side` centred in a box of `size`. */
export function calcScanWindow(
  size: { width: number; height: number },
  side: number = kQrScannerSize(),
): ScanRect {
  return { left: (size.width - side) / 2, top: (size.height - side) / 2, width: side, height: side };
}

/** The general code reader: hands back the first code's text, once. */
export class ScanModel extends BaseModel {
  private accepting = true;

  /** @param close leaves the page with the text */
  constructor(private readonly close: (text: string) => void = (text) => RouteUtil.pop({ result: text })) {
    super();
  }

  calcScanWindow(size: { width: number; height: number }): ScanRect {
    return calcScanWindow(size);
  }

  /** A capture of codes: the first one with raw bytes closes the page with its text; the rest are ignored. */
  handleBarcode(codes: readonly ScannedCode[]): void {
    if (!this.accepting || this.disposed) return;
    const first = codes[0];
    if (first?.bytes === undefined) return;
    this.accepting = false;
    this.close(scanText(first.bytes));
  }
}
