/*
 * Checks the policy text made from build settings, the hashes of a page's inline scripts, and the
 * rewriting and reading back of a page. Settings pass through policySettings into contentPolicy,
 * and the tests compare directives of the resulting string. Pages are short literals, so no build
 * is needed.
 */
import { expect, test } from 'vitest';
import {
  contentPolicy,
  inlineScriptHashes,
  policyOfPage,
  policySettings,
  scriptHash,
  withoutDataImports,
} from './content_policy';

const connectOf = (policy: string): string =>
  policy
    .split('; ')
    .find((d) => d.startsWith('connect-src '))!
    .slice('connect-src '.length);

test.each([
  ['a release build: the shop by http and ws', {}, false, "'self' http: ws:"],
  ['a shop over TLS', { VITE_SHOP_SCHEME: 'https' }, false, "'self' https: wss:"],
  [
    'the cloud endpoints by their origins',
    {
      VITE_MEMBER_URL: 'https://m.example.com/member/pos/',
      VITE_UPGRADE_URL: 'https://u.example.com:8443/x',
    },
    false,
    "'self' http: ws: https://m.example.com https://u.example.com:8443",
  ],
  ['development adds the discovery relay', {}, true, "'self' http: ws: http://127.0.0.1:12315"],
])('connections: %s', (_what, env, dev, connect) => {
  expect(connectOf(contentPolicy(policySettings(env, dev)))).toBe(connect);
});

test('scripts: the app itself, WebAssembly and the inline scripts of the page by hash, nothing evaluated', () => {
  const html = '<script type="module">a()</script><script src="x.js"></script><script nomodule>b()</script>';
  const hashes = inlineScriptHashes(html);
  expect(hashes).toEqual([scriptHash('a()'), scriptHash('b()')]);
  expect(scriptHash('a()')).toBe("'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='");
  const policy = contentPolicy(policySettings({}, false), hashes);
  expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' ${hashes.join(' ')};`);
  // The opening quote keeps 'wasm-unsafe-eval' from matching, and [^;]* stays inside script-src,
  // because style-src does carry 'unsafe-inline'.
  expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
});

// A script with a src attribute, even a bare one, does not run its inline text, so it gets no
// hash; neither does one holding only whitespace.
test.each([
  [
    'a data-src attribute is no source',
    '<script nomodule id="e" data-src="./e.js">System.import(1)</script>',
    ['System.import(1)'],
  ],
  ['nor is a source named in the text', '<script>s.src = "x.js"</script>', ['s.src = "x.js"']],
  ['a quoted > inside an attribute', '<script data-x="a>b">c()</script>', ['c()']],
  ['src in any case and quoting', "<script SRC=x.js></script><script src = 'y.js'>z()</script>", []],
  ['a bare src attribute', '<script nomodule src>d()</script>', []],
  ['an empty script', '<script type="module">  </script>', []],
])('inline scripts: %s', (_what, html, texts) => {
  expect(inlineScriptHashes(html)).toEqual(texts.map(scriptHash));
});

test('a page loses the data: imports of the legacy check, and its policy reads back', () => {
  const page = `<script type="module">import'data:text/javascript,if(!import.meta.resolve)throw Error("x")';import.meta.url</script>`;
  expect(withoutDataImports(page)).toBe('<script type="module">import.meta.url</script>');
  // The removal matches single quotes only, so a double-quoted data: import survives it and must
  // raise an error instead of staying in the page.
  expect(() =>
    withoutDataImports(`<script type="module">import "data:text/javascript,1"</script>`),
  ).toThrow();
  expect(
    policyOfPage(`<meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;" />`),
  ).toBe("script-src 'self'");
});
