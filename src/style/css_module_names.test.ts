import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { cssFiles } from '../testing/css_files';

// Class and keyframe names of a CSS module share one camelCase export table: a class and a
// `@keyframes` of the same camelCase name collide, and the class then matches no rule.

const camel = (name: string) => name.replace(/-+([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

test('no CSS module has a class and a keyframe of one camelCase name', () => {
  const clashes: string[] = [];
  for (const file of cssFiles('src', '.module.css')) {
    const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    const keyframes = new Set([...css.matchAll(/@keyframes\s+([\w-]+)/g)].map((m) => camel(m[1])));
    const classes = new Set([...css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => camel(m[1])));
    for (const name of keyframes) if (classes.has(name)) clashes.push(`${file}: ${name}`);
  }
  expect(clashes).toEqual([]);
});
