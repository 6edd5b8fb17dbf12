// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { deviceInfo } from './device_info';
import { printerChannel } from './printer';
import { printerTerminal } from './printer_terminal';

const page = globalThis as { __TEST_PRINTER__?: { jobs: unknown[] } };

afterEach(() => {
  // Drops the global so that a later test does not find this one's jobs.
  delete page.__TEST_PRINTER__;
});

test("the app's build has no printing terminal: a page asking for one still gets the browser's answers", async () => {
  page.__TEST_PRINTER__ = { jobs: [] };
  expect(printerTerminal).toBeUndefined();
  // the browser has no printer
  expect(await printerChannel.init()).toBe(false);
  expect(await printerChannel.printLeave('{"foodList":[]}')).toBe(false);
  // Still empty after both calls: the false came from the plugin's web side, not from a terminal
  // that took the job.
  expect(page.__TEST_PRINTER__.jobs).toEqual([]);
  expect((await deviceInfo.getInfo()).brand).not.toBe('SUNMI');
});
