/*
 * Runs LoginModel against fakes that write each visible effect as a string into `steps`, so a test
 * can compare both what happened and in which order. The preferences and the sealing of the saved
 * login are the real classes over in-memory storage, while the network, navigation and dialogs are
 * faked. Before each test the shared variables are rebuilt; a test then adjusts them and calls
 * `model` for a bare model or `filled` for one that is initialised and ready to submit. Answers
 * must be set before the call that uses them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { PermissionType } from '../../define/permission_type';
import { LoginEntity } from '../../entity/login_entity';
import { ServerEntity } from '../../entity/server_entity';
import { ShiftNewEntity } from '../../entity/shift_new_entity';
import { ShopInfoEntity } from '../../entity/shop_entity';
import { ShopParamEntity } from '../../entity/shop_param_entity';
import { SSEntity } from '../../entity/ss_entity';
import { Broadcast } from '../../fenko/base/broadcast';
import { BaseResponse } from '../../fenko/net/base_response';
import { MemoryPreferences } from '../../fenko/util/memory_preferences';
import { Preferences, StoreUtil } from '../../fenko/util/store_util';
import { memoryKeyStore } from '../../platform/secure_key_store';
import { SecretBox } from '../../util/secret_box';
import { SHOP_LOGIN_INFO, ShopPrefs } from '../../util/shop_prefs';
import { LoginExt } from '../../entity/ext/login_ext';
import { LoginModel, PRINT_CHECKOUT_ENABLE, type LoginDeps } from './login_model';

/**
 * The bound shop and its edge server; only the sid varies, since it decides whether a login or a
 * saved entry belongs to the shop.
 */
const pairOf = (sid: number) =>
  new SSEntity({
    shop: new ShopInfoEntity({ sid, sname: `门店${sid}` }),
    server: new ServerEntity({ httpIp: '127.0.0.1', httpPort: 12315 }),
  });

/**
 * The defaults describe a login that passes: sid 8 matches the shop bound in FakeData and 1.99.20
 * is above the minimum version. `??` keeps an explicit empty permission list empty instead of
 * replacing it with the default.
 */
const loginOf = (fields: { sid?: number; posVersion?: string; permissions?: number[] } = {}) =>
  LoginEntity.fromJson({
    token: 't',
    posVersion: fields.posVersion ?? '1.99.20',
    employee: {
      employeeCode: '1001',
      name: '张三',
      sid: fields.sid ?? 8,
      permissionList: (fields.permissions ?? [100012]).map((code) => ({ code })),
    },
  });

/**
 * The shift configuration is itself a JSON string inside the parameters, hence the inner
 * stringify.
 */
const shiftParam = (value: string) => ShopParamEntity.fromJson({ shiftConfig: JSON.stringify({ value }) });
const shifts = [
  ShiftNewEntity.fromJson({ shiftName: '早班' }),
  ShiftNewEntity.fromJson({ shiftName: '晚班' }),
];

/**
 * Stands in for the basic data provider with plain fields that tests set and read. Methods that
 * load something return undefined for success, as the model expects.
 */
class FakeData {
  shopServer: SSEntity | undefined = pairOf(8);
  /**
   * Tests add a pair here to announce that another shop has been bound.
   */
  readonly ss = new Broadcast<SSEntity>();
  shopParam: ShopParamEntity | undefined;
  loginEntity: LoginEntity | undefined;
  basicDataFailure: BaseResponse<unknown> | undefined;
  cleared = 0;
  /**
   * Becomes `shopParam` only when cacheShopParam runs, so a test also proves that the model loads
   * the parameters before reading them.
   */
  paramToLoad: ShopParamEntity | undefined;
  get ssChangeStream() {
    return this.ss;
  }
  async cacheShopParam() {
    this.shopParam = this.paramToLoad;
    return undefined;
  }
  /**
   * Delegates to the real check, so the version boundary under test is the app's own.
   */
  checkPosVersion(v?: string | null) {
    return LoginExt.checkPosVersion(v);
  }
  async cacheBasicData() {
    return this.basicDataFailure;
  }
  /**
   * Counts the calls and drops the login, letting a test tell a login that was stored and then
   * forgotten from one that was never stored.
   */
  clear() {
    this.cleared++;
    this.loginEntity = undefined;
  }
}

