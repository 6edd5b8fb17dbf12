/*
 * Writes a small source tree into a temporary folder, runs dependency-cruiser over it once with
 * the project's forbidden rules, and checks which imports are reported. The setup hook turns each
 * violation into one line of text, and the tests only read that shared list. Some imports must
 * appear under a given rule name, while others must not appear under any rule.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

// The import rules of .dependency-cruiser.cjs run over a small tree of files written for the test.
const config = createRequire(import.meta.url)('../../.dependency-cruiser.cjs') as IConfiguration;

/**
 * Keys are paths below the temporary root, and the expected strings further down repeat them, so a
 * renamed file must be changed in both places. One file can serve both sides: y_test_kit.ts may
 * import up.ts, but kit_user.ts may not import y_test_kit.ts.
 */
const files: Record<string, string> = {
  'src/fenko/kit.ts': 'export const kit = 1;\n',
  'src/fenko/up.ts': "import { page } from '../page/x/x_page';\nexport const up = page;\n",
  'src/entity/order.ts': "import type { Shown } from '../widget/shown';\nexport type Order = Shown;\n",
  'src/widget/shown.ts': "import { kit } from '../fenko/kit';\nexport type Shown = typeof kit;\n",
  'src/widget/uses_client.ts': "import { client } from '../net/client/edge';\nexport const c = client;\n",
  'src/widget/uses_page.ts': "import { page } from '../page/x/x_page';\nexport const p = page;\n",
  'src/net/client/edge.ts': "import { kit } from '../../fenko/kit';\nexport const client = kit;\n",
  'src/util/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/util/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  'src/page/x/x_page.tsx': "import { kit } from '../../fenko/kit';\nexport const page = kit;\n",
  'src/page/x/part/x_part_page.tsx': 'export const part = 1;\n',
  'src/page/x/x_view.tsx': "import { part } from './part/x_part_page';\nexport const view = part;\n",
  'src/page/y/y_model.ts': "import { page } from '../x/x_page';\nexport const model = page;\n",
  'src/page/y/y_view.tsx': "import { page } from '../x/x_page';\nexport const view = page;\n",
  'src/page/y/y_routes.ts': "export { page } from '../x/x_page';\n",
  'src/page/kit_user.ts': "import { kit } from './y/y_test_kit';\nexport const k = kit;\n",
  'src/page/y/y_test_kit.ts': "import { up } from '../../fenko/up';\nexport const kit = up;\n",
  'src/page/y/y.test.ts': "import { up } from '../../fenko/up';\nexport const t = up;\n",
  'src/app.tsx': "import { page } from './page/x/x_page';\nexport const app = page;\n",
};

let root: string;
/**
 * Filled once before the tests, as "rule: from -> to".
 */
let found: string[];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    // Several files share a folder, and recursive also accepts one that already exists.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // With baseDir at the temporary root, reported paths start at src/ and match the keys above.
  // tsPreCompilationDeps keeps imports that vanish on compiling; without it the type-only import
  // in order.ts would go unseen. Only the forbidden rules are taken from the configuration, not
  // its other options.
  const result = await cruise(['src'], {
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    tsPreCompilationDeps: true,
  });
  const violations = (result.output as ICruiseResult).summary.violations;
  found = violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`);
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the import rules', () => {
  // Each row asks for one exact line and ignores the rest of the list, so further violations in
  // the tree do not fail it.
  test.each([
    ['an import up the layers', 'layer-base-kit: src/fenko/up.ts -> src/page/x/x_page.tsx'],
    [
      'a type-only import up the layers',
      'layer-wire-codes-and-records: src/entity/order.ts -> src/widget/shown.ts',
    ],
    ['a circle', 'no-circular: src/util/a.ts -> src/util/b.ts'],
    [
      'a widget calling a client',
      'no-client-in-widgets: src/widget/uses_client.ts -> src/net/client/edge.ts',
    ],
    ['a widget opening a page', 'no-page-in-widgets: src/widget/uses_page.ts -> src/page/x/x_page.tsx'],
    [
      "a view importing another feature's page",
      'no-page-imports-page: src/page/y/y_view.tsx -> src/page/x/x_page.tsx',
    ],
    ['a model importing a page', 'no-page-in-models: src/page/y/y_model.ts -> src/page/x/x_page.tsx'],
    [
      'product code importing a test kit',
      'no-test-code-in-product: src/page/kit_user.ts -> src/page/y/y_test_kit.ts',
    ],
  ])('fail on %s', (_what, violation) => {
    expect(found).toContain(violation);
  });

  test('let through imports down the layers, a feature its own parts, the routes, the tests and the app', () => {
    const allowed = [
      'src/widget/shown.ts -> src/fenko/kit.ts',
      'src/page/x/x_view.tsx -> src/page/x/part/x_part_page.tsx',
      'src/page/y/y_routes.ts -> src/page/x/x_page.tsx',
      'src/page/y/y_test_kit.ts -> src/fenko/up.ts',
      'src/page/y/y.test.ts -> src/fenko/up.ts',
      'src/app.tsx -> src/page/x/x_page.tsx',
    ];
    // Comparing the end of the line leaves the rule name open, so a report by any rule fails the
    // test. The leading colon and space make the importing path match from its start.
    for (const dependency of allowed) expect(found.filter((f) => f.endsWith(`: ${dependency}`))).toEqual([]);
  });
});
