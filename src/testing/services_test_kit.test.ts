/*
 * Checks that an unset client fails by name instead of throwing, and can itself be awaited.
 */
import { expect, test } from 'vitest';
import type { TableClient } from '../net/client/table_client';
import { unsetClient } from './services_test_kit';

test('a client nobody set answers each call with a failure naming it, and is no promise', async () => {
  const tables = unsetClient<Pick<TableClient, 'clear'>>('tables');
  const answer = await tables.clear('A1');
  expect([answer.success, answer.message]).toEqual([false, 'tables.clear not set in this test']);
  // Each read gives the same function, so calls recorded on it can be inspected later.
  expect(tables.clear).toBe(tables.clear);
  // awaiting the client itself gives the client back, not a call
  expect(await Promise.resolve(tables)).toBe(tables);
});
