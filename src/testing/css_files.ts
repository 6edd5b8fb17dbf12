import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The style sheets under `dir`, at any depth, whose names end with `suffix`. */
export function cssFiles(dir: string, suffix = '.css'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssFiles(path, suffix);
    return e.name.endsWith(suffix) ? [path] : [];
  });
}
