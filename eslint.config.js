import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import { localRules } from './scripts/lint/local_rules.js';
import compat from 'eslint-plugin-compat';

/** The standard library that core-js polyfills (the legacy plugin adds what the code uses). */
const coreJsPolyfills = [
  'Promise',
  'Promise.allSettled',
  'Promise.any',
  'Promise.prototype.finally',
  'Object.fromEntries',
  'Object.hasOwn',
  'Object.entries',
  'Object.values',
  'Array.prototype.flat',
  'Array.prototype.flatMap',
  'Array.prototype.at',
  'Array.prototype.findLast',
  'Array.prototype.findLastIndex',
  'Array.prototype.includes',
  'String.prototype.at',
  'String.prototype.matchAll',
  'String.prototype.replaceAll',
  'String.prototype.trimStart',
  'String.prototype.trimEnd',
  'String.prototype.padStart',
  'String.prototype.padEnd',
  'globalThis',
  'queueMicrotask',
  'structuredClone',
  'URL',
  'URLSearchParams',
  'Symbol.asyncIterator',
  'AggregateError',
  // src/polyfills.ts
  'AbortController',
  'ResizeObserver',
];

// Every Capacitor plugin package: the official ones, the community's, ML Kit's and the
// independent `capacitor-*` packages.
const capacitorOnlyInPlatform = {
  regex: '^(@capacitor(-community|-mlkit)?/|capacitor-)',
  message: 'Device services are reached through src/platform/ only.',
};

// The test kits' folder, and kits still beside the code they serve.
const testKits = {
  regex: '(^|/)testing(/|$)|_test_kit(\\.ts)?$',
  message: 'Test kits are for tests: product code never imports them.',
};

// Type-aware rules run on the project's own sources, read through tsconfig.json.
const typedSources = ['src/**/*.{ts,tsx}', 'sim/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts'];

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-e2e/**', 'coverage/**', 'node_modules/**', 'android/**', 'e2e/screenshots/**'],
  },
  js.configs.recommended,
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform] }],
    },
  },
  {
    files: typedSources,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // A page reaches another page through that page, never through its model.
    files: ['src/page/**/*.{ts,tsx}'],
    plugins: { local: localRules },
    rules: { 'local/no-other-page-model': 'error' },
  },
  {
    // A failure reaches the screen through showFailure, which knows where its message came from.
    files: [
      'src/page/**',
      'src/dialog/**',
      'src/sheet/**',
      'src/widget/**',
      'src/order_parts/**',
      'src/member_parts/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "LogicalExpression > MemberExpression.left[property.name='message']",
          "ConditionalExpression > MemberExpression.test[property.name='message']",
          "CallExpression[callee.property.name='toast'] > MemberExpression.arguments[property.name='message']",
        ].map((selector) => ({
          selector,
          message: "Show a failed call's message with showFailure(res, fallback).",
        })),
      ],
    },
  },
  {
    // the platform's seams, and the test kits' stand-ins for them
    files: ['src/platform/**', 'src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Product code and the test kits stay apart (a rule of its own, beside each folder's own
    // no-restricted-imports); the build refuses a test kit as well, dynamic imports included.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', '**/*_test_kit.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [testKits] }] },
  },
  {
    // The base kit knows nothing of the app.
    files: ['src/fenko/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitorOnlyInPlatform,
            {
              // fenko's folders are one level deep, so '../../' always leaves the kit (for its
              // tests, to the test kits)
              regex: '^(\\.\\./){2,}(?!testing/)',
              message: 'fenko/ is the base kit: it must not import app code.',
            },
          ],
        },
      ],
    },
  },
  {
    // Records, extensions and mappers are plain data and logic.
    files: ['src/entity/**', 'src/ext/**', 'src/mapper/**', 'src/logic/**', 'src/define/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom'].map((name) => ({
            name,
            message: 'Records and logic import no React.',
          })),
          patterns: [capacitorOnlyInPlatform],
        },
      ],
    },
  },
  {
    // The app's code runs on every WebView of the browserslist in package.json: an API newer
    // than the oldest fails lint unless the build ships its polyfill (core-js, by usage).
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/test_setup.ts', 'src/testing/**'],
    settings: { polyfills: coreJsPolyfills },
  },
  {
    // tests count renders with plain module variables
    files: ['**/*.test.tsx'],
    rules: { 'react-hooks/immutability': 'off', 'react-hooks/globals': 'off' },
  },
  {
    files: ['e2e/**', 'sim/**', 'bench/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
);
