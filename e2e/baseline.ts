import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** Where the committed pictures of the screens live. */
export const BASELINE_DIR = 'e2e/baselines';
/** Where each run writes its pictures, and the diff of a picture that changed. */
export const SCREENSHOT_DIR = 'e2e/screenshots';

/** Per-pixel colour distance that still counts as equal (pixelmatch's scale, 0 to 1). */
const PIXEL_THRESHOLD = 0.1;
/** Share of the picture's pixels that may differ before the picture counts as changed. */
const MAX_DIFF_RATIO = 0.001;

export type BaselineMode = 'compare' | 'update';

export interface BaselineOptions {
  /** `update` writes every picture as the new baseline (`npm run e2e:baselines`). */
  mode?: BaselineMode;
  /** Under CI a missing baseline fails; elsewhere it is written and the check passes. */
  ci?: boolean;
  baselineDir?: string;
  screenshotDir?: string;
}

/** How the check ended: the baseline matched, was written, or the picture changed. */
export type BaselineResult =
  | { kind: 'matched'; diffPixels: number }
  | { kind: 'written'; path: string }
  | { kind: 'changed'; diffPixels: number; diffPath: string; reason: string }
  | { kind: 'missing'; path: string };

export function baselineOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): BaselineOptions {
  return {
    mode: env.UPDATE_BASELINES === '1' ? 'update' : 'compare',
    ci: env.CI === 'true' || env.CI === '1',
  };
}

function write(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * Checks the picture `png` (PNG bytes) named `name` against its baseline: writes it to the
 * screenshot folder, and on a change writes `<name>.diff.png` beside it.
 */
export function checkBaseline(name: string, png: Buffer, options: BaselineOptions = {}): BaselineResult {
  const baselineDir = options.baselineDir ?? BASELINE_DIR;
  const screenshotDir = options.screenshotDir ?? SCREENSHOT_DIR;
  const baselinePath = join(baselineDir, `${name}.png`);
  const diffPath = join(screenshotDir, `${name}.diff.png`);
  write(join(screenshotDir, `${name}.png`), png);
  rmSync(diffPath, { force: true });
  if (options.mode === 'update' || (!existsSync(baselinePath) && !options.ci)) {
    write(baselinePath, png);
    return { kind: 'written', path: baselinePath };
  }
  if (!existsSync(baselinePath)) return { kind: 'missing', path: baselinePath };
  const actual = PNG.sync.read(png);
  const expected = PNG.sync.read(readFileSync(baselinePath));
  if (actual.width !== expected.width || actual.height !== expected.height) {
    write(diffPath, png);
    return {
      kind: 'changed',
      diffPixels: actual.width * actual.height,
      diffPath,
      reason: `size ${actual.width}×${actual.height}, baseline ${expected.width}×${expected.height}`,
    };
  }
  const { width, height } = actual;
  const diff = new PNG({ width, height });
  const diffPixels = pixelmatch(expected.data, actual.data, diff.data, width, height, {
    threshold: PIXEL_THRESHOLD,
  });
  if (diffPixels <= Math.floor(width * height * MAX_DIFF_RATIO)) return { kind: 'matched', diffPixels };
  write(diffPath, PNG.sync.write(diff));
  return { kind: 'changed', diffPixels, diffPath, reason: `${diffPixels} pixels differ` };
}

/** Throws unless the picture matched its baseline or was written as one. */
export function expectBaseline(
  name: string,
  png: Buffer,
  options: BaselineOptions = baselineOptionsFromEnv(),
) {
  const result = checkBaseline(name, png, options);
  if (result.kind === 'changed')
    throw new Error(
      `screenshot "${name}" differs from ${join(options.baselineDir ?? BASELINE_DIR, `${name}.png`)} ` +
        `(${result.reason}); the diff is ${result.diffPath}. After a deliberate change: npm run e2e:baselines`,
    );
  if (result.kind === 'missing')
    throw new Error(
      `screenshot "${name}" has no baseline (${result.path}); write it with npm run e2e:baselines and commit it`,
    );
}
