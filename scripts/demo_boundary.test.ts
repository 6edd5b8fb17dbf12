import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

// The demo page holds the base kit's and the widgets' demos only: browser tests of app screens
// go the waiter's road, and no demo module puts its own data behind the app's screens.

const root = resolve(__dirname, '..');
const e2eDir = join(root, 'e2e');

/** Browser tests of the kit, the widgets and the platform, which may open "#demo". */
const kitOnly = new Set([
  'ui_kit',
  'widgets',
  'overlay',
  'layers',
  'old_webview',
  'content_policy',
  'fonts',
  'base_client',
  'wire_json',
  'socket',
  'device_storage',
  'secret_store',
  'edge',
]);

/** App-screen tests that still enter through the demo; each goes once it takes the road. */
const stillThroughDemo = new Set<string>([]);

const opensDemo = (text: string) => /\bopenDemo\(|['"`]#demo/.test(text);

type Read = (file: string) => string;
const readSource: Read = (file) => readFileSync(file, 'utf8');

/** The e2e modules `file` imports, itself included, followed through the page objects. */
function reachedModules(file: string, read: Read, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = read(file);
  for (const [, spec] of text.matchAll(/from '(\.{1,2}\/[^']+)'/g)) {
    const target = resolve(dirname(file), `${spec}.ts`);
    if (target.startsWith(e2eDir) && !target.endsWith(join('pages', 'demo.ts')))
      try {
        reachedModules(target, read, seen);
      } catch {
        // not an e2e module of ours (a sim or app source)
      }
  }
  return seen;
}

/** Why `file` reaches the demo page: the modules that open it. */
function demoOpeners(file: string, read: Read = readSource): string[] {
  return [...reachedModules(file, read)].filter((m) => opensDemo(read(m))).map((m) => relative(root, m));
}

const screenTests = readdirSync(e2eDir)
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => f.slice(0, -'.e2e.ts'.length))
  .filter((name) => !kitOnly.has(name));

describe('browser tests of app screens', () => {
  test.each(screenTests.filter((n) => !stillThroughDemo.has(n)))('%s never opens the demo page', (name) => {
    expect(demoOpeners(join(e2eDir, `${name}.e2e.ts`))).toEqual([]);
  });

  test('the check sees a demo opened by the test or by a page object it uses', () => {
    // a test whose page object opens the demo, and one that goes the road
    const files: Record<string, string> = {
      [join(e2eDir, 'a.e2e.ts')]: "import { KitPage } from './pages/kit';\nawait new KitPage(page).enter();",
      [join(e2eDir, 'pages', 'kit.ts')]: 'async enter() { await this.openDemo(url); }',
      [join(e2eDir, 'b.e2e.ts')]: "import { enterBoard } from './road';\nawait enterBoard(page, start);",
      [join(e2eDir, 'road.ts')]: 'export async function enterBoard() {}',
    };
    const read: Read = (file) => {
      const text = files[file];
      if (text === undefined) throw new Error(`no fixture ${file}`);
      return text;
    };
    expect(demoOpeners(join(e2eDir, 'a.e2e.ts'), read)).toEqual([join('e2e', 'pages', 'kit.ts')]);
    expect(demoOpeners(join(e2eDir, 'b.e2e.ts'), read)).toEqual([]);
    expect(opensDemo("await app.open(url, '#demo');")).toBe(true);
    expect(opensDemo('await enterBoard(page, start);')).toBe(false);
  });
});

/** App-wide sources and services a module could put its own in place of. */
const swaps = [
  /\bFoodSources\b/,
  /logic\/food_sources['"]/,
  /\bconfigurePermissionGate\b/,
  /\bsharedFoodShopParts\b/,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sourceFiles(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

describe('demo modules', () => {
  const demoDir = join(root, 'src', 'page', 'demo');

  test('none replaces an app-wide source or service', () => {
    const offenders = sourceFiles(demoDir).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return swaps.filter((s) => s.test(text)).map((s) => `${relative(root, file)}: ${s.source}`);
    });
    expect(offenders).toEqual([]);
  });

  test('the check knows the swaps', () => {
    const line = "import { FoodSources } from '../../logic/food_sources';\nFoodSources.use({ menu });";
    expect(swaps.filter((s) => s.test(line))).toHaveLength(2);
  });
});
