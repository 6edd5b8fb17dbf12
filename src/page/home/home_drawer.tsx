/*
 * Draws the side panel and turns taps on its rows into calls on the injected services. Login, shop
 * name and upgrade offer come from the session through selectors and redraw with it, while the
 * switch values and the printer flag are local state: the first is read from the preferences at
 * mount, the second arrives from an asynchronous query. A switch change goes to the preferences
 * and to the local copy together, for a gated switch only once the permission check has completed.
 * Logout, upgrade check and data reload are short asynchronous sequences in which the order of the
 * calls matters.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PermissionType } from '../../define/permission_type';
import type { Verinfo } from '../../entity/upgrade_entity';
import type { BaseResponse } from '../../fenko/net/base_response';
import type { ChangeNotifier } from '../../fenko/base/change_notifier';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import type { AssetGenImage } from '../../gen/asset_gen_image';
import { NullableStringExt } from '../../ext/string_ext';
import { FAILURE_TEXT, showFailure } from '../../net/show_failure';
import type { ScaffoldKey } from '../../widget/app_scaffold';
import { ResizeSwitch } from '../../widget/app_switch';
import type { ConnectStatusStream } from '../../widget/connect_status_stream';
import { UserAvatar } from '../../widget/user_avatar';
import styles from './home_drawer.module.css';

/**
 * These strings are the names under which the choices are stored. After renaming one, a choice
 * saved under the old name is no longer found and the switch falls back to its `absent` value.
 */
export const PRINT_CHECKOUT_ENABLE = 'print_checkout_enable';
export const PRINT_LEAVE_ENABLE = 'com.qev.ovra/print_leave_enable';
export const PRINT_PREPAY_NETWORK_ENABLE = 'com.qev.ovra/print_prepay_network_enable';

/** The three print switches: label, preference and the value while the preference is absent. */
export const printSwitches = [
  { label: '打印结账单', key: PRINT_CHECKOUT_ENABLE, absent: true, gated: true },
  { label: '打印留台单', key: PRINT_LEAVE_ENABLE, absent: true, gated: false },
  { label: '预结单云打印', key: PRINT_PREPAY_NETWORK_ENABLE, absent: false, gated: false },
] as const;

/** The login and shop the drawer shows; it redraws when the notifier notifies. */
export interface DrawerSession extends ChangeNotifier {
  /**
   * A missing login, a null field and an undefined field are all tolerated here; the drawer draws
   * each of them as an empty string.
   */
  readonly employee: { employeeCode?: string | null; name?: string | null } | undefined;
  readonly shopServer: { shop?: { sname?: string | null } | null } | undefined;
  /** The newer version on offer, if any. */
  readonly upgradeInfo: Verinfo | undefined;
}

/** What the drawer works with; `homeServices` are the app's own. */
export interface HomeDrawerServices {
  session: DrawerSession;
  connectStatus: ConnectStatusStream;
  versionName(): string;
  versionCode(): string;
  deviceKey(): string;
  isSupportPrinter(): Promise<boolean>;
  /**
   * `undefined` from `getBool` means that nothing is stored, which differs from a stored `false`;
   * the defaults of the switches rest on that difference.
   */
  prefs: {
    getBool(key: string): boolean | undefined;
    setBool(key: string, value: boolean): Promise<boolean>;
  };
  /** The permission gate: completes when allowed, never when its dialog is closed. */
  checkPermission(type: PermissionType): Promise<unknown>;
  /** Closes the WebSocket (no reconnect after it). */
  logout(): Promise<void>;
  /** Replaces the home page by the login page. */
  toLogin(): Promise<unknown>;
  /** Forgets the login and its data. */
  clear(): void;
  checkUpgrade(silent: boolean): Promise<Verinfo | undefined>;
  showUpgradeDialog(info: Verinfo): Promise<unknown>;
  showModifyPwdDialog(): Promise<unknown>;
  /** Reloads the shop's data; none on success, else the failing step's text. */
  cacheBasicData(): Promise<BaseResponse<unknown> | undefined>;
  showLoading(): void;
  hideLoading(): void;
  toastSuccess(text: string): void;
  toastError(text: string): void;
}

