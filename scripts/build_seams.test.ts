/*
 * Runs real Vite builds over a small project in a temporary folder, to check which modules the
 * seams plugin lets into a bundle and which make the build fail. The project is written once
 * before the tests and removed after them. Each test bundles one entry with its own options, then
 * looks at the bundled text or at the error. The builds write nothing to disk, so the tests don't
 * depend on one another's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build, type Rollup } from 'vite';
import { buildSeams, type BuildSeamOptions } from './build_seams';

// A small project: an entry, a product module with a build-time stand-in, and test kits.
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'build-seams-'));
  const files: Record<string, string> = {
    'src/main.ts': "import { terminal } from './platform/terminal';\nexport const app = `app:${terminal}`;",
    'src/platform/terminal.ts': "export const terminal = 'none';",
    'src/kit_user.ts': "import { shop } from './testing/shop_kit';\nexport const app = shop;",
    'src/lazy_kit_user.ts': "export const app = () => import('./testing/shop_kit');",
    'src/testing/shop_kit.ts': "export const shop = 'TEST SHOP';",
    'src/testing/recording_terminal.ts': "export const terminal = 'RECORDING';",
    'src/testing/chatty_terminal.ts': "import { shop } from './shop_kit';\nexport const terminal = shop;",
  };
  for (const [file, text] of Object.entries(files)) {
    // Several files share a folder; `recursive` also makes the call accept one that exists
    // already.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The bundled text of `entry`, built with the seams. */
async function bundle(entry: string, seams: Omit<BuildSeamOptions, 'root'>): Promise<string> {
  // The cast picks the array form of the result, which Vite returns for a library build without
  // watching.
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [buildSeams({ ...seams, root })],
    build: {
      write: false,
      minify: false,
      lib: { entry: join(root, entry), formats: ['es'], fileName: 'out' },
    },
  })) as Rollup.RollupOutput[];
  // A dynamic import can yield further chunks, so the code of all chunks is joined; assets count
  // as empty text.
  return output[0].output.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n');
}

describe('build seams', () => {
  test("the app's build keeps the product module", async () => {
    const code = await bundle('src/main.ts', { testing: 'src/testing' });
    expect(code).toContain('none');
    expect(code).not.toContain('RECORDING');
  });

  test('a build with a swap takes its own module in place of the product one', async () => {
    const code = await bundle('src/main.ts', {
      testing: 'src/testing',
      swaps: { 'src/platform/terminal.ts': 'src/testing/recording_terminal.ts' },
    });
    expect(code).toContain('RECORDING');
    expect(code).not.toContain("'none'");
  });

  test('a swapped-in module may not bring other test kits along', async () => {
    // The swap itself is admitted, but its import './shop_kit' doesn't name the kits' folder, so
    // the resolve filter passes it by and the load hook refuses it. That message has no importer.
    const swaps = { 'src/platform/terminal.ts': 'src/testing/chatty_terminal.ts' };
    await expect(bundle('src/main.ts', { testing: 'src/testing', swaps })).rejects.toThrow(
      /src\/testing\/shop_kit\.ts: test kits stay out of the build/,
    );
  });

  test.each(['src/kit_user.ts', 'src/lazy_kit_user.ts'])(
    'a build reaching a test kit from %s fails',
    async (entry) => {
      // Here the specifier names the folder, so the resolve hook refuses it and can say who
      // imports it, for static and dynamic imports alike.
      await expect(bundle(entry, { testing: 'src/testing' })).rejects.toThrow(
        /imports src\/testing\/shop_kit\.ts: test kits stay out of the build/,
      );
    },
  );
});