let steps: string[];
let data: FakeData;
let store: StoreUtil;
let prefs: ShopPrefs;
let loginAnswer: BaseResponse<LoginEntity>;
let shiftAnswer: BaseResponse<ShiftNewEntity[]>;
/**
 * One entry per login request, holding its arguments in order: account, password, shift name.
 */
let logins: unknown[][];

// Replaces all shared state, so no saved login, tick or recorded step carries over from one test
// to the next.
beforeEach(async () => {
  steps = [];
  data = new FakeData();
  store = new StoreUtil();
  store.attach(await Preferences.open(new MemoryPreferences()));
  prefs = new ShopPrefs({ store: () => store, box: new SecretBox(memoryKeyStore()) });
  loginAnswer = BaseResponse.ok(loginOf());
  shiftAnswer = BaseResponse.ok(shifts);
  logins = [];
});

/**
 * `overrides` is spread last and replaces whole members: passing `prefs` swaps both of its
 * methods. The model keeps the `data` object that exists at this moment, so tests change its
 * fields rather than assign a new one.
 */
function model(overrides: Partial<LoginDeps> = {}): LoginModel {
  return new LoginModel({
    basicData: data as unknown as LoginDeps['basicData'],
    prefs,
    store: () => store,
    shopClient: { shiteNew: async () => shiftAnswer },
    employeeClient: {
      // Reads `loginAnswer` when called, not when the model is built.
      login: async (...args: unknown[]) => {
        logins.push(args);
        steps.push('login');
        return loginAnswer;
      },
    } as LoginDeps['employeeClient'],
    socket: { connect: async () => void steps.push('socket') },
    navigation: {
      to: async (name: string, ..._args: unknown[]) => void steps.push(`to ${name}`),
      off: async (name: string, ..._args: unknown[]) => void steps.push(`off ${name}`),
    },
    toast: {
      warning: (t) => void steps.push(`warning ${t}`),
      error: (t) => void steps.push(`error ${t}`),
      success: (t) => void steps.push(`success ${t}`),
    },
    // `||` makes an empty message fall through to the fallback text, which the failed login cases
    // depend on.
    showFailure: (res, fallback) => void steps.push(`error ${res.message || fallback}`),
    hint: async (t) => void steps.push(`hint ${t}`),
    loading: { show: () => void steps.push('show'), hide: () => void steps.push('hide') },
    // Picks the second shift, so a tap is distinguishable from the first shift chosen by default.
    pickShift: async () => shifts[1],
    // Looks at the login stored in `data` at the time of the call, so the model has to store it
    // before asking.
    hasPermission: (type: PermissionType) => LoginExt.checkPermission(data.loginEntity, type),
    preload: (path) => void steps.push(`preload ${path}`),
    ...overrides,
  });
}

/**
 * A model one tap away from logging in. The padded account and password check that the request
 * gets trimmed values while the fields keep what was typed.
 */
async function filled(overrides: Partial<LoginDeps> = {}): Promise<LoginModel> {
  const m = model(overrides);
  await m.init();
  // Drops the preload steps recorded by init, so expectations start at the tap.
  steps.length = 0;
  m.setAccount(' 1001 ');
  m.setPassword(' 123456 ');
  // Toggling a consent that is already given would withdraw it.
  if (!m.consent) m.toggleAgreement();
  return m;
}

