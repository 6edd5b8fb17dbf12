import { BaseModel } from '../../fenko/base/base_model';
import type { ScanRect, ScannedCode } from '../../platform/scanner';
import { calcScanWindow } from '../../widget/qr_scanner';
import { scanText } from './scan_text';

export { calcScanWindow };

/** The general code reader: hands back the first code's text, once. */
export class ScanModel extends BaseModel {
  private accepting = true;

  /** @param close leaves the page with the text */
  constructor(private readonly close: (text: string) => void) {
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
