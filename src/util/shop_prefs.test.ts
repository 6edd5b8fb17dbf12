/*
 * Checks how `ShopPrefs` keeps the bound shop and server and the remembered login, using an
 * in-memory store and a real `SecretBox`. Values go in through its methods and are checked twice:
 * as the raw stored text, which must not show a secret, and as read back. Planted texts and
 * exchanged key stores play the parts of damaged data, lost keys and foreign values. In these
 * cases a secret that can't be sealed or opened is dropped while the rest of its record stays
 * usable.
 */
import { describe, expect, test } from 'vitest';
import { ServerEntity } from '../entity/server_entity';
import { ShopInfoEntity } from '../entity/shop_entity';
import { ShopLoginEntity } from '../entity/shop_login_entity';
import { SSEntity } from '../entity/ss_entity';
import { MemoryPreferences } from '../fenko/util/memory_preferences';
import { Preferences, StoreUtil } from '../fenko/util/store_util';
import { isWireObject, parseWire, type WireObject } from '../fenko/util/wire_json';
import { memoryKeyStore, type SecureKeyStore } from '../platform/secure_key_store';
import { SecretBox } from './secret_box';
import { SERVER_INFO, SHOP_LOGIN_INFO, ShopPrefs } from './shop_prefs';

const SECRET = 'shop-secret-7Q2';
const PASSWORD = 'pa55 word';

/**
 * Builds a separate backend and store for each call. Keys are separate too unless passed in, so a
 * text sealed in one setup opens in another only when both get the same key store. Texts in
 * `initial` must carry their type tag, such as "s:" for a string.
 */
async function setup(initial: Record<string, string> = {}, keys: SecureKeyStore = memoryKeyStore()) {
  const backend = new MemoryPreferences(initial);
  const store = new StoreUtil();
  store.attach(await Preferences.open(backend));
  // `String` on an array joins its elements, so an error logged next to its message ends up in the
  // collected text and is covered by the checks for leaked secrets.
  const errors: string[] = [];
  const prefs = new ShopPrefs({
    store: () => store,
    box: new SecretBox(keys),
    logger: { logE: (m: unknown) => errors.push(String(m)) },
  });
  // what the platform store holds, after its "s:" type tag
  const raw = (key: string): string | undefined => backend.data.get(key)?.slice(2);
  return { backend, store, prefs, errors, raw };
}

/**
 * `SecretBox` needs the key for sealing as well as for opening, so both fail with this store.
 */
const failingKeys: SecureKeyStore = { key: () => Promise.reject(new Error('no key store')) };

const boundPair = (): SSEntity =>
  new SSEntity({
    shop: new ShopInfoEntity({ sid: 1001, sname: '一号店', address: '中山路 1 号', secret: SECRET }),
    server: new ServerEntity({ httpIp: '192.168.1.20', httpPort: 12315, sid: 1001 }),
  });

/**
 * Throws when the shop is missing or is no object, so that a broken record fails the test here and
 * not in a later comparison.
 */
const shopOf = (text: string): WireObject => {
  const json = parseWire(text);
  if (!isWireObject(json) || !isWireObject(json.shop)) throw new Error('no shop');
  return json.shop;
};