export const DATA_UPDATED = '更新成功';

/**
 * The result follows the order of `printSwitches`, and the same index is used later to draw, gate
 * and store a switch, so the two arrays must stay aligned.
 */
function readSwitches(prefs: HomeDrawerServices['prefs']): boolean[] {
  return printSwitches.map(({ key, absent }) => {
    try {
      // `??` replaces only a missing value. With `absent: true` a stored `false` stays `false`,
      // whereas `||` would turn the switch back on at the next opening.
      return prefs.getBool(key) ?? absent;
    } catch {
      // A read that throws counts as an absent preference, so one unreadable entry neither stops
      // the other switches from being read nor breaks the first render.
      return absent;
    }
  });
}

function Row(props: {
  icon: AssetGenImage;
  label: string;
  after?: ReactNode;
  end?: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      {props.icon.image({ width: w(20), height: w(20) })}
      <span className={styles.rowLabel}>{props.label}</span>
      {props.after}
      <span className={styles.flex} />
      {props.end}
    </>
  );
  // Without `onTap` the row is a plain element with no button role. The printer rows rely on this:
  // they react through the switch in `end`, not through a tap on the label.
  if (!props.onTap) return <div className={styles.row}>{content}</div>;
  return (
    <TapWrapper className={styles.row} onTap={props.onTap} role="button" aria-label={props.label}>
      {content}
    </TapWrapper>
  );
}

const arrow = () => Assets.img.icArrowRight.image({ width: w(14), height: w(14) });

/**
 * The home page's side panel: who is logged in, the connection dot, the upgrade check, the
 * password change, the print switches of a terminal with a printer, data reload, the bound shop,
 * the version and the device key. Its state is made afresh each time it opens.
 */
