import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { cssFiles } from '../testing/css_files';

// A sibling combinator beside a bare `*` (`.x > * + *`) makes Chromium restyle every child of any
// parent, with all their descendants, each time a child is inserted or removed anywhere: a long
// list scrolling one row in restyled every row in view. Spacing rules space every child and take
// it back from the first (`.x > *`, then `.x > :first-child`): the children's own rules keep the
// precedence they had (`:not(:first-child)` would outweigh them).

/** The 1-based lines of `css` holding a selector with `+` or `~` next to a bare `*`. */
function universalSiblingLines(css: string): number[] {
  // comments blanked to spaces, so offsets keep their lines
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  const lines: number[] = [];
  // a selector list runs from the end of the previous block (or declaration) to its `{`
  for (const m of text.matchAll(/(?<=^|[{};])([^{};]*)\{/g)) {
    const selector = m[1];
    if (!/(^|[\s,>+~(])\*\s*[+~]|[+~]\s*\*($|[\s,>+~)]|:)/.test(selector)) continue;
    lines.push(text.slice(0, (m.index ?? 0) + selector.search(/\S/)).split('\n').length);
  }
  return lines;
}

describe('universalSiblingLines', () => {
  test.each([
    ['.a > * + * {\n  margin: 0;\n}', [1]],
    ['.b {\n  color: red;\n}\n.a > *+* {\n  margin: 0;\n}', [4]],
    ['.a ~ * {\n  margin: 0;\n}', [1]],
    ['.x,\n* + .a {\n  margin: 0;\n}', [1]],
    ['.a > :not(:first-child) {\n  margin: 0;\n}', []],
    ['.row + .row {\n  margin-top: 1px;\n}', []],
    ['.a {\n  width: calc(100% + 2 * var(--w));\n}', []],
    ['/* .a > * + * */\n.a > * {\n  margin: 0;\n}', []],
    ['@media (min-width: 400px) {\n  .a > * + * {\n    margin: 0;\n  }\n}', [2]],
  ])('%j', (css, lines) => {
    expect(universalSiblingLines(css)).toEqual(lines);
  });
});

test('no style sheet has a sibling combinator beside a bare *', () => {
  const found = cssFiles('src').flatMap((file) =>
    universalSiblingLines(readFileSync(file, 'utf8')).map((line) => `${file}:${line}`),
  );
  expect(found).toEqual([]);
});