describe('server_info', () => {
  test('is stored as readable JSON with the secret sealed, and restored whole', async () => {
    const { prefs, raw } = await setup();
    expect(await prefs.saveServerInfo(boundPair())).toBe(true);
    const text = raw(SERVER_INFO)!;
    expect(text).not.toContain(SECRET);
    const shop = shopOf(text);
    expect(shop.sname).toBe('一号店');
    expect(String(shop.secret)).toMatch(/^enc1:/);
    // The text must begin with the shop, so the order of the keys is part of what is checked.
    expect(text.startsWith('{"shop":{')).toBe(true);

    const restored = await prefs.readServerInfo();
    expect(restored?.toJson()).toEqual(boundPair().toJson());
    // Peeking is synchronous while decrypting is not, so it gives the readable fields at once and
    // leaves the secret null.
    const peeked = prefs.peekServerInfo();
    expect(peeked?.shop?.sname).toBe('一号店');
    expect(peeked?.shop?.secret).toBeNull();
  });

  test('each write seals afresh: the same secret never gives the same text', async () => {
    const { prefs, raw } = await setup();
    await prefs.saveServerInfo(boundPair());
    const first = shopOf(raw(SERVER_INFO)!).secret;
    await prefs.saveServerInfo(boundPair());
    // The key, purpose and secret are the same both times; the fresh nonce of each seal makes the
    // texts differ.
    expect(shopOf(raw(SERVER_INFO)!).secret).not.toEqual(first);
  });

  test('an absent secret stays null', async () => {
    const { prefs, raw } = await setup();
    const pair = boundPair();
    pair.shop!.secret = null;
    await prefs.saveServerInfo(pair);
    // Null is stored as null and not as a sealed text, so "no secret" stays distinguishable in the
    // stored record.
    expect(shopOf(raw(SERVER_INFO)!).secret).toBeNull();
    expect((await prefs.readServerInfo())?.shop?.secret).toBeNull();
  });

  test('without a key store the pair is kept and the secret is not', async () => {
    const { prefs, raw, errors } = await setup({}, failingKeys);
    // True although the secret could not be sealed: the pair was written, with null in the
    // secret's place.
    expect(await prefs.saveServerInfo(boundPair())).toBe(true);
    expect(raw(SERVER_INFO)).not.toContain(SECRET);
    expect(shopOf(raw(SERVER_INFO)!).secret).toBeNull();
    expect((await prefs.readServerInfo())?.server?.httpIp).toBe('192.168.1.20');
    expect(errors.join('\n')).not.toContain(SECRET);
  });

  test('a secret sealed under a lost key is dropped, the binding stays', async () => {
    const first = await setup();
    await first.prefs.saveServerInfo(boundPair());
    // `raw` cut the type tag off, so it is put back before the text is planted. The new key store
    // holds another key, under which the authentication tag doesn't match and opening fails.
    const later = await setup({ [SERVER_INFO]: `s:${first.raw(SERVER_INFO)!}` }, memoryKeyStore());
    const pair = await later.prefs.readServerInfo();
    expect(pair?.shop?.sid?.value).toBe('1001');
    expect(pair?.shop?.secret).toBeNull();
    // The failed opening is logged once, and the shop's sid is still readable because only the
    // secret is sealed.
    expect(later.errors).toHaveLength(1);
  });

  // Each stored text includes its type tag; "b:true" is a boolean where a string is expected. A
  // shop without a server doesn't count as bound either, and both ways of reading must agree on
  // that.
  test.each([
    ['nothing stored', undefined],
    ['a text that is no JSON', 's:{"shop":'],
    ['a server that is null', 's:{"shop":{"sid":1},"server":null}'],
    ['a shop of the wrong type', 's:{"shop":[],"server":{}}'],
    ['a value of another type', 'b:true'],
  ])('%s means no bound server', async (_, stored) => {
    const { prefs } = await setup(stored === undefined ? {} : { [SERVER_INFO]: stored });
    expect(await prefs.readServerInfo()).toBeUndefined();
    expect(prefs.peekServerInfo()).toBeUndefined();
  });
});

