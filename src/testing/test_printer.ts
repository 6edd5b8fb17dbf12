import type { PrinterTerminal } from '../platform/printer_terminal';

/**
 * The browser-test build's printing terminal, in place of `printer_terminal.ts`. A test makes
 * the browser a printing terminal by setting `__TEST_PRINTER__ = { jobs: [] }` before the app
 * starts: the device then reports the printer's brand and every print job is recorded there
 * instead of reaching a printer.
 */
export interface TestPrinterJob {
  method: string;
  order: string;
}

/** The jobs list the page set up, when it set one up. */
export function testPrinterJobs(): TestPrinterJob[] | undefined {
  const value = (globalThis as { __TEST_PRINTER__?: unknown }).__TEST_PRINTER__;
  if (typeof value !== 'object' || value === null) return undefined;
  const jobs = (value as { jobs?: unknown }).jobs;
  return Array.isArray(jobs) ? (jobs as TestPrinterJob[]) : undefined;
}

export const printerTerminal: PrinterTerminal | undefined = {
  brand: 'SUNMI',
  isOn: () => testPrinterJobs() !== undefined,
  print(method, order) {
    testPrinterJobs()?.push({ method, order });
    return Promise.resolve(true);
  },
};
