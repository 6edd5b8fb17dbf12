/*
 * Checks the baseline comparison on small pictures made in memory, so no browser is involved.
 * Baselines and new pictures go to a temporary folder made for each test and removed after it,
 * which keeps the committed pictures untouched. Within a test the calls depend on their order: an
 * early call leaves the baseline on disk that the later ones compare with.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { baselineOptionsFromEnv, checkBaseline, expectBaseline, type BaselineOptions } from './baseline';

/** A 100 × 100 white picture with `dots` black pixels along its first rows. */
function picture(dots = 0, width = 100): Buffer {
  const png = new PNG({ width, height: 100 });
  png.data.fill(255);
  // A pixel is four bytes. Dot `i` blackens bytes `i * 4` to `i * 4 + 2`, the end of `fill` being
  // exclusive, so its alpha stays 255.
  for (let i = 0; i < dots; i++) png.data.fill(0, i * 4, i * 4 + 3);
  return PNG.sync.write(png);
}

let dir: string;
let options: BaselineOptions;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'baseline-'));
  options = { baselineDir: join(dir, 'baselines'), screenshotDir: join(dir, 'shots') };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('screenshots against their baselines', () => {
  test('a missing baseline is written locally and fails under CI', () => {
    expect(checkBaseline('a', picture(), { ...options, ci: true }).kind).toBe('missing');
    // The refusal under CI leaves no file behind; otherwise the next call would match instead of
    // throwing.
    expect(existsSync(join(dir, 'baselines', 'a.png'))).toBe(false);
    expect(() => expectBaseline('a', picture(), { ...options, ci: true })).toThrow(/no baseline/);
    expect(checkBaseline('a', picture(), options).kind).toBe('written');
    expect(readFileSync(join(dir, 'baselines', 'a.png'))).toEqual(picture());
    expect(checkBaseline('a', picture(), { ...options, ci: true })).toEqual({
      kind: 'matched',
      diffPixels: 0,
    });
  });

  test('a few changed pixels pass; more fail with the diff beside the new picture; update rewrites', () => {
    checkBaseline('b', picture(), options);
    // The limit is floor(100 × 100 × 0.001) = 10 pixels, inclusive: 10 dots still match and 11 are
    // the first to fail.
    expect(checkBaseline('b', picture(10), options)).toEqual({ kind: 'matched', diffPixels: 10 });
    const changed = checkBaseline('b', picture(11), options);
    expect(changed).toMatchObject({
      kind: 'changed',
      diffPixels: 11,
      diffPath: join(dir, 'shots', 'b.diff.png'),
    });
    expect(PNG.sync.read(readFileSync(join(dir, 'shots', 'b.diff.png'))).width).toBe(100);
    expect(readFileSync(join(dir, 'shots', 'b.png'))).toEqual(picture(11));
    expect(() => expectBaseline('b', picture(11), options)).toThrow(/differs.*b\.diff\.png.*e2e:baselines/);
    // another size is a change too
    expect(checkBaseline('b', picture(0, 90), options).kind).toBe('changed');

    // The baseline now holds the 11 dots, so the same picture that failed above matches.
    expect(checkBaseline('b', picture(11), { ...options, mode: 'update' }).kind).toBe('written');
    expect(checkBaseline('b', picture(11), options).kind).toBe('matched');
    // a match clears the diff of an earlier run
    expect(existsSync(join(dir, 'shots', 'b.diff.png'))).toBe(false);
  });

  test('the mode and CI come from the environment', () => {
    expect(baselineOptionsFromEnv({})).toEqual({ mode: 'compare', ci: false });
    expect(baselineOptionsFromEnv({ UPDATE_BASELINES: '1', CI: 'true' })).toEqual({
      mode: 'update',
      ci: true,
    });
  });
});
