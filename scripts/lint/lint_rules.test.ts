import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, test } from 'vitest';

// The project's lint configuration run on fixture files, each linted as if it stood at another
// path of the app. The paths do not exist, so the type-aware rules read them in a default
// project with the app's compiler options.
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({
    overrideConfig: {
      languageOptions: {
        parserOptions: {
          projectService: {
            allowDefaultProject: [
              'src/page/*/*.ts',
              'src/page/*/*.tsx',
              'src/util/*.ts',
              'src/platform/*.ts',
              'src/testing/*.ts',
            ],
            defaultProject: 'tsconfig.json',
          },
        },
      },
    },
  });
});

/** The rule and line of each problem ESLint reports on the fixture linted at `path`. */
async function problems(fixture: string, path: string): Promise<string[]> {
  const text = readFileSync(`scripts/lint/fixtures/${fixture}`, 'utf8');
  const [result] = await eslint.lintText(text, { filePath: path });
  return result.messages.map((m) => `${m.ruleId ?? m.message}:${m.line}`);
}

describe('lint holds the design', () => {
  test.each([
    ['cross_page_model_file.ts.txt', 'src/page/table/lint_probe.ts', ['local/no-other-page-model:2']],
    ['cross_page_model_name.ts.txt', 'src/page/table/lint_probe.ts', ['local/no-other-page-model:2']],
    ['own_page_model.tsx.txt', 'src/page/splash/lint_probe.tsx', []],
    [
      'capacitor_plugins.ts.txt',
      'src/util/lint_probe.ts',
      [2, 3, 4, 5].map((line) => `no-restricted-imports:${line}`),
    ],
    ['capacitor_plugins.ts.txt', 'src/platform/lint_probe.ts', []],
    [
      'promises.ts.txt',
      'src/util/lint_probe.ts',
      [
        '@typescript-eslint/no-floating-promises:5',
        '@typescript-eslint/no-misused-promises:6',
        '@typescript-eslint/no-misused-promises:9',
      ],
    ],
    [
      'failure_message.ts.txt',
      'src/page/table/lint_probe.ts',
      [4, 5, 6, 7].map((line) => `no-restricted-syntax:${line}`),
    ],
    ['failure_message.ts.txt', 'src/util/lint_probe.ts', []],
    [
      'test_kits.ts.txt',
      'src/util/lint_probe.ts',
      [2, 3, 4, 5].map((line) => `@typescript-eslint/no-restricted-imports:${line}`),
    ],
    ['test_kits.ts.txt', 'src/util/lint_probe.test.ts', []],
    ['test_kits.ts.txt', 'src/testing/lint_probe.ts', []],
  ])(
    '%s linted as %s',
    async (fixture, path, expected) => {
      expect(await problems(fixture, path)).toEqual(expected);
    },
    60_000,
  );
});
