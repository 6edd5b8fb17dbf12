/*
 * Drives the login page: it holds the form's state, restores a saved login for the bound shop and
 * carries a tap on the confirm button from field checks to the home page. `init` restores the
 * fields, follows shop changes and loads the shifts; `dispose` ends the subscription. Services are
 * reached through LoginDeps, which `loginDeps` fills from the app. The bound shop, its parameters
 * and the accepted login live in the shared basic data, so the model reads them afresh instead of
 * keeping copies.
 */
import { PermissionType } from '../../define/permission_type';
import { showHintDialog } from '../../dialog/hint_dialog';
import { LoginExt } from '../../entity/ext/login_ext';
import { ShopParamExt } from '../../entity/ext/shop_param_ext';
import type { LoginEntity } from '../../entity/login_entity';
import type { ShiftNewEntity } from '../../entity/shift_new_entity';
import type { SSEntity } from '../../entity/ss_entity';
import { BaseModel } from '../../fenko/base/base_model';
import { BaseResponse } from '../../fenko/net/base_response';
import type { StoreUtil } from '../../fenko/util/store_util';
import type { WireNumber } from '../../fenko/util/wire_json';
import type { EmployeeClient } from '../../net/client/employee_client';
import type { ShopClient } from '../../net/client/shop_client';
import { showFailure } from '../../net/show_failure';
import type { BasicDataProvider } from '../../provider/basic_data_provider';
import { showWheelSheet } from '../../sheet/wheel_sheet';
import { ShopPrefs } from '../../util/shop_prefs';
import type { StartServices } from '../../service/start_services';
import { appNavigation, type AppNavigation } from '../app_routes';

export const REMEMBER_PWD = 'remember_pwd';
export const PRIVACY_AGREE = 'privacy_agree';
/**
 * Login only ever writes false here, when the employee lacks the checkout printer permission;
 * gaining the permission does not switch it back on.
 */
export const PRINT_CHECKOUT_ENABLE = 'print_checkout_enable';

/**
 * `oldServer` spells out the minimum version, while the comparison is made by checkPosVersion;
 * change both together.
 */
export const LoginText = {
  noAccount: '请输入门店账号',
  noPassword: '请输入门店密码',
  noConsent: '请先阅读并同意用户协议及隐私政策',
  failed: '登录失败',
  oldServer: '服务版本过低，最低支持1.99.14',
  otherShop: '门店信息变更，请重新连接服务',
  success: '登录成功',
  notStored: '登录信息保存失败，下次需重新输入',
} as const;

/** What the login page works with; the app's own unless a test passes its own. */
export interface LoginDeps {
  /**
   * Narrowed to the members used here, so a small fake is enough in tests.
   */
  basicData: Pick<
    BasicDataProvider,
    | 'shopServer'
    | 'ssChangeStream'
    | 'shopParam'
    | 'cacheShopParam'
    | 'checkPosVersion'
    | 'loginEntity'
    | 'cacheBasicData'
    | 'clear'
  >;
  prefs: Pick<ShopPrefs, 'restoreLogin' | 'rememberLogin'>;
  /**
   * A function, so the store is looked up at each use rather than when the dependencies are built.
   */
  store: () => Pick<StoreUtil, 'getBool' | 'setBool'>;
  shopClient: Pick<ShopClient, 'shiteNew'>;
  employeeClient: Pick<EmployeeClient, 'login'>;
  socket: { connect(server: SSEntity): Promise<unknown> };
  navigation: Pick<AppNavigation, 'to' | 'off'>;
  toast: { warning(text: string): void; error(text: string): void; success(text: string): void };
  showFailure: (res: BaseResponse<unknown>, fallback: string) => void;
  hint: (text: string) => Promise<void>;
  loading: { show(): void; hide(): void };
  /**
   * Resolving to undefined means no choice was made, and the current shift stays.
   */
  pickShift: (
    shifts: readonly ShiftNewEntity[],
    chosen: ShiftNewEntity | undefined,
  ) => Promise<ShiftNewEntity | undefined>;
  hasPermission: (type: PermissionType) => boolean;
  preload: (path: string) => void;
}

function preloadImage(path: string): void {
  // `typeof` avoids a ReferenceError where the browser's Image does not exist, such as in Node.
  if (typeof Image === 'undefined') return;
  // Setting `src` starts the download; the element itself is never added to the page.
  new Image().src = path;
}

