// Bundled for the browser by the tests that need stored preferences: the app's own preference
// store and shop preferences, so a test never writes their storage format by hand.
import { ServerEntity } from '../src/entity/server_entity';
import { ShopInfoEntity } from '../src/entity/shop_entity';
import { SSEntity } from '../src/entity/ss_entity';
import { StoreUtil } from '../src/fenko/util/store_util';
import { IGNORE_UPGRADE_VERSION } from '../src/page/home/upgrade/upgrade_flow';
import { preferenceStore } from '../src/platform/preferences';
import { deviceKeyPreference } from '../src/util/device_util';
import { ORDER_KEY, ShopPrefs } from '../src/util/shop_prefs';

/** The shop preferences over a freshly opened preference store of this origin. */
export async function openPrefs(): Promise<ShopPrefs> {
  const store = new StoreUtil();
  await store.open(preferenceStore);
  return new ShopPrefs({ store: () => store });
}

/** The shop a bind stores: shop 1001 at a simulated shop's address. */
export interface BoundShop {
  /** The simulated shop's origin; its host and port are stored. */
  simUrl?: string;
  /** The shop's name, none for a bind that stores no name. */
  sname?: string | null;
}

/** Binds shop 1001 at the simulated shop's address; completes with whether it was stored. */
export async function bindServer(
  secret: string | null = null,
  prefs?: ShopPrefs,
  { simUrl = 'http://127.0.0.1:12315', sname = '一号店' }: BoundShop = {},
): Promise<boolean> {
  const url = new URL(simUrl);
  return (prefs ?? (await openPrefs())).saveServerInfo(
    new SSEntity({
      shop: new ShopInfoEntity({ sid: 1001, sname, secret }),
      server: new ServerEntity({ httpIp: url.hostname, httpPort: Number(url.port) }),
    }),
  );
}

/** Binds the shop unless a bind is stored already; completes with whether a bind is stored. */
export async function bindServerUnlessBound(shop: BoundShop): Promise<boolean> {
  const prefs = await openPrefs();
  return prefs.peekServerInfo() !== undefined || bindServer(null, prefs, shop);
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

/** The key of the fast-food order the app keeps, read back through the preference store. */
export async function orderKey(): Promise<string | undefined> {
  const store = new StoreUtil();
  await store.open(preferenceStore);
  return store.getString(ORDER_KEY);
}

/** A stored text preference as it is kept (sealed values sealed). */
export async function storedText(key: string): Promise<string | undefined> {
  const store = new StoreUtil();
  await store.open(preferenceStore);
  return store.getString(key);
}