export function HomeDrawer({
  services,
  scaffoldKey,
}: {
  services: HomeDrawerServices;
  scaffoldKey: ScaffoldKey;
}) {
  const { session } = services;
  const employee = useSelector(session, (s) => s.employee);
  const shopName = useSelector(session, (s) => s.shopServer?.shop?.sname ?? '');
  const offer = useSelector(session, (s) => s.upgradeInfo);
  // The initializer function makes the preferences be read on the first render only. A value
  // changed elsewhere while the drawer is mounted is not picked up until it is mounted again.
  const [switches, setSwitches] = useState(() => readSwitches(services.prefs));
  // Starts as `false`, so the switches stay hidden until the query answers `true`; a rejected
  // query leaves them hidden.
  const [printer, setPrinter] = useState(false);

  useEffect(() => {
    // The query can settle after the drawer has closed or after `services` was replaced. The
    // cleanup clears this flag, and a late answer is then dropped instead of setting state.
    let alive = true;
    services.isSupportPrinter().then(
      (supported) => alive && setPrinter(supported),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [services]);

  // Common end of gated and ungated changes. The write is started but not awaited, so the switch
  // moves without waiting for the storage.
  const store = (index: number, value: boolean) => {
    void services.prefs.setBool(printSwitches[index].key, value).catch(() => false);
    // Building on `old` rather than on the rendered array matters because a gated change may
    // arrive much later, when another switch has already moved. Storing index 1 as `false` turns
    // [true, true, false] into [true, false, false].
    setSwitches((old) => old.map((v, i) => (i === index ? value : v)));
  };

  const onSwitch = (index: number, value: boolean) => {
    // The gate applies to switching off as well as on. Ungated switches are stored at once; a
    // gated one keeps showing its old value while the check is pending.
    if (!printSwitches[index].gated) return store(index, value);
    // closing the authorisation dialog never completes, so nothing changes then
    void services.checkPermission(PermissionType.checkOutPrinter).then(() => store(index, value));
  };

  const logout = async () => {
    // Awaited before anything else: if it rejects, the user stays on the home page and the login
    // data is not cleared.
    await services.logout();
    // the home page and its drawer go; the login page's data is read after the clear
    const shown = services.toLogin();
    // Runs directly after the navigation was started, not after it finished; waiting for `shown`
    // first would leave the old login in place for as long as that promise is pending.
    services.clear();
    await shown;
  };

  const checkUpgrade = async () => {
    // The panel is told to close before the request starts, so a slow answer does not leave it
    // standing open.
    scaffoldKey.closeDrawer();
    // `false` asks for the check that is not silent, unlike the one the home model makes at
    // arrival. No ignored version is consulted here, so a version the user chose to ignore is
    // still offered on a manual check.
    const info = await services.checkUpgrade(false);
    if (info !== undefined) await services.showUpgradeDialog(info);
  };

  const modifyPwd = () => {
    scaffoldKey.closeDrawer();
    void services.showModifyPwdDialog();
  };

  const refresh = async () => {
    services.showLoading();
    let error: BaseResponse<unknown> | undefined;
    try {
      error = await services.cacheBasicData();
    } finally {
      // The overlay must also go when the reload throws. In that case the exception leaves
      // `refresh` from here and neither toast below is reached.
      services.hideLoading();
    }
    // The meaning is inverted compared with a usual response: `undefined` is success, and a
    // response object is the failure whose text gets shown.
    if (error === undefined) services.toastSuccess(DATA_UPDATED);
    else showFailure(error, FAILURE_TEXT, { toast: (text) => services.toastError(text) });
  };

  const versionName = services.versionName();
  const versionCode = services.versionCode();
  let deviceKey = '';
  try {
    deviceKey = services.deviceKey();
  } catch {
    // not read yet: shown empty
  }
  // Code 8001 and name 张三 give "8001 张三"; with no login, only the separating space remains.
  const who = `${employee?.employeeCode ?? ''} ${employee?.name ?? ''}`;

  return (
    <div className={styles.panel} data-testid="home-drawer">
      <div className={styles.header}>
        <div className={styles.avatar}>
          <UserAvatar stream={services.connectStatus} />
        </div>
        <div className={styles.who} data-testid="drawer-employee">
          {who}
        </div>
        <TapWrapper className={styles.logout} onTap={() => void logout()} role="button" aria-label="退出登录">
          退出登录
        </TapWrapper>
      </div>
      <Row
        icon={Assets.img.icDrawerUpgrade}
        label="检查更新"
        after={
          offer !== undefined && (
            <span className={styles.badge} data-testid="upgrade-badge">
              v{String(offer.ver ?? '')}
            </span>
          )
        }
        end={arrow()}
        onTap={() => void checkUpgrade()}
      />
      <Row icon={Assets.img.icDrawerPwd} label="修改密码" end={arrow()} onTap={modifyPwd} />
      {printer &&
        printSwitches.map((item, index) => (
          <Row
            key={item.key}
            icon={Assets.img.icDrawerPrinter}
            label={item.label}
            end={
              <ResizeSwitch
                value={switches[index]}
                onChanged={(value) => onSwitch(index, value)}
                aria-label={item.label}
                data-testid={`switch-${item.key}`}
              />
            }
          />
        ))}
      <div className={styles.flex} />
      <div className={styles.divider} />
      <TapWrapper className={styles.row} onTap={() => void refresh()} role="button" aria-label="更新数据">
        {Assets.img.icUpdate.image({ width: w(20), height: w(20) })}
        <span className={styles.rowLabel}>更新数据</span>
        <span className={styles.flex} />
        <span className={styles.link}>手动更新</span>
      </TapWrapper>
      <div className={styles.row}>
        {Assets.img.icServer.image({ width: w(20), height: w(20) })}
        <span className={styles.shop} data-testid="drawer-shop">
          {shopName}
        </span>
      </div>
      <div className={styles.foot}>
        <div className={styles.small}>客户端版本</div>
        <div className={styles.value} data-testid="drawer-version">
          {`v${versionName}-${versionCode}`}
        </div>
        <div className={styles.small}>手机注册标识</div>
        <div className={styles.value} data-testid="drawer-device-key">
          {NullableStringExt.fixAutoLines(deviceKey)}
        </div>
      </div>
    </div>
  );
}
