import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { cssFiles } from '../testing/css_files';

// The oldest supported WebView is Chrome 60: flexbox `gap` came in Chrome 84 and is dropped
// there without a word, so rows and columns space their items with margins. A grid may use
// `grid-gap` (Chrome 57), never `gap`, `row-gap` or `column-gap`.

/** The 1-based lines of `css` that declare `gap`, `row-gap` or `column-gap`. */
function gapLines(css: string): number[] {
  // comments blanked to spaces, so offsets keep their lines
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  return [...text.matchAll(/[{;]\s*((?:row-|column-)?gap)\s*:/g)].map(
    (m) => text.slice(0, (m.index ?? 0) + m[0].indexOf(m[1])).split('\n').length,
  );
}

describe('gapLines', () => {
  test.each([
    ['.a {\n  display: flex;\n  gap: 8px;\n}', [3]],
    ['.a{gap:8px}', [1]],
    ['.a {\n  row-gap: 4px;\n  column-gap: 2px;\n}', [2, 3]],
    ['.a {\n  display: grid;\n  grid-gap: 8px;\n  grid-row-gap: 2px;\n}', []],
    ['/* gap: 8px; */\n.a {\n  /* was gap: 4px */\n  margin: 0;\n}', []],
    ['.gap:hover {\n  color: red;\n}', []],
  ])('%j', (css, lines) => {
    expect(gapLines(css)).toEqual(lines);
  });
});

test('no style sheet declares gap, row-gap or column-gap', () => {
  const found = cssFiles('src').flatMap((file) =>
    gapLines(readFileSync(file, 'utf8')).map((line) => `${file}:${line}`),
  );
  expect(found).toEqual([]);
});
