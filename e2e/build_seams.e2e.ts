import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';

// The release build (`npm run build`, which `npm test` runs before this suite) and the
// browser-test build these tests run on.

/** Whether any script of the build in `dir` holds `text`. */
function scriptsHold(dir: string, text: string): boolean {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(assets, f), 'utf8').includes(text));
}

test("the printing terminal that records its jobs is in the browser-test build only, not in the app's", () => {
  expect(existsSync('dist/.vite/manifest.json'), 'no release build: run npm run build').toBe(true);
  expect(scriptsHold('dist-e2e', '__TEST_PRINTER__')).toBe(true);
  expect(scriptsHold('dist', '__TEST_PRINTER__')).toBe(false);
});
