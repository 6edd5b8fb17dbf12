/**
 * The browser-test build only: a test may make this browser a printing terminal by setting
 * `__TEST_PRINTER__ = { jobs: [] }` before the app starts. The device then reports the printer
 * brand and every print job is recorded there instead of reaching a printer. Off by default;
 * any other build never looks.
 */
export interface TestPrinterJob {
  method: string;
  order: string;
}

interface TestPrinter {
  jobs: TestPrinterJob[];
}

export function testPrinter(): TestPrinter | undefined {
  if (import.meta.env.MODE !== 'e2e') return undefined;
  const value = (globalThis as { __TEST_PRINTER__?: unknown }).__TEST_PRINTER__;
  if (typeof value !== 'object' || value === null) return undefined;
  const jobs = (value as { jobs?: unknown }).jobs;
  return Array.isArray(jobs) ? (value as TestPrinter) : undefined;
}