describe('the checks, in order', () => {
  test('first start: empty fields, remember ticked, no consent; a filled form asks for consent and sends nothing', async () => {
    const m = model();
    await m.init();
    expect([m.account, m.password, m.rememberPwd, m.consent]).toEqual(['', '', true, false]);
    m.setAccount('1001');
    m.setPassword('123456');
    steps.length = 0;
    await m.onConfirmTap();
    expect(steps).toEqual(['warning 请先阅读并同意用户协议及隐私政策']);
  });

  // The rows follow the order of the checks: the first lacks account, password and consent, yet
  // only the account is reported. init is not called, so no preload steps appear and one toggle
  // turns the default false into true.
  test.each([
    ['', '', false, '请输入门店账号'],
    ['  ', '123456', true, '请输入门店账号'],
    ['1001', ' ', true, '请输入门店密码'],
    ['1001', '123456', false, '请先阅读并同意用户协议及隐私政策'],
  ])('account %j, password %j, consent %s: %s', async (account, password, consent, warning) => {
    const m = model();
    m.setAccount(account);
    m.setPassword(password);
    if (consent) m.toggleAgreement();
    await m.onConfirmTap();
    expect(steps).toEqual([`warning ${warning}`]);
    expect(logins).toEqual([]);
  });

  // The third row is a successful response without data; the model has to treat it as a failure
  // and use the fallback text.
  test.each([
    ['the server message', BaseResponse.fail<LoginEntity>('账号或密码错误'), 'error 账号或密码错误'],
    ['"登录失败" without one', BaseResponse.fail<LoginEntity>(''), 'error 登录失败'],
    ['"登录失败" for no login at all', BaseResponse.ok<LoginEntity>(undefined), 'error 登录失败'],
  ])('a failed login shows %s and keeps nothing', async (_name, answer, toast) => {
    loginAnswer = answer;
    const m = await filled();
    await m.onConfirmTap();
    expect(steps).toEqual(['show', 'login', 'hide', toast]);
    expect(data.loginEntity).toBeUndefined();
  });

  // The rows sit on either side of the minimum, 1.99.14 being accepted. The slice skips 'show' and
  // 'login' and compares the next two steps, leaving out the navigation that follows a success.
  test.each([
    ['1.99.13', ['hide', 'hint 服务版本过低，最低支持1.99.14']],
    ['1.99.14', ['hide', 'success 登录成功']],
  ])('an edge server of version %s', async (posVersion, expected) => {
    loginAnswer = BaseResponse.ok(loginOf({ posVersion }));
    const m = await filled();
    await m.onConfirmTap();
    expect(steps.slice(2, 4)).toEqual(expected);
  });

  // Shop 8 is bound while the employee belongs to shop 7. The check comes before the login is
  // stored, so there is nothing to undo.
  test('an employee of another shop: the warning, not logged in', async () => {
    loginAnswer = BaseResponse.ok(loginOf({ sid: 7 }));
    const m = await filled();
    await m.onConfirmTap();
    expect(steps).toEqual(['show', 'login', 'hide', 'warning 门店信息变更，请重新连接服务']);
    expect(data.loginEntity).toBeUndefined();
  });

  // Here the login has already been stored when loading fails, so it must be cleared: one call to
  // `clear`, and the fields still carry their spaces.
  test('basic data failing: its text, the login forgotten, still here with the fields as typed', async () => {
    data.basicDataFailure = BaseResponse.fail('业务参数获取失败');
    const m = await filled();
    await m.onConfirmTap();
    expect(steps).toEqual(['show', 'login', 'hide', 'error 业务参数获取失败']);
    expect(data.cleared).toBe(1);
    expect(data.loginEntity).toBeUndefined();
    expect([m.account, m.password]).toEqual([' 1001 ', ' 123456 ']);
  });
});

describe('a successful login', () => {
  // 'hide' comes before the toast and the navigation. Saving adds no step when it works, so it is
  // checked through the store: the raw text lacks the password, and restoring for shop 8 gives it
  // back.
  test('keeps the login, loads data, toasts, opens home, connects, then saves the login sealed', async () => {
    const m = await filled();
    await m.onConfirmTap();
    expect(steps).toEqual(['show', 'login', 'hide', 'success 登录成功', 'off home', 'socket']);
    expect(logins).toEqual([['1001', '123456', undefined]]);
    expect(data.loginEntity?.token).toBe('t');
    const saved = store.getString(SHOP_LOGIN_INFO)!;
    expect(saved).not.toContain('123456');
    expect(JSON.parse(saved)).toMatchObject({ sid: 8, account: '1001' });
    expect(await prefs.restoreLogin(8)).toEqual({ account: '1001', pwd: '123456' });
  });

  // The tick is on by default, so one toggle turns it off; the entry is still written, with an
  // empty password.
  test('remember password off keeps the account only', async () => {
    const m = await filled();
    m.toggleRememberPwd();
    await m.onConfirmTap();
    expect(JSON.parse(store.getString(SHOP_LOGIN_INFO)!)).toMatchObject({ account: '1001', pwd: '' });
    expect(store.getBool('remember_pwd')).toBe(false);
  });

  // The setting starts as true in both rows. The model only ever turns it off, so the first row
  // shows it untouched and the second shows it cleared for lack of the permission.
  test.each([
    [[100012], true],
    [[], false],
  ])('permissions %j leave print_checkout_enable %s', async (permissions, expected) => {
    await store.setBool(PRINT_CHECKOUT_ENABLE, true);
    loginAnswer = BaseResponse.ok(loginOf({ permissions }));
    const m = await filled();
    await m.onConfirmTap();
    expect(store.getBool(PRINT_CHECKOUT_ENABLE)).toBe(expected);
  });

  // Saving is the last thing the sequence does, so its error is the final step, after a login that
  // otherwise succeeded.
  test('a login that could not be saved says so', async () => {
    const m = await filled({
      prefs: { restoreLogin: async () => undefined, rememberLogin: async () => false },
    });
    await m.onConfirmTap();
    expect(steps.at(-1)).toBe('error 登录信息保存失败，下次需重新输入');
  });
});

