import { SSEntity } from '../entity/ss_entity';
import { ShopLoginEntity } from '../entity/shop_login_entity';
import { logger, type LogUtil } from '../fenko/util/log_util';
import { StoreUtil } from '../fenko/util/store_util';
import { WireNumber, isWireObject, parseWire, stringifyWire, type WireValue } from '../fenko/util/wire_json';
import { SecretBox } from './secret_box';

/** The bound shop and server: the JSON text of `SSEntity` with the shop's `secret` sealed. */
export const SERVER_INFO = 'server_info';
/** The last successful login: the JSON text of `ShopLoginEntity` with `pwd` sealed. */
export const SHOP_LOGIN_INFO = 'shop_login_info';
/** The key of the current fast-food order; removed when another server is bound. */
export const ORDER_KEY = 'order_key';

// Bound into each sealed value, so a value copied to the other place does not open.
const SECRET_PURPOSE = 'server_info.shop.secret';
const PWD_PURPOSE = 'shop_login_info.pwd';

/** The preference operations needed here. */
export interface TextStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
}

export interface ShopPrefsDeps {
  store: () => TextStore;
  box: SecretBox;
  logger: Pick<LogUtil, 'logE'>;
}

/** The fields the login page fills from the stored login. */
export interface RestoredLogin {
  account: string;
  pwd: string;
}

const sameNumber = (a: WireNumber | null | undefined, b: WireNumber | null | undefined): boolean =>
  a != null && b != null && a.equals(b);

/**
 * Keeps the preferences "server_info" and "shop_login_info". Both stay readable JSON texts; the
 * shop's `secret` and the remembered password are kept only in sealed form (`SecretBox`), never
 * in clear text. When the platform keeps no key, the secret is stored as null and the password
 * as the empty text (the password is then not remembered). Writes run in call order.
 */
export class ShopPrefs {
  static readonly shared = new ShopPrefs();

  private readonly deps: ShopPrefsDeps;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(deps: Partial<ShopPrefsDeps> = {}) {
    this.deps = {
      store: deps.store ?? (() => StoreUtil.shared),
      box: deps.box ?? SecretBox.shared,
      logger: deps.logger ?? logger,
    };
  }

  /** Stores the bound pair; completes with whether it was persisted. */
  saveServerInfo(pair: SSEntity): Promise<boolean> {
    return this.serial(async () => {
      const json = pair.toJson();
      const shop = json.shop;
      if (isWireObject(shop)) shop.secret = await this.sealOrNull(pair.shop?.secret ?? null, SECRET_PURPOSE);
      return this.write(SERVER_INFO, stringifyWire(json));
    });
  }

  /**
   * The stored pair with its `secret` opened; none when nothing is stored or the text does not
   * read as an `SSEntity`. A secret that does not open (the key was lost) is left absent.
   */
  async readServerInfo(): Promise<SSEntity | undefined> {
    const stored = this.storedPair();
    if (!stored) return undefined;
    const [pair, sealed] = stored;
    if (pair.shop && sealed !== null) pair.shop.secret = await this.openOrNull(sealed, SECRET_PURPOSE);
    return pair;
  }

  /** The stored pair at once, without its `secret` (which nothing reads). */
  peekServerInfo(): SSEntity | undefined {
    return this.storedPair()?.[0];
  }

  /** Stores a login as it is (`pwd` sealed unless empty). */
  saveShopLoginInfo(login: ShopLoginEntity): Promise<boolean> {
    return this.serial(async () => {
      const json = login.toJson();
      const pwd = login.pwd ?? '';
      json.pwd = pwd === '' ? '' : ((await this.sealOrNull(pwd, PWD_PURPOSE)) ?? '');
      return this.write(SHOP_LOGIN_INFO, stringifyWire(json));
    });
  }

  /**
   * Stores the login just made: the shop's `sid`, the account and, when it is to be remembered,
   * the password, both without surrounding blanks. Nothing is stored without a `sid`.
   */
  rememberLogin(args: {
    sid: WireNumber | number | null | undefined;
    account: string;
    password: string;
    rememberPassword: boolean;
  }): Promise<boolean> {
    if (args.sid === null || args.sid === undefined) return Promise.resolve(false);
    return this.saveShopLoginInfo(
      new ShopLoginEntity({
        sid: args.sid,
        account: args.account.trim(),
        pwd: args.rememberPassword ? args.password.trim() : '',
      }),
    );
  }

