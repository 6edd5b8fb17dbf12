import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '../fenko/util/base64';
import { isNative } from './native';

/** One entry of a directory listing. */
export interface FileEntry {
  name: string;
  isDirectory: boolean;
}

/**
 * The app's private files. Paths are relative to the app's data directory and use "/".
 * On a device this is the app-private data directory (no other app can read it, unlike the
 * external storage); in the browser the plugin keeps the files in the origin's IndexedDB.
 */
export interface FileSystem {
  /** Creates the directory with any missing parents; an existing one is fine. */
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Creates or replaces the file. */
  writeText(path: string, text: string): Promise<void>;
  /** Appends to the file, creating it when missing. */
  appendText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Creates or replaces the file with these bytes. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's length in bytes; none when there is no such file. */
  length(path: string): Promise<number | undefined>;
  /** The platform's own address of the file (what a native service is handed). */
  uri(path: string): Promise<string>;
  list(path: string): Promise<FileEntry[]>;
  remove(path: string): Promise<void>;
}

const base = { directory: Directory.Data } as const;

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat({ ...base, path })).type === 'directory';
  } catch {
    return false;
  }
}

// The plugin answers from the native side on a device and from its own web implementation
// (IndexedDB) in the browser, so one adapter serves both.
const pluginFileSystem = {
  async mkdir(path: string) {
    if (await isDirectory(path)) return;
    try {
      await Filesystem.mkdir({ ...base, path, recursive: true });
    } catch (error) {
      // made meanwhile by another writer
      if (!(await isDirectory(path))) throw error;
    }
  },
  async exists(path: string) {
    try {
      await Filesystem.stat({ ...base, path });
      return true;
    } catch {
      return false;
    }
  },
  async writeText(path: string, text: string) {
    await Filesystem.writeFile({ ...base, path, data: text, encoding: Encoding.UTF8 });
  },
  async appendText(path: string, text: string) {
    await Filesystem.appendFile({ ...base, path, data: text, encoding: Encoding.UTF8 });
  },
  async readText(path: string) {
    const { data } = await Filesystem.readFile({ ...base, path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },
  async writeBytes(path: string, bytes: Uint8Array) {
    // the device's side takes Base64; the web side keeps a Blob, whose size is the byte count
    const data = isNative() ? toBase64(bytes) : new Blob([new Uint8Array(bytes)]);
    await Filesystem.writeFile({ ...base, path, data });
  },
  async length(path: string) {
    try {
      const stat = await Filesystem.stat({ ...base, path });
      return stat.type === 'file' ? stat.size : undefined;
    } catch {
      return undefined;
    }
  },
  async uri(path: string) {
    return (await Filesystem.getUri({ ...base, path })).uri;
  },
  async list(path: string) {
    const { files } = await Filesystem.readdir({ ...base, path });
    return files.map((f) => ({ name: f.name, isDirectory: f.type === 'directory' }));
  },
  async remove(path: string) {
    await Filesystem.deleteFile({ ...base, path });
  },
} satisfies FileSystem;

export const fileSystem: FileSystem = pluginFileSystem;
