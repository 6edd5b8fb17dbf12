// The import rules of src/: the layers below, lowest first. A file imports only its own layer or a
// lower one, and no import closes a circle. src/README.md says what each folder holds.
/** @type {{ name: string, paths: string[] }[]} */
const layers = [
  { name: 'base kit', paths: ['src/fenko/'] },
  { name: 'platform', paths: ['src/platform/', 'src/plugin/'] },
  {
    name: 'wire codes and records',
    paths: ['src/define/', 'src/entity/', 'src/gen/', 'src/util/', 'src/style/'],
  },
  { name: 'domain rules', paths: ['src/mapper/', 'src/ext/'] },
  { name: 'clients', paths: ['src/net/'] },
  { name: 'providers', paths: ['src/provider/'] },
  { name: 'app logic', paths: ['src/logic/'] },
  { name: 'services', paths: ['src/service/'] },
  {
    name: 'widgets, dialogs, sheets',
    paths: ['src/widget/', 'src/order_parts/', 'src/member_parts/', 'src/dialog/', 'src/sheet/'],
  },
  { name: 'pages', paths: ['src/page/'] },
  // the files at the top of src/: entry, start-up steps
  { name: 'app', paths: ['src/[^/]+$'] },
];

/**
 * Only dots are escaped, because an entry in layers is regular expression source and not a plain
 * path. 'src/[^/]+$' must keep its character class and its end anchor, which limit the app layer
 * to files directly inside src/. Escaping those too would leave that layer matching no such file.
 * A dot in a folder name would match only a dot, while any other special character in a new entry
 * keeps its regular expression meaning.
 */
const escape = (path) => path.replace(/[.]/g, '\\.');
/**
 * Joins the paths into one expression anchored at the start: 'src/mapper/' and 'src/ext/' give
 * ^(src/mapper/|src/ext/). The brackets make the anchor hold for each alternative and not just the
 * first. The closing slash of a folder entry matters as well, since src/ext without it would also
 * match a sibling such as src/extra/. An empty list would give ^(), which matches every path, so
 * callers must pass at least one path.
 */
const pattern = (paths) => `^(${paths.map(escape).join('|')})`;

// Tests and the test kits: they may reach any layer, and no product file may reach them.
const testFiles = ['\\.test\\.tsx?$', '^src/testing/', '_test_kit\\.tsx?$', '(^|/)test_[a-z_]+\\.tsx?$'];

/**
 * Builds one rule per layer that forbids imports into the layers listed after it, so the order of
 * layers is itself the rule and moving an entry changes what is allowed. The index i fits the full
 * list because the slice starts at 0: 'domain rules' is 3, and slice(4) runs from src/net/ up to
 * the top files of src/. Folders that share a layer may import each other. The last layer gets no
 * rule, having nothing above it to forbid. In rule names, 'widgets, dialogs, sheets' becomes
 * layer-widgets-dialogs-sheets.
 */
const layerRules = layers.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer.name.replace(/[^a-z]+/g, '-')}`,
  comment: `The ${layer.name} import only their own layer or a lower one.`,
  severity: 'error',
  from: { path: pattern(layer.paths), pathNot: testFiles },
  to: { path: pattern(layers.slice(i + 1).flatMap((l) => l.paths)), pathNot: testFiles },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      comment: 'No import closes a circle, type-only imports included.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-test-code-in-product',
      comment: 'Product code imports no test, test kit or test folder.',
      severity: 'error',
      from: { path: '^src/', pathNot: testFiles },
      to: { path: testFiles },
    },
    {
      name: 'no-outside-src',
      comment: 'Product code imports only src/ and packages (not sim/, e2e/, scripts/).',
      severity: 'error',
      from: { path: '^src/', pathNot: testFiles },
      to: { path: '^(sim|e2e|scripts|bench)/' },
    },
    {
      name: 'no-page-imports-page',
      comment:
        "Pages reach another feature's pages by route name (app_routes.ts), never by import; only the page table and its route groups import pages.",
      severity: 'error',
      from: {
        path: '^src/page/([^/]+)/',
        pathNot: [...testFiles, '_routes\\.ts$', '^src/page/order/order_page_opener\\.tsx$'],
      },
      to: { path: '^src/page/.+_page\\.tsx?$', pathNot: '^src/page/$1/' },
    },
    {
      name: 'no-page-in-models',
      comment: 'A model opens pages through its navigation, never by importing one.',
      severity: 'error',
      from: { path: '_model\\.tsx?$', pathNot: testFiles },
      to: { path: '_page\\.tsx?$' },
    },
    {
      name: 'no-page-in-widgets',
      comment: 'Widgets, dialogs and sheets are handed what they open: no page.',
      severity: 'error',
      from: { path: '^src/(widget|order_parts|member_parts|dialog|sheet)/', pathNot: testFiles },
      to: { path: '^src/page/' },
    },
    {
      name: 'no-client-in-widgets',
      comment: 'Widgets, dialogs and sheets take their data and calls from their caller: no client.',
      severity: 'error',
      from: { path: '^src/(widget|order_parts|member_parts|dialog|sheet)/', pathNot: testFiles },
      to: { path: '^src/net/(client|socket)/' },
    },
    {
      name: 'generic-widgets',
      comment: 'The generic controls know nothing of orders and members.',
      severity: 'error',
      from: { path: '^src/widget/', pathNot: testFiles },
      to: { path: '^src/(order_parts|member_parts)/' },
    },
    {
      name: 'no-unlayered-folder',
      comment: 'Every folder of src/ belongs to a layer: add a new one to the list above.',
      severity: 'error',
      from: { path: '^src/', pathNot: [pattern(layers.flatMap((l) => l.paths)), ...testFiles] },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to no file.',
      severity: 'error',
      from: {},
      // Vite's asset imports (`?url`) resolve at build time
      to: { couldNotResolve: true, pathNot: '\\?(url|raw|worker)$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.module\\.css$', '\\.(svg|png|json|wasm)$'] },
    // type-only imports count as imports
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    skipAnalysisNotInRules: true,
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
  },
};
