import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNative } from './native';
import { fromBase64, toBase64 } from '../fenko/util/base64';

/**
 * The key that encrypts secrets kept at rest (the shop's secret, the remembered password): an
 * AES-GCM key usable through WebCrypto, made on first use and kept by the platform. In the
 * browser it is a non-extractable key kept in IndexedDB; on a device its bytes are kept by a
 * secure-storage plugin backed by the Android keystore and imported as a non-extractable key.
 */
export interface SecureKeyStore {
  /** Fails when the platform can keep no key (no WebCrypto, no key storage). */
  key(): Promise<CryptoKey>;
}

const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;
const USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available (not a secure context)');
  return s;
}

const generate = (): Promise<CryptoKey> => subtle().generateKey(ALGORITHM, false, USAGES);

/** Remembers the first key made; a failure is not remembered, so the next call tries again. */
function once(make: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let pending: Promise<CryptoKey> | undefined;
  return () => {
    pending ??= make().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

// ---------------------------------------------------------------------------------------------
// Browser: the CryptoKey object itself in IndexedDB (structured clone keeps it non-extractable).

const DB_NAME = 'secure_key_store';
const DB_STORE = 'keys';
const KEY_NAME = 'secrets_at_rest';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const value: unknown = await request(
    db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_NAME),
  );
  return value instanceof CryptoKey ? value : undefined;
}

const webKeyStore = {
  key: once(async () => {
    subtle();
    const db = await openDb();
    try {
      const kept = await readKey(db);
      if (kept) return kept;
      const made = await generate();
      // `add` refuses to replace a key that another tab stored meanwhile; that one wins.
      try {
        await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(made, KEY_NAME));
        return made;
      } catch {
        const other = await readKey(db);
        if (other) return other;
        throw new Error('the key could not be stored');
      }
    } finally {
      db.close();
    }
  }),
} satisfies SecureKeyStore;

// ---------------------------------------------------------------------------------------------
// Device: the key's bytes in the secure-storage plugin (encrypted by the Android keystore).

const STORAGE_KEY = 'secrets_at_rest_key';

const importRaw = (bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> =>
  subtle().importKey('raw', bytes, ALGORITHM, false, USAGES);

const nativeKeyStore = {
  key: once(async () => {
    subtle();
    const { value: names } = await SecureStoragePlugin.keys();
    if (names.includes(STORAGE_KEY)) {
      // A kept key that cannot be read is an error, never a reason to replace it.
      const { value } = await SecureStoragePlugin.get({ key: STORAGE_KEY });
      const bytes = fromBase64(value);
      if (bytes.length !== 32) throw new Error('the kept key is damaged');
      return importRaw(bytes);
    }
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
    const { value: stored } = await SecureStoragePlugin.set({ key: STORAGE_KEY, value: toBase64(bytes) });
    if (!stored) throw new Error('the key could not be stored');
    return importRaw(bytes);
  }),
} satisfies SecureKeyStore;

// ---------------------------------------------------------------------------------------------
// Tests: a key held in memory.

/** A key store holding one non-extractable key in memory, for Node tests. */
export function memoryKeyStore(): SecureKeyStore {
  return { key: once(generate) } satisfies SecureKeyStore;
}

export const secureKeyStore: SecureKeyStore = isNative() ? nativeKeyStore : webKeyStore;
