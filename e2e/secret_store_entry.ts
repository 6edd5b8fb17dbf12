// Bundled for the browser by secret_store.e2e.ts: the browser's key store under the stored
// shop preferences.
import { ServerEntity } from '../src/entity/server_entity';
import { ShopInfoEntity } from '../src/entity/shop_entity';
import { SSEntity } from '../src/entity/ss_entity';
import { StoreUtil } from '../src/fenko/util/store_util';
import { preferenceStore } from '../src/platform/preferences';
import { secureKeyStore } from '../src/platform/secure_key_store';
import { ShopPrefs } from '../src/util/shop_prefs';

async function openPrefs(): Promise<ShopPrefs> {
  const store = new StoreUtil();
  await store.open(preferenceStore);
  return new ShopPrefs({ store: () => store });
}

/** Binds shop 1001 with `secret` and remembers `password` for account 8001. */
export async function save(secret: string, password: string): Promise<boolean[]> {
  const prefs = await openPrefs();
  const pair = new SSEntity({
    shop: new ShopInfoEntity({ sid: 1001, sname: '一号店', secret }),
    server: new ServerEntity({ httpIp: '127.0.0.1', httpPort: 12315 }),
  });
  return Promise.all([
    prefs.saveServerInfo(pair),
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