describe('shop_login_info', () => {
  // The blanks around both values show the trimming: " 8001 " is stored as "8001", and the
  // password loses its outer blanks but keeps the one inside.
  const remember = (prefs: ShopPrefs, rememberPassword: boolean) =>
    prefs.rememberLogin({ sid: 1001, account: ' 8001 ', password: ` ${PASSWORD} `, rememberPassword });

  test('a remembered password is stored sealed and restored for the same shop', async () => {
    const { prefs, raw } = await setup();
    expect(await remember(prefs, true)).toBe(true);
    const text = raw(SHOP_LOGIN_INFO)!;
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain('pa55');
    // Fixes the stored form exactly: key order, no spacing, the sid as a number, and the sealed
    // form for the password alone.
    expect(text).toMatch(/^\{"sid":1001,"account":"8001","pwd":"enc1:[^"]+"\}$/);
    expect(await prefs.restoreLogin(1001)).toEqual({ account: '8001', pwd: PASSWORD });
  });

  test('without remembering, the password is the empty text', async () => {
    const { prefs, raw } = await setup();
    await remember(prefs, false);
    expect(raw(SHOP_LOGIN_INFO)).toBe('{"sid":1001,"account":"8001","pwd":""}');
    expect(await prefs.restoreLogin(1001)).toEqual({ account: '8001', pwd: '' });
  });

  // For another shop, or none, the result is undefined as a whole: the account is withheld along
  // with the password.
  test.each([
    ['another shop', 1002, undefined],
    ['no shop', null, undefined],
    ['the same shop written with a fraction', 1001.0, { account: '8001', pwd: PASSWORD }],
  ])('restoring for %s', async (_, sid, expected) => {
    const { prefs } = await setup();
    await remember(prefs, true);
    expect(await prefs.restoreLogin(sid)).toEqual(expected);
  });

  // The sid is matched by value, so the text "1001" and the number 1001 mean the same shop.
  test('a sid stored as the text 1001 restores for the shop 1001', async () => {
    const { prefs } = await setup({ [SHOP_LOGIN_INFO]: 's:{"sid":"1001","account":"8001","pwd":""}' });
    expect(await prefs.restoreLogin(1001)).toEqual({ account: '8001', pwd: '' });
  });

  // In contrast to an unreadable password, which only empties `pwd`, a record without a usable sid
  // or account yields nothing at all.
  test.each([
    ['no JSON', 's:{"sid"'],
    ['a sid that is no number', 's:{"sid":"x","account":"8001","pwd":""}'],
    ['no account', 's:{"sid":1001,"pwd":""}'],
    ['an empty text', 's:'],
  ])('%s restores nothing', async (_, stored) => {
    const { prefs } = await setup({ [SHOP_LOGIN_INFO]: stored });
    expect(await prefs.restoreLogin(1001)).toBeUndefined();
  });

  test('a clear-text or foreign password is not handed back', async () => {
    // "plain" lacks the sealed form, so it comes back as the empty text, while the account is
    // still restored.
    const { prefs } = await setup({ [SHOP_LOGIN_INFO]: 's:{"sid":1001,"account":"8001","pwd":"plain"}' });
    expect(await prefs.restoreLogin(1001)).toEqual({ account: '8001', pwd: '' });
  });

  test("a password sealed for server_info's secret does not open here", async () => {
    const keys = memoryKeyStore();
    // Sealed with the very key store that `setup` gets below, so the key fits and only the purpose
    // differs. The purpose is bound into the tag as additional data, which is why opening fails.
    const sealed = await new SecretBox(keys).seal(PASSWORD, 'server_info.shop.secret');
    const { prefs } = await setup(
      { [SHOP_LOGIN_INFO]: `s:${JSON.stringify({ sid: 1001, account: '8001', pwd: sealed })}` },
      keys,
    );
    expect(await prefs.restoreLogin(1001)).toEqual({ account: '8001', pwd: '' });
  });

  test('without a key store the login is kept without its password', async () => {
    const { prefs, raw } = await setup({}, failingKeys);
    await remember(prefs, true);
    // The password is stored as the empty text, just as when remembering is turned off, and never
    // in clear.
    expect(raw(SHOP_LOGIN_INFO)).toBe('{"sid":1001,"account":"8001","pwd":""}');
  });

  test('nothing is stored without a shop sid', async () => {
    const { prefs, raw } = await setup();
    // Without a sid the login could not be matched to a shop later; the call answers false and
    // leaves the store untouched.
    expect(
      await prefs.rememberLogin({ sid: null, account: 'a', password: 'p', rememberPassword: true }),
    ).toBe(false);
    expect(raw(SHOP_LOGIN_INFO)).toBeUndefined();
  });

  test('writes land in call order', async () => {
    const { prefs } = await setup();
    // Both writes start together, and the first has 5000 characters of password to handle against
    // none in the second. If they could overtake each other, "first" might land last and win.
    await Promise.all([
      prefs.saveShopLoginInfo(new ShopLoginEntity({ sid: 1, account: 'first', pwd: 'x'.repeat(5000) })),
      prefs.saveShopLoginInfo(new ShopLoginEntity({ sid: 1, account: 'second', pwd: '' })),
    ]);
    expect((await prefs.restoreLogin(1))?.account).toBe('second');
  });

  test('a failed write reports false', async () => {
    const { prefs, backend } = await setup();
    // Switched on after `setup`, so that opening the preferences still succeeds and the write is
    // what fails.
    backend.failing = true;
    expect(await remember(prefs, true)).toBe(false);
  });
});

describe('replaceRememberedPassword', () => {
  // An empty `pwd` also turns remembering off, which leaves a record with an account but no
  // password.
  const remembered = async (s: Awaited<ReturnType<typeof setup>>, pwd = PASSWORD) =>
    s.prefs.rememberLogin({ sid: 1001, account: '1001', password: pwd, rememberPassword: pwd !== '' });

  // Shop, account and an already remembered password must all be right; each of the last three
  // rows breaks one of these conditions.
  test.each<[string, { sid: number; account: string }, string, boolean]>([
    ['the same shop and account', { sid: 1001, account: '1001' }, PASSWORD, true],
    ['another account', { sid: 1001, account: '1002' }, PASSWORD, false],
    ['another shop', { sid: 1002, account: '1001' }, PASSWORD, false],
    ['no remembered password', { sid: 1001, account: '1001' }, '', false],
  ])('%s: replaced %s', async (_name, who, stored, replaced) => {
    const s = await setup();
    await remembered(s, stored);
    expect(await s.prefs.replaceRememberedPassword({ ...who, password: '24680' })).toBe(replaced);
    const restored = await s.prefs.restoreLogin(1001);
    // Where nothing is replaced, the earlier password must still come back, which in the last row
    // is the empty text.
    expect(restored?.pwd).toBe(replaced ? '24680' : stored.trim());
    // Holds in every row: a replaced password is stored sealed, and a refused one is not stored.
    expect(s.raw(SHOP_LOGIN_INFO)).not.toContain('24680');
  });

  test('nothing stored: nothing replaced', async () => {
    const s = await setup();
    expect(await s.prefs.replaceRememberedPassword({ sid: 1001, account: '1001', password: '1' })).toBe(
      false,
    );
    // Replacing must not create a record, since nobody asked for this login to be remembered.
    expect(s.raw(SHOP_LOGIN_INFO)).toBeUndefined();
  });
});
