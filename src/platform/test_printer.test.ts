/*
 * Sets a well-formed printer global and checks that `testPrinter` still answers undefined, because
 * the build mode is checked before the global is read.
 */
import { afterEach, expect, test } from 'vitest';
import { testPrinter } from './test_printer';

afterEach(() => {
  delete (globalThis as { __TEST_PRINTER__?: unknown }).__TEST_PRINTER__;
});

test('outside the browser-test build the printing terminal is never made, even when asked for', () => {
  (globalThis as { __TEST_PRINTER__?: unknown }).__TEST_PRINTER__ = { jobs: [] };
  expect(import.meta.env.MODE).not.toBe('e2e');
  expect(testPrinter()).toBeUndefined();
});
