/*
 * Loads the entity modules eagerly, then expects no record to be reported without its loop.
 */
import { expect, test } from 'vitest';
import { missingLoops } from '../fenko/util/record_access';

test('every record of the app reads through generated loops (npm run gen keeps them current)', () => {
  import.meta.glob(['../entity/**/*.ts', '!../entity/**/*.test.ts'], { eager: true });
  expect(missingLoops()).toEqual([]);
});
