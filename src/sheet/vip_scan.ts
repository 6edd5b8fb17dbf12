import { ScanPage } from '../page/scan/scan_page';

/** Reads one code for the member sheet; none when the reader was left without one. */
export function scanCode(): Promise<string | undefined> {
  return new ScanPage().to();
}
