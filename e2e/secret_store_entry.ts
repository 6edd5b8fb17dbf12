// Bundled for the browser by secret_store.e2e.ts: the browser's key store under the stored
// shop preferences.
import { secureKeyStore } from '../src/platform/secure_key_store';
import { bindServer, openPrefs } from './prefs_entry';

export { storedText } from './prefs_entry';

/** Binds shop 1001 with `secret` and remembers `password` for account 8001. */
export async function save(secret: string, password: string): Promise<boolean[]> {
  const prefs = await openPrefs();
  return Promise.all([
    bindServer(secret, prefs),
    prefs.rememberLogin({ sid: 1001, account: '8001', password, rememberPassword: true }),
  ]);
}

/** What a new start reads back. */
export async function restore(): Promise<{ secret: string | null; pwd: string | null }> {
  const prefs = await openPrefs();
  const pair = await prefs.readServerInfo();
  const login = await prefs.restoreLogin(1001);
  return { secret: pair?.shop?.secret ?? null, pwd: login?.pwd ?? null };
}

/** Whether the kept key can be taken out of the browser. */
export async function keyIsExtractable(): Promise<boolean> {
  const key = await secureKeyStore.key();
  const exported = await crypto.subtle.exportKey('raw', key).then(
    () => true,
    () => false,
  );
  return key.extractable || exported;
}
