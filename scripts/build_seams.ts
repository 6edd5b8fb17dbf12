import path from 'node:path';
import type { Plugin } from 'vite';

export interface BuildSeamOptions {
  /** The folder of the test kits, from the project root: no build takes a module from it but a swap's. */
  testing: string;
  /** Product modules and the modules this build puts in their place, from the project root. */
  swaps?: Record<string, string>;
  root?: string;
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const stem = (file: string): string => path.basename(file).replace(/\.[^.]+$/, '');
const clean = (id: string): string => id.replace(/\?.*$/, '');

/**
 * The build's seams: each swapped product module is replaced by its build's own, wherever it is
 * imported from; any other module of the test kits' folder fails the build, so the app's build
 * holds none of them. The hooks run only for specifiers and modules their filters name.
 */
export function buildSeams({ testing, swaps = {}, root = process.cwd() }: BuildSeamOptions): Plugin {
  const swapped = new Map(
    Object.entries(swaps).map(([from, to]) => [path.resolve(root, from), path.resolve(root, to)]),
  );
  const admitted = new Set(swapped.values());
  const kits = path.resolve(root, testing) + path.sep;
  const kitsName = escaped(path.basename(testing));
  const names = [...swapped.keys()].map((file) => escaped(stem(file)));
  // a relative specifier naming a swapped module's file, or one into the kits' folder
  const specifiers = new RegExp(
    `^\\.{0,2}/(.*/)?(${[`${kitsName}(/.*)?`, ...names.map((n) => `${n}(\\.[a-z]+)?`)].join('|')})$`,
  );
  const refuse = (kit: string, importer?: string): never => {
    const by = importer === undefined ? '' : `${path.relative(root, importer)} imports `;
    throw new Error(`${by}${path.relative(root, kit)}: test kits stay out of the build`);
  };
  return {
    name: 'build-seams',
    enforce: 'pre',
    resolveId: {
      filter: { id: specifiers },
      async handler(source, importer, options) {
        if (importer === undefined) return null;
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (!resolved || resolved.external) return resolved;
        const file = clean(resolved.id);
        const swap = swapped.get(file);
        if (swap !== undefined) return swap;
        if (file.startsWith(kits) && !admitted.has(file)) refuse(file, importer);
        return resolved;
      },
    },
    // whatever way a module of the kits' folder was reached
    load: {
      filter: { id: new RegExp(`^${escaped(kits)}`) },
      handler(id) {
        if (!admitted.has(clean(id))) refuse(clean(id));
        return null;
      },
    },
  };
}
