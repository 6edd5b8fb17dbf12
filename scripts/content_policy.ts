import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/*
 * The app's Content-Security-Policy, written into index.html as a meta element and sent as a
 * header by the preview server. Scripts come only from the app itself and from the inline
 * scripts of the page, each allowed by its hash; nothing is evaluated at run time except
 * WebAssembly ('wasm-unsafe-eval', for the scanner).
 *
 * The shop's edge server is typed or discovered at run time, on an address of the shop's LAN that
 * no build knows, so connections are allowed by scheme: "http:" and "ws:" (or "https:" and
 * "wss:" when the shop's server is reached over TLS), plus the cloud endpoints of the build
 * settings by their origins.
 */

export interface PolicySettings {
  /** How the shop's edge server is reached: plain or over TLS. */
  shopScheme: 'http' | 'https';
  /** Origins of the member service (production and development) and the upgrade service. */
  endpoints: string[];
  /** Development only: the simulated shop's discovery relay. */
  relay?: string;
  /** Development server: its module reloading needs inline styles and its socket. */
  dev: boolean;
}

/** The build settings, from the environment (the defaults serve the simulated shop). */
export function policySettings(env: Record<string, string | undefined>, dev: boolean): PolicySettings {
  const endpoints = [env.VITE_MEMBER_URL, env.VITE_MEMBER_DEV_URL, env.VITE_UPGRADE_URL]
    .filter((url): url is string => !!url)
    .map((url) => new URL(url).origin);
  return {
    shopScheme: env.VITE_SHOP_SCHEME === 'https' ? 'https' : 'http',
    endpoints,
    relay: dev ? (env.VITE_DISCOVERY_RELAY ?? 'http://127.0.0.1:12315') : undefined,
    dev,
  };
}

/** The sha256 source of an inline script's text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

export function contentPolicy(settings: PolicySettings, scriptHashes: readonly string[] = []): string {
  const shop = settings.shopScheme === 'https' ? ['https:', 'wss:'] : ['http:', 'ws:'];
  const relay = settings.relay ? [new URL(settings.relay).origin] : [];
  const unique = (list: string[]): string => [...new Set(list)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', unique(["'self'", "'wasm-unsafe-eval'", ...scriptHashes])],
    // React and the animation player set style attributes; scripts stay strict
    ['style-src', "'self' 'unsafe-inline'"],
    // dish pictures come from the shop's data
    ['img-src', "'self' data: blob: http: https:"],
    ['font-src', "'self'"],
    // an endpoint whose scheme the shop's already admits adds nothing
    [
      'connect-src',
      unique([
        "'self'",
        ...shop,
        ...settings.endpoints.filter((e) => !shop.includes(new URL(e).protocol)),
        ...relay,
      ]),
    ],
    ['media-src', "'self' blob: mediastream:"],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const INLINE_SCRIPT = /<script\b((?:[^>"']|"[^"]*"|'[^']*')*)>([\s\S]*?)<\/script>/gi;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;

/** The names of a tag's attributes, lower case (`data-src` is not `src`). */
export function attributeNames(attributes: string): string[] {
  return [...attributes.matchAll(ATTRIBUTE)].map(([, name]) => name.toLowerCase());
}
const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/** The hashes of the inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, text] of html.matchAll(INLINE_SCRIPT)) {
    if (!attributeNames(attributes).includes('src') && text.trim() !== '') hashes.push(scriptHash(text));
  }
  return hashes;
}

/** The policy a built page carries in its meta element. */
export function policyOfPage(html: string): string | undefined {
  return META.exec(html)?.[1]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/*
 * The legacy loader's check for a modern browser, in the page and at the head of every modern
 * chunk, imports a data: module to require import.meta.resolve (Chrome 105); a data: script is
 * not allowed here. It is left out: the check then asks for what the modern chunks need (module
 * scripts, dynamic import, import.meta: Chrome 64), which is what they are built for.
 */
const DATA_IMPORT = /import\s*'data:text\/javascript,[^']*';/g;

export function withoutDataImports(html: string): string {
  const page = html.replace(DATA_IMPORT, '');
  if (/import\s*['"]data:/.test(page)) throw new Error('index.html imports a data: script');
  return page;
}

const escapeAttribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Puts the policy into index.html (after every other plugin added its scripts) and the preview's answers. */
export function contentPolicyPlugin(settingsOf: (dev: boolean) => PolicySettings): Plugin {
  let dev = false;
  return {
    name: 'content-policy',
    enforce: 'post',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const page = withoutDataImports(html);
        const policy = contentPolicy(settingsOf(dev), inlineScriptHashes(page));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
        // first in the head, so it covers every script; the charset stays before it
        const charset =
          /<meta charset="[^"]*"\s*\/?>\s*/i.exec(page)?.[0].trim() ?? '<meta charset="UTF-8" />';
        return page
          .replace(/<meta charset="[^"]*"\s*\/?>\s*/i, '')
          .replace(/<head>/i, `<head>\n    ${charset}\n    ${meta}`);
      },
    },
    generateBundle(_options, bundle) {
      // the same check heads every modern chunk
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = file.code.replace(DATA_IMPORT, '');
      }
    },
    configurePreviewServer(server) {
      const outDir = server.config.build.outDir;
      server.middlewares.use((_req, res, next) => {
        void (async () => {
          const { readFile } = await import('node:fs/promises');
          const { join } = await import('node:path');
          try {
            const policy = policyOfPage(
              await readFile(join(server.config.root, outDir, 'index.html'), 'utf8'),
            );
            if (policy) res.setHeader('Content-Security-Policy', policy);
          } catch {
            // no build yet: the preview answers as it would
          }
          next();
        })();
      });
    },
  };
}