describe('restoring the saved login by shop', () => {
  // The entry for shop 7 survives a start under shop 8. The stream listener does not await the
  // restore, so the test polls until the fields are filled.
  test('a login of shop 7 under a bound shop 8 stays empty; binding shop 7 again brings it back', async () => {
    await prefs.rememberLogin({ sid: 7, account: '1002', password: '654321', rememberPassword: true });
    const m = model();
    await m.init();
    expect([m.account, m.password]).toEqual(['', '']);
    data.ss.add(pairOf(7));
    await vi.waitFor(() => expect([m.account, m.password]).toEqual(['1002', '654321']));
  });

  // Two levels of damage: broken JSON loses the whole entry, while a bad `pwd` loses only the
  // password because the account is stored in plain form. The second part calls the restore
  // directly rather than starting a new model.
  test('an unreadable saved login restores nothing; a password that does not open restores the account', async () => {
    await store.setString(SHOP_LOGIN_INFO, '{not json');
    const m = model();
    await m.init();
    expect([m.account, m.password]).toEqual(['', '']);
    await store.setString(SHOP_LOGIN_INFO, JSON.stringify({ sid: 8, account: '1001', pwd: 'not-sealed' }));
    await m._restoreLoginInfo(pairOf(8).shop!.sid);
    expect([m.account, m.password]).toEqual(['1001', '']);
  });
});

describe('shifts', () => {
  // init chooses the first shift, the tap changes it to the second, and the third login argument
  // must carry the later choice.
  test('configuration "2" with two shifts: the first is chosen and sent as "handOverName"', async () => {
    data.paramToLoad = shiftParam('2');
    const m = await filled();
    expect([m.showsShifts, m.chosenShift]).toEqual([true, shifts[0]]);
    await m.onShiteNewTap();
    expect(m.chosenShift).toBe(shifts[1]);
    await m.onConfirmTap();
    expect(logins[0][2]).toBe('晚班');
  });

  // Three ways to end up without a picker: the configuration rules shifts out, or the list stays
  // empty because the request failed or returned nothing. No shift gets chosen in these cases.
  test.each([
    ['configuration "1"', '1', BaseResponse.ok(shifts)],
    ['the request failing', '2', BaseResponse.fail<ShiftNewEntity[]>('x')],
    ['an empty list', '2', BaseResponse.ok<ShiftNewEntity[]>([])],
  ])('%s: no picker and no "handOverName"', async (_name, config, answer) => {
    data.paramToLoad = shiftParam(config);
    shiftAnswer = answer;
    const m = await filled();
    expect(m.showsShifts).toBe(false);
    await m.onConfirmTap();
    expect(logins[0][2]).toBeUndefined();
  });

  // The comma expression counts the call and then returns the answer; the count stays 0 because
  // the model stops before loading parameters.
  test('no server bound: no shift request at all', async () => {
    data.shopServer = undefined;
    let asked = 0;
    const m = model({ shopClient: { shiteNew: async () => (asked++, shiftAnswer) } });
    await m.init();
    expect(asked).toBe(0);
  });

  // The first request comes from init and the second after navigation resolves, which the fake
  // does at once. toContain is used because the preload steps are still in the list.
  test('"重新注册" opens discovery over the page and reloads the shifts when it closes', async () => {
    data.paramToLoad = shiftParam('2');
    let asked = 0;
    const m = model({ shopClient: { shiteNew: async () => (asked++, shiftAnswer) } });
    await m.init();
    await m.openDiscovery();
    expect(steps).toContain('to server');
    expect(asked).toBe(2);
  });
});
