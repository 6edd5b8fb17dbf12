import path from 'node:path';
import type { Plugin } from 'vite';

export interface BuildSeamOptions {
  /** The folder of the test kits, from the project root: no build takes a module from it but a swap's. */
  testing: string;
  /** Product modules and the modules this build puts in their place, from the project root. */
  swaps?: Record<string, string>;
  root?: string;
}

/**
 * The build's seams: each swapped product module is replaced by its build's own, wherever it is
 * imported from; any other module of the test kits' folder fails the build, so the app's build
 * holds none of them.
 */
export function buildSeams({ testing, swaps = {}, root = process.cwd() }: BuildSeamOptions): Plugin {
  const swapped = new Map(
    Object.entries(swaps).map(([from, to]) => [path.resolve(root, from), path.resolve(root, to)]),
  );
  const admitted = new Set(swapped.values());
  const kits = path.resolve(root, testing) + path.sep;
  return {
    name: 'build-seams',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // the test kits and the swapped modules are reached by path, never by package name
      if (importer === undefined || !/^\.{0,2}\//.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      const file = resolved.id.replace(/\?.*$/, '');
      const swap = swapped.get(file);
      if (swap !== undefined) return swap;
      if (file.startsWith(kits) && !admitted.has(file))
        this.error(
          `${path.relative(root, importer)} imports ${path.relative(root, file)}: test kits stay out of the build`,
        );
      return resolved;
    },
  };
}
