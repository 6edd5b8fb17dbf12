/*
 * Checks the form and uniqueness of new item keys under a controlled clock.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { newItemKey } from './item_key';

afterEach(() => vi.useRealTimers());

test('keys are version-1 UUIDs, unique within one millisecond and when the clock steps back', () => {
  vi.useFakeTimers({ now: new Date('2026-06-01T12:00:00Z'), toFake: ['Date'] });
  // The clock stands still, so 25000 keys pass the 10000 counter steps of one millisecond twice.
  const keys = Array.from({ length: 25000 }, () => newItemKey());
  vi.setSystemTime(new Date('2026-06-01T11:59:00Z'));
  keys.push(newItemKey(), newItemKey());
  expect(new Set(keys).size).toBe(keys.length);
  for (const key of keys.slice(0, 3))
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
