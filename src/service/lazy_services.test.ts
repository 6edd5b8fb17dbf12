/*
 * Counts maker calls through a log to show that building the set runs none, a first read runs just
 * its own, and a repeated read returns the same object.
 */
import { describe, expect, test } from 'vitest';
import { lazyServices } from './lazy_services';

describe('lazyServices', () => {
  test('a service is made on its first read only, then the same one is kept', () => {
    const made: string[] = [];
    const s = lazyServices<{ a: { n: number }; b: string }>({
      a: () => {
        made.push('a');
        return { n: 1 };
      },
      b: () => {
        made.push('b');
        return 'b';
      },
    });
    expect(made).toEqual([]);
    const first = s.a;
    expect(s.a).toBe(first);
    expect(made).toEqual(['a']);
    expect(s.b).toBe('b');
    expect(made).toEqual(['a', 'b']);
  });
});
