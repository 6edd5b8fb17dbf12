/*
 * Holds text files, byte files and directory names in three collections, all looked up by one
 * normalized path form. Calls reduce their path with `clean` first; the writing ones then require
 * that the parent directory was already added by `mkdir`. `writeText` and `writeBytes` drop what
 * the other stored under the same path. Failures are rejected promises, so callers can handle them
 * like those of real storage.
 */
import type { FileEntry, LogFileSystem } from './log_util';

/**
 * "/logs//http/" becomes "logs/http" and "/" becomes the empty root path; "." and ".." are kept as
 * ordinary names.
 */
const clean = (path: string): string => path.split('/').filter(Boolean).join('/');
/**
 * "logs/a.log" gives "logs". A name without a slash gives index -1, raised to 0, so its parent is
 * the root.
 */
const parentOf = (path: string): string => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/**
 * A file system held in memory, for Node tests and runs without storage. Writing a file
 * whose directory is missing fails, as it does on a device.
 */
export class MemoryFileSystem implements LogFileSystem {
  readonly files = new Map<string, string>();
  /** Files written as bytes. */
  readonly binaries = new Map<string, Uint8Array>();
  /**
   * The root exists from the start, so top-level files need no `mkdir`.
   */
  readonly dirs = new Set<string>(['']);

  private requireDir(path: string): void {
    if (!this.dirs.has(path)) throw new Error(`no such directory: ${path}`);
  }

  async mkdir(path: string): Promise<void> {
    const parts = clean(path).split('/');
    // "logs/http" adds "logs", then "logs/http". When a text file blocks a later part, the parents
    // added before it stay.
    for (let i = 1; i <= parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (this.files.has(dir)) throw new Error(`a file is in the way: ${dir}`);
      this.dirs.add(dir);
    }
  }

  async exists(path: string): Promise<boolean> {
    const p = clean(path);
    return this.files.has(p) || this.binaries.has(p) || this.dirs.has(p);
  }

  async writeText(path: string, text: string): Promise<void> {
    const p = clean(path);
    this.requireDir(parentOf(p));
    this.binaries.delete(p);
    this.files.set(p, text);
  }

  async appendText(path: string, text: string): Promise<void> {
    const p = clean(path);
    this.requireDir(parentOf(p));
    this.files.set(p, (this.files.get(p) ?? '') + text);
  }

  async readText(path: string): Promise<string> {
    const text = this.files.get(clean(path));
    if (text === undefined) throw new Error(`no such file: ${path}`);
    return text;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = clean(path);
    this.requireDir(parentOf(p));
    this.files.delete(p);
    // Stores a copy, so later changes to the caller's array don't reach the file.
    this.binaries.set(p, new Uint8Array(bytes));
  }

  async length(path: string): Promise<number | undefined> {
    const p = clean(path);
    const bytes = this.binaries.get(p);
    if (bytes) return bytes.length;
    const text = this.files.get(p);
    // Counts UTF-8 bytes, not characters: "é" counts as 2.
    return text === undefined ? undefined : new TextEncoder().encode(text).length;
  }

  async uri(path: string): Promise<string> {
    return `memory:///${clean(path)}`;
  }

  async list(path: string): Promise<FileEntry[]> {
    const p = clean(path);
    this.requireDir(p);
    const prefix = p ? `${p}/` : '';
    // Under "logs/", the key "logs/http" passes but "logs/http/info" does not. The length test
    // keeps the root from listing itself.
    const direct = (key: string) =>
      key.startsWith(prefix) && key.length > prefix.length && !key.slice(prefix.length).includes('/');
    return [
      ...[...this.dirs].filter(direct).map((d) => ({ name: d.slice(prefix.length), isDirectory: true })),
      ...[...this.files.keys(), ...this.binaries.keys()]
        .filter(direct)
        .map((f) => ({ name: f.slice(prefix.length), isDirectory: false })),
    ];
  }

  async remove(path: string): Promise<void> {
    const p = clean(path);
    // Byte files are tried when no text file was deleted; a directory path ends in the error.
    if (!this.files.delete(p) && !this.binaries.delete(p)) throw new Error(`no such file: ${path}`);
  }
}
