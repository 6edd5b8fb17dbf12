import { existsSync, readFileSync } from 'node:fs';
import { chmod, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, isAbsolute, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliDecompress } from 'node:zlib';

// The browser tests need nothing outside npm: a headless Chromium shipped inside the
// @sparticuz/chromium package (with the few shared libraries it links, so a machine without
// libnss3 runs it too) and the Noto Sans SC font of @expo-google-fonts/noto-sans-sc.

const require = createRequire(import.meta.url);
const cacheRoot = fileURLToPath(new URL('../node_modules/.cache/', import.meta.url));
const unbrotli = promisify(brotliDecompress);

/** The browser to launch and the environment it needs. */
export interface BrowserInstall {
  executablePath: string;
  env: Record<string, string>;
}

function packageDir(name: string, entry: string): string {
  let dir = dirname(require.resolve(entry));
  while (!existsSync(join(dir, 'package.json')) || readPackage(dir).name !== name) {
    const up = dirname(dir);
    if (up === dir) throw new Error(`package ${name} not found`);
    dir = up;
  }
  return dir;
}

function readPackage(dir: string): { name?: string; version?: string } {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { name?: string; version?: string };
}

/** The folder of the CJK font files every launched browser is given. */
export function cjkFontDir(): string {
  return packageDir('@expo-google-fonts/noto-sans-sc', '@expo-google-fonts/noto-sans-sc/package.json');
}

/** The family name of that font, as the browser reports the font it drew with. */
export const cjkFontFamily = 'Noto Sans SC';

export interface TarEntry {
  path: string;
  type: 'file' | 'dir';
  mode: number;
  data: Buffer;
}

const text = (block: Buffer, start: number, length: number) =>
  block
    .subarray(start, start + length)
    .toString('utf8')
    .replace(/\0.*$/s, '');

const octal = (block: Buffer, start: number, length: number) =>
  parseInt(text(block, start, length).trim() || '0', 8);

/** Reads a tar archive's files and folders; refuses links, devices and paths that leave the archive. */
export function readTar(archive: Buffer): TarEntry[] {
  const entries: TarEntry[] = [];
  let longName: string | undefined;
  let offset = 0;
  while (offset + 512 <= archive.length) {
    const header = archive.subarray(offset, offset + 512);
    if (header.every((b) => b === 0)) break;
    const size = octal(header, 124, 12);
    const data = archive.subarray(offset + 512, offset + 512 + size);
    if (data.length < size) throw new Error('tar archive is cut short');
    offset += 512 + Math.ceil(size / 512) * 512;

    const flag = String.fromCharCode(header[156]);
    if (flag === 'x') {
      // pax header: only the path matters here
      longName = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(data.toString('utf8'))?.[1] ?? longName;
      continue;
    }
    if (flag === 'L') {
      longName = data.toString('utf8').replace(/\0.*$/s, '');
      continue;
    }
    if (flag === 'g') continue;

    const prefix = text(header, 257, 6).startsWith('ustar') ? text(header, 345, 155) : '';
    const name = longName ?? (prefix ? `${prefix}/${text(header, 0, 100)}` : text(header, 0, 100));
    longName = undefined;
    const path = normalize(name).replace(/[/\\]+$/, '');
    if (isAbsolute(path) || path === '..' || path.startsWith(`..${sep}`)) {
      throw new Error(`tar entry leaves the archive: ${name}`);
    }
    if (flag === '0' || flag === '\0') {
      entries.push({ path, type: 'file', mode: octal(header, 100, 8) & 0o777, data });
    } else if (flag === '5') {
      if (path !== '.') entries.push({ path, type: 'dir', mode: octal(header, 100, 8) & 0o777, data });
    } else {
      throw new Error(`tar entry of unsupported type "${flag}": ${name}`);
    }
  }
  return entries;
}

async function unpackTar(archive: Buffer, into: string): Promise<void> {
  for (const entry of readTar(archive)) {
    const target = join(into, entry.path);
    if (entry.type === 'dir') {
      await mkdir(target, { recursive: true });
    } else {
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, entry.data, { mode: entry.mode || 0o644 });
    }
  }
}

const done = '.unpacked';

/**
 * Unpacks the package's Chromium, its graphics and NSS libraries into node_modules/.cache once
 * per package version. Several processes may race here: each unpacks into its own folder and
 * the first rename wins, so no one ever sees a half-written browser.
 */
async function unpackChromium(): Promise<string> {
  const pkg = packageDir('@sparticuz/chromium', '@sparticuz/chromium');
  const version = readPackage(pkg).version ?? 'unknown';
  const target = join(cacheRoot, `chromium-${version}`);
  if (existsSync(join(target, done))) return target;

  const bin = join(pkg, 'bin');
  const staging = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  await mkdir(staging, { recursive: true });
  try {
    const [browser, ...archives] = await Promise.all(
      ['chromium.br', 'swiftshader.tar.br', 'al2023.tar.br'].map(async (f) =>
        unbrotli(await readFile(join(bin, f))),
      ),
    );
    await writeFile(join(staging, 'chromium'), browser);
    await chmod(join(staging, 'chromium'), 0o755);
    for (const archive of archives) await unpackTar(archive, staging);
    await writeFile(join(staging, done), `${version}\n`);
    try {
      await rename(staging, target);
    } catch (error) {
      // another process got there first
      if (!existsSync(join(target, done))) throw error;
    }
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  return target;
}

/** A fontconfig file that offers the browser the CJK font and nothing else. */
export function fontConfig(fontDir: string, cacheDir: string): string {
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${escape(fontDir)}</dir>
  <cachedir>${escape(cacheDir)}</cachedir>
</fontconfig>
`;
}

async function writeFontConfig(): Promise<string> {
  const dir = join(cacheRoot, 'browser-fonts');
  const file = join(dir, 'fonts.conf');
  const wanted = fontConfig(cjkFontDir(), join(dir, 'cache'));
  if (existsSync(file) && readFileSync(file, 'utf8') === wanted) return file;
  await mkdir(dir, { recursive: true });
  const staging = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  await writeFile(staging, wanted);
  await rename(staging, file);
  return file;
}

/**
 * The browser the tests launch: the one CHROMIUM_PATH names, else the package's own. Either
 * way its fonts are the CJK font only, so screenshots look the same on every machine.
 */
export async function browserInstall(): Promise<BrowserInstall> {
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  env.FONTCONFIG_FILE = await writeFontConfig();

  const override = process.env.CHROMIUM_PATH;
  if (override) return { executablePath: override, env };

  const dir = await unpackChromium();
  const libs = join(dir, 'lib');
  env.LD_LIBRARY_PATH = env.LD_LIBRARY_PATH ? `${libs}:${env.LD_LIBRARY_PATH}` : libs;
  return { executablePath: join(dir, 'chromium'), env };
}