  /**
   * After a password change: when the stored login is this shop's and this account's and holds
   * a remembered password, that password becomes `password` (sealed as before). Completes with
   * whether it was replaced.
   */
  replaceRememberedPassword(args: {
    sid: WireNumber | number | null | undefined;
    account: string;
    password: string;
  }): Promise<boolean> {
    return this.serial(async () => {
      const text = this.readText(SHOP_LOGIN_INFO);
      if (!text) return false;
      let login: ShopLoginEntity;
      try {
        login = ShopLoginEntity.fromText(text);
      } catch {
        return false;
      }
      const wanted = typeof args.sid === 'number' ? WireNumber.of(args.sid) : args.sid;
      if (!sameNumber(login.sid, wanted) || (login.account ?? '') !== args.account.trim()) return false;
      if ((login.pwd ?? '') === '') return false;
      const json = login.toJson();
      const sealed = await this.sealOrNull(args.password.trim(), PWD_PURPOSE);
      json.pwd = sealed ?? '';
      return this.write(SHOP_LOGIN_INFO, stringifyWire(json));
    });
  }

  /**
   * The account and password to prefill for the bound shop: none unless the stored login reads
   * and its `sid` equals `sid`. A password that does not open gives the empty text.
   */
  async restoreLogin(sid: WireNumber | number | null | undefined): Promise<RestoredLogin | undefined> {
    const text = this.readText(SHOP_LOGIN_INFO);
    if (!text) return undefined;
    let login: ShopLoginEntity;
    try {
      login = ShopLoginEntity.fromText(text);
    } catch (error) {
      this.deps.logger.logE([`${SHOP_LOGIN_INFO} is unreadable`, errorText(error)]);
      return undefined;
    }
    const wanted = typeof sid === 'number' ? WireNumber.of(sid) : sid;
    if (!sameNumber(login.sid, wanted)) return undefined;
    const pwd = login.pwd ?? '';
    return {
      account: login.account ?? '',
      pwd: pwd === '' ? '' : ((await this.openOrNull(pwd, PWD_PURPOSE)) ?? ''),
    };
  }

  /** The pair read from the stored text, and the sealed secret it held. */
  private storedPair(): [SSEntity, string | null] | undefined {
    const text = this.readText(SERVER_INFO);
    if (!text) return undefined;
    let json: WireValue;
    let pair: SSEntity;
    try {
      json = parseWire(text);
      pair = SSEntity.fromJson(json);
    } catch (error) {
      this.deps.logger.logE([`${SERVER_INFO} is unreadable`, errorText(error)]);
      return undefined;
    }
    const sealed = pair.shop?.secret ?? null;
    if (pair.shop) pair.shop.secret = null;
    return [pair, sealed];
  }

  private readText(key: string): string | undefined {
    try {
      return this.deps.store().getString(key);
    } catch (error) {
      // kept under another type by something else: as good as absent
      this.deps.logger.logE([`${key} is unreadable`, errorText(error)]);
      return undefined;
    }
  }

  private async write(key: string, text: string): Promise<boolean> {
    try {
      return await this.deps.store().setString(key, text);
    } catch (error) {
      this.deps.logger.logE([`${key} was not stored`, errorText(error)]);
      return false;
    }
  }

  private async sealOrNull(plain: string | null, purpose: string): Promise<string | null> {
    if (plain === null) return null;
    try {
      return await this.deps.box.seal(plain, purpose);
    } catch (error) {
      this.deps.logger.logE([`${purpose} was not stored: it cannot be encrypted here`, errorText(error)]);
      return null;
    }
  }

  private async openOrNull(sealed: string, purpose: string): Promise<string | null> {
    try {
      return await this.deps.box.open(sealed, purpose);
    } catch (error) {
      this.deps.logger.logE([`${purpose} could not be decrypted`, errorText(error)]);
      return null;
    }
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const done = this.chain.then(op);
    this.chain = done.catch(() => undefined);
    return done;
  }
}

/** An error's message only: a stack or cause could carry the value being handled. */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
