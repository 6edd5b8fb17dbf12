/*
 * Checks the printing terminal that browser tests use in place of the product one. It is driven by
 * a global the page sets: without a usable jobs list there it is off, and with one it records each
 * job and reports it as printed.
 */
import { afterEach, describe, expect, test } from 'vitest';
import * as productTerminal from '../platform/printer_terminal';
import * as testTerminal from './test_printer';
import { printerTerminal, testPrinterJobs } from './test_printer';

const page = globalThis as { __TEST_PRINTER__?: unknown };

afterEach(() => {
  // Removes the global, so a jobs list does not switch the terminal on in the next test.
  delete page.__TEST_PRINTER__;
});

describe('the browser-test build printing terminal', () => {
  test('stands in for every export of the product module it replaces', () => {
    // Extra exports such as `testPrinterJobs` are allowed; a product export missing here fails.
    expect(Object.keys(testTerminal)).toEqual(expect.arrayContaining(Object.keys(productTerminal)));
    expect(printerTerminal).toBeDefined();
  });

  test.each([
    ['nothing set up', undefined],
    ['a value that is no object', 'jobs'],
    ['an object without a jobs list', { jobs: 3 }],
  ])('is off with %s', async (_, value) => {
    // The undefined case leaves the global absent altogether.
    if (value !== undefined) page.__TEST_PRINTER__ = value;
    expect(printerTerminal!.isOn()).toBe(false);
    expect(testPrinterJobs()).toBeUndefined();
  });

  test('once a page sets up its jobs list, it is on and records each job, answering as printed', async () => {
    page.__TEST_PRINTER__ = { jobs: [] };
    expect(printerTerminal!.isOn()).toBe(true);
    expect(printerTerminal!.brand).toBe('SUNMI');
    expect(await printerTerminal!.print('printLeave', '{"foodList":[]}')).toBe(true);
    expect(await printerTerminal!.print('init', '')).toBe(true);
    expect(testPrinterJobs()).toEqual([
      { method: 'printLeave', order: '{"foodList":[]}' },
      { method: 'init', order: '' },
    ]);
  });
});
