/*
 * Checks two rules about what loads at start: which chunks of a build manifest count as start
 * files, and which core-js modules the legacy path gets. It needs no build, since the manifest is
 * written by hand and the module lists come from core-js-compat's data for a Chrome number.
 */
import { expect, test } from 'vitest';
import { gateChrome, legacyPolyfills } from './polyfill_gate';
import { startFiles, type Manifest } from './start_budget';

test('the start files are the entry and what it imports statically, each once; dynamic imports wait', () => {
  // `_react.js` is reached twice, from the entry and through `_kit.js`, and must be listed once,
  // at its first visit. No chunk names the home page in `imports`, so it stays out.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_react.js', '_kit.js'] },
    '_react.js': { file: 'assets/react.js' },
    '_kit.js': { file: 'assets/kit.js', imports: ['_react.js'] },
    'src/page/home/home_page.tsx': { file: 'assets/home_page.js', imports: ['_kit.js'] },
  };
  expect(startFiles(manifest, 'index.html')).toEqual(['assets/index.js', 'assets/react.js', 'assets/kit.js']);
  // A missing chunk must throw with its key; skipping it would make the start look smaller than it
  // is.
  expect(() => startFiles({ 'index.html': { file: 'i.js', imports: ['_gone.js'] } }, 'index.html')).toThrow(
    '_gone.js',
  );
});

test('the legacy polyfills cover what Chrome 60 lacks up to the gate, and nothing the gate Chrome lacks too', () => {
  const list = legacyPolyfills(60);
  // missing in Chrome 60 (flat 69, fromEntries 73, allSettled 76, hasOwn 93, findLast 97)
  for (const name of [
    'es.array.flat',
    'es.object.from-entries',
    'es.promise.all-settled',
    'es.object.has-own',
    'es.array.find-last',
  ])
    expect(list).toContain(name);
  // newer than the gate: a WebView from it runs the app without them
  for (const name of ['es.iterator.map', 'es.set.union.v2', 'es.array.with', 'web.url', 'es.json.stringify'])
    expect(list).not.toContain(name);
  // With the gate as the oldest Chrome, a module still needed is fixed only after 98, so the
  // filter drops it and the entry added by hand is left.
  expect(legacyPolyfills(gateChrome)).toEqual(['es.object.from-entries']);
});
