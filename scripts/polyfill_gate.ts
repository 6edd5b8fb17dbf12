import compat from 'core-js-compat';
import compatData from 'core-js-compat/data.json' with { type: 'json' };
import type { Plugin } from 'vite';

/*
 * The modern polyfills are loaded only by a WebView that needs them: one that lacks any of the
 * newer features the app relies on (the newest of them came with Chrome 98; the old-WebView test
 * removes the same ones). Such a WebView gets the polyfills' module script written into the page
 * ahead of the entry, so it still runs first; a current one loads none.
 */

/** Where each newer feature lives, as the page reaches it. */
export const newerFeatures: readonly (readonly [owner: string, key: string])[] = [
  ['Object', 'fromEntries'],
  ['Object', 'hasOwn'],
  ['Array.prototype', 'flat'],
  ['Array.prototype', 'flatMap'],
  ['Array.prototype', 'at'],
  ['Array.prototype', 'findLast'],
  ['String.prototype', 'replaceAll'],
  ['String.prototype', 'matchAll'],
  ['String.prototype', 'trimStart'],
  ['String.prototype', 'trimEnd'],
  ['String.prototype', 'at'],
  ['Promise', 'allSettled'],
  ['Promise', 'any'],
  ['window', 'structuredClone'],
  ['window', 'queueMicrotask'],
  ['window', 'AbortController'],
  ['window', 'ResizeObserver'],
  ['window', 'globalThis'],
];

/** The page's classic script that writes the polyfills' module script where a feature is missing. */
export function gateScript(src: string): string {
  const missing = newerFeatures.map(([owner, key]) => `!("${key}"in ${owner})`).join('||');
  return `if(${missing})document.write('<script type="module" crossorigin src="${src}"><\\/script>')`;
}

const POLYFILL_TAG =
  /<script type="module" crossorigin src="([^"]*\/polyfills-(?!legacy)[\w-]+\.js)"><\/script>/;

export function polyfillGatePlugin(): Plugin {
  return {
    name: 'polyfill-gate',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = POLYFILL_TAG.exec(html);
        return tag ? html.replace(tag[0], `<script>${gateScript(tag[1])}</script>`) : html;
      },
    },
  };
}

/** The first Chrome with every feature above: a WebView from it on loads no polyfill at all. */
export const gateChrome = 98;

/**
 * The polyfills of the legacy path (Chrome 60–63): every stable core-js module those WebViews
 * need for a feature or fix that Chrome `gateChrome` has. What that Chrome lacks too, the app
 * does not rely on (it runs there with none), so finding it by name in the code (a `.set`, a
 * `.map`, a `.with`) adds nothing. `Object.fromEntries` is listed by hand: core-js marks no
 * Chrome as complete for it, yet the app needs it where it is missing.
 */
export function legacyPolyfills(oldestChrome: number): string[] {
  const { list } = compat({ targets: `chrome ${oldestChrome}`, modules: ['core-js/stable'] });
  const fixedBy = (name: string): number =>
    Number((compatData as Record<string, { chrome?: string } | undefined>)[name]?.chrome ?? NaN);
  return [...list.filter((name) => fixedBy(name) <= gateChrome), 'es.object.from-entries'];
}
