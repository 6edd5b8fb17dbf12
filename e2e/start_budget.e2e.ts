/*
 * Checks the size of the built start scripts, modern and legacy, against fixed limits, reading the
 * build in dist.
 */
import { existsSync } from 'node:fs';
import { expect, test } from 'vitest';
import { startBudget, startFigures } from '../scripts/start_budget';

// The release build's start scripts (`npm run build`, which `npm test` runs before this suite).

test('the start scripts stay within their budget (KiB of gzip)', () => {
  expect(existsSync('dist/.vite/manifest.json'), 'no release build: run npm run build').toBe(true);
  const figures = startFigures('dist');
  console.log(
    `start scripts: modern ${figures.modern} KiB (with polyfills ${figures.modernWithPolyfills}), legacy ${figures.legacy} KiB; ` +
      `budget ${startBudget.modern} and ${startBudget.legacy} KiB`,
  );
  // Both results are compared in one object, so a failure shows which limit was passed. A size
  // equal to its budget is accepted; the figure with polyfills is only printed.
  expect(
    { modern: figures.modern <= startBudget.modern, legacy: figures.legacy <= startBudget.legacy },
    JSON.stringify(figures),
  ).toEqual({
    modern: true,
    legacy: true,
  });
});