/** The login page's services: the shop's start-up clients and providers over the start services. */
export function loginDeps(app: StartServices): LoginDeps {
  return {
    basicData: app.basicData,
    prefs: ShopPrefs.shared,
    store: () => app.prefs,
    shopClient: app.shopClient,
    employeeClient: app.employeeClient,
    // the WebSocket's code comes when the first login opens it
    socket: { connect: (server) => import('./logout').then((m) => m.connectSessionSocket(server)) },
    navigation: appNavigation,
    toast: app.toast,
    showFailure: (res, fallback) => void showFailure(res, fallback),
    hint: showHintDialog,
    loading: app.loading,
    pickShift: (shifts, chosen) => showWheelSheet(shifts, chosen),
    hasPermission: (type) => app.basicData.checkPermission(type),
    preload: preloadImage,
  };
}

/** The login page: the bound shop, the employee's account and password, the shift, consent. */
export class LoginModel extends BaseModel {
  shiftList: readonly ShiftNewEntity[] = [];
  /**
   * While undefined, the login request carries no shift name.
   */
  chosenShift: ShiftNewEntity | undefined;
  account = '';
  password = '';
  passwordHidden = true;
  rememberPwd: boolean;
  consent: boolean;

  private readonly deps: LoginDeps;
  private cancelServerChange: (() => void) | undefined;
  /** Each restore; a newer one wins over a slower older one. */
  private restoring = 0;

  /**
   * Reads the two ticks saved earlier. On a first start neither exists, so remembering is on and
   * consent is off; `??` keeps a stored false.
   */
  constructor(deps: LoginDeps) {
    super();
    this.deps = deps;
    const store = this.deps.store();
    this.rememberPwd = store.getBool(REMEMBER_PWD) ?? true;
    this.consent = store.getBool(PRIVACY_AGREE) ?? false;
  }

  get shopServer(): SSEntity | undefined {
    return this.deps.basicData.shopServer;
  }

  /** The shop works in shifts and has some open: the picker shows. */
  get showsShifts(): boolean {
    return ShopParamExt.offersShifts(this.deps.basicData.shopParam) && this.shiftList.length > 0;
  }

  /**
   * The first restore takes its turn before the listener is attached, so a shop change arriving
   * meanwhile counts as newer and wins.
   */
  override async init(): Promise<void> {
    // Started here but awaited further down, so the image downloads begin without waiting for the
    // saved login.
    const restored = this._restoreLoginInfo(this.shopServer?.shop?.sid ?? undefined);
    this.cancelServerChange = this.deps.basicData.ssChangeStream.listen((server) => {
      void this._restoreLoginInfo(server.shop?.sid ?? undefined);
    });
    this.deps.preload('assets/img/bg_discovery.png');
    this.deps.preload('assets/img/bg_top_expand.png');
    await restored;
    await this.requestShiteNew();
  }

