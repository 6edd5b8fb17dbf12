// Bundled for the browser by the tests that need stored preferences: the app's own preference
// store and shop preferences, so a test never writes their storage format by hand.
import { ServerEntity } from '../src/entity/server_entity';
import { ShopInfoEntity } from '../src/entity/shop_entity';
import { SSEntity } from '../src/entity/ss_entity';
import { StoreUtil } from '../src/fenko/util/store_util';
import { IGNORE_UPGRADE_VERSION } from '../src/page/home/upgrade/upgrade_flow';
import { preferenceStore } from '../src/platform/preferences';
import { deviceKeyPreference } from '../src/util/device_util';
import { ShopPrefs } from '../src/util/shop_prefs';

/** The shop preferences over a freshly opened preference store of this origin. */
export async function openPrefs(): Promise<ShopPrefs> {
  const store = new StoreUtil();
  await store.open(preferenceStore);
  return new ShopPrefs({ store: () => store });
}

/** Binds shop 1001 at the simulated shop's address; completes with whether it was stored. */
export async function bindServer(secret: string | null = null, prefs?: ShopPrefs): Promise<boolean> {
  return (prefs ?? (await openPrefs())).saveServerInfo(
    new SSEntity({
      shop: new ShopInfoEntity({ sid: 1001, sname: '一号店', secret }),
      server: new ServerEntity({ httpIp: '127.0.0.1', httpPort: 12315 }),
    }),
  );
}

/** The device key the app stored, read back through the preference store. */
export async function deviceKey(): Promise<string | undefined> {
  const store = new StoreUtil();
  await store.open(preferenceStore);
  return store.getString(deviceKeyPreference);
}

/** The login kept for shop 1001: its account and whether a password is kept, read back. */
export async function savedLogin(): Promise<{ account: string; pwd: string } | undefined> {
  const login = await (await openPrefs()).restoreLogin(1001);
  return login ? { account: login.account, pwd: login.pwd } : undefined;
}

/** The version "不再提示" stored, read back through the preference store. */
export async function ignoredUpgradeVersion(): Promise<number | undefined> {
  const store = new StoreUtil();
  await store.open(preferenceStore);
  return store.getDouble(IGNORE_UPGRADE_VERSION);
}
