import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/*
 * What a WebView loads before the splash can show, read from the build's manifest: the entry
 * chunk with every chunk it imports statically, and the polyfills that path loads.
 */

export interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}
export type Manifest = Record<string, ManifestChunk>;

/** The budgets in KiB of gzip: a current WebView's modern path, and the legacy path. */
export const startBudget = { modern: 150, legacy: 200 } as const;

/** The files of an entry and of every chunk it imports statically, entry first. */
export function startFiles(manifest: Manifest, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`);
    seen.add(key);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  return [...seen].map((key) => manifest[key].file);
}

export interface StartFigures {
  /** Start scripts of a current WebView (no polyfills). */
  modern: number;
  /** The same with the modern polyfills, as a WebView older than the newest features loads them. */
  modernWithPolyfills: number;
  legacy: number;
  files: { modern: string[]; legacy: string[] };
}

const kib = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10;

/** The start figures of a build in `outDir`, in KiB of gzip. */
export function startFigures(outDir: string): StartFigures {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const gzip = (files: string[]): number =>
    files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length, 0);
  const modern = startFiles(manifest, 'index.html');
  const legacy = startFiles(manifest, 'index-legacy.html');
  const modernPolyfills = manifest['vite/legacy-polyfills'] ? [manifest['vite/legacy-polyfills'].file] : [];
  const legacyPolyfills = manifest['vite/legacy-polyfills-legacy']
    ? [manifest['vite/legacy-polyfills-legacy'].file]
    : [];
  return {
    modern: kib(gzip(modern)),
    modernWithPolyfills: kib(gzip([...modernPolyfills, ...modern])),
    legacy: kib(gzip([...legacyPolyfills, ...legacy])),
    files: { modern, legacy: [...legacyPolyfills, ...legacy] },
  };
}