  /**
   * Keeps the text exactly as typed; trimming waits until the login is submitted.
   */
  setAccount(text: string): void {
    this.account = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  /** Reloads the shop's parameters and, when the shop works in shifts, its open shifts. */
  async requestShiteNew(): Promise<void> {
    const basicData = this.deps.basicData;
    // Without a bound server there is nobody to ask, so the list and the choice stay as they are.
    if (!basicData.shopServer) return;
    await basicData.cacheShopParam();
    // Has to follow cacheShopParam, which refreshes the parameters read here.
    if (!ShopParamExt.offersShifts(basicData.shopParam)) {
      // `showsShifts` depends on the parameters too, so listeners must hear of the change even
      // though the list was not touched.
      this.notifyListeners();
      return;
    }
    const res = await this.deps.shopClient.shiteNew();
    // A failed request leaves the former list and choice in place; a page closed in the meantime
    // is not updated.
    if (!res.success || this.disposed) return;
    this.shiftList = res.data ?? [];
    // A reload puts the choice back on the first shift, even if another had been picked.
    if (this.shiftList.length > 0) this.chosenShift = this.shiftList[0];
    this.notifyListeners();
  }

  async onShiteNewTap(): Promise<void> {
    if (this.shiftList.length === 0) return;
    const shift = await this.deps.pickShift(this.shiftList, this.chosenShift);
    if (!shift) return;
    this.chosenShift = shift;
    this.notifyListeners();
  }

  /**
   * The tick changes at once and is written in the background, so the page does not wait for
   * storage. It takes effect when the next successful login is saved.
   */
  toggleRememberPwd(): void {
    this.rememberPwd = !this.rememberPwd;
    void this.deps.store().setBool(REMEMBER_PWD, this.rememberPwd);
    this.notifyListeners();
  }

  toggleAgreement(): void {
    this.consent = !this.consent;
    void this.deps.store().setBool(PRIVACY_AGREE, this.consent);
    this.notifyListeners();
  }

  toggleTextObscure(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  /** Opens discovery over this page; the shifts are reloaded however it closes. */
  async openDiscovery(): Promise<void> {
    await this.deps.navigation.to('server');
    // The page may have been disposed while discovery was open.
    if (!this.disposed) await this.requestShiteNew();
  }

  /** The login sequence. */
  async onConfirmTap(): Promise<void> {
    const { deps } = this;
    // The trimmed values live in locals that serve both the request and the saved login, so
    // editing a field during the request cannot make the two differ.
    const account = this.account.trim();
    if (account === '') return deps.toast.warning(LoginText.noAccount);
    const password = this.password.trim();
    if (password === '') return deps.toast.warning(LoginText.noPassword);
    if (!this.consent) return deps.toast.warning(LoginText.noConsent);

    deps.loading.show();
    let shown = true;
    // Each outcome calls this before its message or navigation, so the loading overlay never
    // covers them, and `finally` calls it again for a thrown error. The flag makes the second call
    // do nothing: on success it runs twice but hides once.
    const hide = () => {
      if (shown) deps.loading.hide();
      shown = false;
    };
    try {
      const res = await deps.employeeClient.login(
        account,
        password,
        this.chosenShift?.shiftName ?? undefined,
      );
      // A success without data counts as no login, like a failure.
      const login: LoginEntity | undefined = res.success ? res.data : undefined;
      if (!login) {
        hide();
        // A successful response has no error to show, so an empty failure takes its place and
        // brings up the fallback text.
        deps.showFailure(res.success ? BaseResponse.fail('') : res, LoginText.failed);
        return;
      }
      // True means the server is too old: by the tests 1.99.13 stops here and 1.99.14 goes on.
      if (deps.basicData.checkPosVersion(login.posVersion)) {
        hide();
        await deps.hint(LoginText.oldServer);
        return;
      }
      // Read after the response, so the login is compared with the shop bound now, and the same
      // pair is used for the socket and for saving.
      const server = deps.basicData.shopServer;
      if (!server || !LoginExt.isSameShop(login, server.shop)) {
        hide();
        deps.toast.warning(LoginText.otherShop);
        return;
      }
      // Stored before the permission check below, which is given only the permission type and not
      // the login.
      deps.basicData.loginEntity = login;
      if (!deps.hasPermission(PermissionType.checkOutPrinter))
        void deps.store().setBool(PRINT_CHECKOUT_ENABLE, false);
      // Undefined means everything loaded; otherwise the response describes what failed.
      const failure = await deps.basicData.cacheBasicData();
      hide();
      if (failure !== undefined) {
        // The login was stored before this data was loaded, so it has to be taken back for the
        // employee to count as not logged in.
        deps.basicData.clear();
        deps.showFailure(failure, LoginText.failed);
        return;
      }
      deps.toast.success(LoginText.success);
      // Neither navigation nor the socket is awaited: a slow connection delays neither the home
      // page nor the saving below.
      void deps.navigation.off('home');
      void deps.socket.connect(server);
      // Awaited, so the promise of the tap resolves only after a possible storage error has been
      // shown.
      await this.saveLogin(server, account, password);
    } finally {
      hide();
    }
  }

  /** Keeps the login for the next visit: the shop's sid, the account, the password when remembered. */
  private async saveLogin(server: SSEntity, account: string, password: string): Promise<void> {
    const sid = server.shop?.sid;
    // Saved logins are looked up by sid, so without one there is nothing to store under.
    if (sid === null || sid === undefined) return;
    const stored = await this.deps.prefs.rememberLogin({
      sid,
      account,
      password,
      rememberPassword: this.rememberPwd,
    });
    // Only the saving failed; the employee stays logged in.
    if (!stored) this.deps.toast.error(LoginText.notStored);
  }

  /** Fills the fields from the saved login when it belongs to the shop with `sid`; else empties them. */
  async _restoreLoginInfo(sid: WireNumber | null | undefined): Promise<void> {
    // Taken before the early return below, so a change to a shop without a sid also cancels a
    // restore still running. Example: shop 8 starts as turn 1 and shop 7 as turn 2; when the first
    // finishes, 1 differs from 2 and its result is dropped.
    const turn = ++this.restoring;
    // Emptied before the read, so the former shop's account and password do not stay visible while
    // the new one is looked up.
    this.account = '';
    this.password = '';
    this.notifyListeners();
    if (sid === null || sid === undefined) return;
    const saved = await this.deps.prefs.restoreLogin(sid);
    if (turn !== this.restoring || this.disposed || !saved) return;
    this.account = saved.account;
    this.password = saved.pwd;
    this.notifyListeners();
  }

  /**
   * Ends the subscription first, so a later shop change cannot start a restore on a disposed
   * model.
   */
  override dispose(): void {
    this.cancelServerChange?.();
    this.cancelServerChange = undefined;
    super.dispose();
  }
}
