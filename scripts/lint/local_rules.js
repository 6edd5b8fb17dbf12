// The project's own lint rules, for what no-restricted-imports cannot say.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const isPageFile = (name) => /_page\.tsx?$/.test(name);
const isModelFile = (file) => /_model(\.tsx?)?$/.test(path.basename(file));
const isModelName = (name) => /Model$/.test(name);

const roots = new Map();

/**
 * The folder of the page a file under src/page/ belongs to: the nearest folder holding a
 * `*_page.tsx` file (a page's own subfolders, such as its widgets, hold none), else the
 * feature folder.
 */
function pageRoot(dir, pagesDir) {
  const known = roots.get(dir);
  if (known !== undefined) return known;
  let root;
  const parent = path.dirname(dir);
  if (parent === pagesDir || dir === pagesDir || !dir.startsWith(pagesDir + path.sep)) {
    root = dir;
  } else {
    let names = [];
    try {
      names = readdirSync(dir);
    } catch {
      // a folder that is not there yet (a file being written): judged by its path alone
    }
    root = names.some(isPageFile) ? dir : pageRoot(parent, pagesDir);
  }
  roots.set(dir, root);
  return root;
}

/** The `src/page` folder above `file`, if any. */
function pagesDirOf(file) {
  const parts = file.split(path.sep);
  for (let i = parts.length - 2; i > 0; i--) {
    if (parts[i] === 'page' && parts[i - 1] === 'src') return parts.slice(0, i + 1).join(path.sep);
  }
  return undefined;
}

const noOtherPageModel = {
  meta: {
    type: 'problem',
    docs: { description: "A page does not import another page's model." },
    schema: [],
    messages: {
      model:
        "'{{source}}' is another page's model: reach that page through the page itself (new XxxPage().to()), or move what both need out of page/.",
    },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const pagesDir = pagesDirOf(file);
    if (!pagesDir) return {};
    const ownRoot = pageRoot(path.dirname(file), pagesDir);

    function check(node, source, names) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      if (!target.startsWith(pagesDir + path.sep)) return;
      if (pageRoot(path.dirname(target), pagesDir) === ownRoot) return;
      if (isModelFile(target) || names.some(isModelName)) {
        context.report({ node, messageId: 'model', data: { source } });
      }
    }

    const importedNames = (specifiers) =>
      specifiers.flatMap((s) => {
        if (s.type === 'ImportSpecifier') return [s.imported.name ?? s.imported.value];
        if (s.type === 'ExportSpecifier') return [s.local.name ?? s.local.value];
        return [];
      });

    return {
      ImportDeclaration: (node) => check(node, node.source.value, importedNames(node.specifiers)),
      ExportNamedDeclaration: (node) =>
        node.source && check(node, node.source.value, importedNames(node.specifiers)),
      ExportAllDeclaration: (node) => check(node, node.source.value, []),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, []),
    };
  },
};

export const localRules = { rules: { 'no-other-page-model': noOtherPageModel } };
