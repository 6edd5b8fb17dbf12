/*
 * Checks the home drawer against a set of fake services: its rows, the print switches, logout,
 * data reload, upgrade check and password change. The fakes write the steps whose order matters
 * into one shared log, and keep preferences in a map that tests can read back. A test sets up the
 * drawer, waits for its async start to settle, presses or flips something, and settles again
 * before checking. Single services are replaced per test where a pending or failing answer is
 * needed.
 */
import { BaseResponse } from '../../fenko/net/base_response';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { PermissionType } from '../../define/permission_type';
import { Verinfo } from '../../entity/upgrade_entity';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import { ScaffoldKey } from '../../widget/app_scaffold';
import { StatusStream } from '../../widget/connect_status_stream';
import { withDesignScale } from '../../testing/widget_test_scale';
import {
  DATA_UPDATED,
  HomeDrawer,
  PRINT_CHECKOUT_ENABLE,
  PRINT_LEAVE_ENABLE,
  PRINT_PREPAY_NETWORK_ENABLE,
  type DrawerSession,
  type HomeDrawerServices,
} from './home_drawer';

withDesignScale();

class FakeSession extends ChangeNotifier implements DrawerSession {
  employee: DrawerSession['employee'] = { employeeCode: '8001', name: '张三' };
  shopServer: DrawerSession['shopServer'] = { shop: { sname: '湖滨店' } };
  upgradeInfo: Verinfo | undefined;

  /**
   * The value is set before the listeners are told, so a listener that reads the session at once
   * sees the new offer.
   */
  offer(info: Verinfo | undefined) {
    this.upgradeInfo = info;
    this.notifyListeners();
  }
}

/**
 * Stored preferences start out empty, which stands for first use. The overrides are spread last,
 * so they replace the default fakes, including any logging those would have done.
 */
function setUp({ printer = true, stored = {} as Record<string, boolean>, over = {} } = {}) {
  const prefs = new Map(Object.entries(stored));
  const log: string[] = [];
  const session = new FakeSession();
  const services: HomeDrawerServices = {
    session,
    connectStatus: new StatusStream(true),
    versionName: () => '1.4.2',
    versionCode: () => '142',
    deviceKey: () => 'WEPU-Android-abc123',
    isSupportPrinter: async () => printer,
    prefs: {
      // A key that was never stored gives undefined, not false; the drawer needs that difference
      // to apply its defaults.
      getBool: (key) => prefs.get(key),
      setBool: async (key, value) => {
        prefs.set(key, value);
        return true;
      },
    },
    checkPermission: vi.fn(async () => undefined),
    logout: vi.fn(async () => void log.push('logout')),
    toLogin: vi.fn(() => {
      // This promise never settles, like a login page that stays open. Code that awaited it before
      // clearing would never reach the clear.
      log.push('toLogin');
      return new Promise<unknown>(() => {});
    }),
    clear: vi.fn(() => void log.push('clear')),
    checkUpgrade: vi.fn(async () => undefined),
    showUpgradeDialog: vi.fn(async () => undefined),
    showModifyPwdDialog: vi.fn(async () => undefined),
    cacheBasicData: vi.fn(async () => {
      log.push('cacheBasicData');
      return undefined;
    }),
    showLoading: vi.fn(() => void log.push('showLoading')),
    hideLoading: vi.fn(() => void log.push('hideLoading')),
    toastSuccess: vi.fn(),
    toastError: vi.fn(),
    ...over,
  };
  const key = new ScaffoldKey();
  // The drawer is marked open before rendering, so a test can later tell whether an action closed
  // it.
  key.openDrawer();
  const view = render(<HomeDrawer services={services} scaffoldKey={key} />);
  return { view, services, prefs, log, key, session };
}

/**
 * An async act with an empty body lets pending promises finish and React apply the results.
 * Printer support is answered asynchronously, so the switches must not be looked for before this.
 */
const settle = () => act(async () => {});

function press(el: Element) {
  // Buttons here respond to a touch going down and up with the same pointer id, so a plain click
  // is not used.
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const checked = (label: string) => switchOf(label).getAttribute('aria-checked');
/**
 * A click with detail 0 is what a keyboard or script produces, in contrast to one that follows a
 * pointer press.
 */
const flip = (label: string) => fireEvent.click(switchOf(label), { detail: 0 });

describe('HomeDrawer', () => {
  test('rows in order, the employee, the shop, the version and the device key', async () => {
    const { view } = setUp();
    await settle();
    const text = view.getByTestId('home-drawer').textContent ?? '';
    const order = [
      '退出登录',
      '检查更新',
      '修改密码',
      '打印结账单',
      '打印留台单',
      '预结单云打印',
      '更新数据',
      '手动更新',
      '湖滨店',
      '客户端版本',
      '手机注册标识',
    ];
    const at = order.map((label) => text.indexOf(label));
    // A missing label gives -1. This is checked first, because a missing first label would still
    // count as sorted in the next line.
    expect(at.every((i) => i >= 0)).toBe(true);
    // The positions are copied before sorting, since sort works in place and would make the
    // comparison pass at once. The numeric comparator is needed because the default order compares
    // numbers as text.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(view.getByTestId('drawer-employee').textContent).toBe('8001 张三');
    expect(view.getByTestId('drawer-version').textContent).toBe('v1.4.2-142');
    // may wrap after any character
    expect(view.getByTestId('drawer-device-key').textContent).toBe([...'WEPU-Android-abc123'].join('\u200b'));
  });

  test('no printer: no print switches', async () => {
    setUp({ printer: false });
    await settle();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('打印结账单')).toBeNull();
  });

  test('first use: checkout and table ticket on, cloud pre-check off; stored values are shown', async () => {
    setUp();
    await settle();
    expect([checked('打印结账单'), checked('打印留台单'), checked('预结单云打印')]).toEqual([
      'true',
      'true',
      'false',
    ]);
  });

  test('stored values win over the defaults', async () => {
    // Each stored value is the opposite of its default, so a stored false that was mistaken for
    // "not stored" would show up here.
    setUp({
      stored: {
        [PRINT_CHECKOUT_ENABLE]: false,
        [PRINT_LEAVE_ENABLE]: false,
        [PRINT_PREPAY_NETWORK_ENABLE]: true,
      },
    });
    await settle();
    expect([checked('打印结账单'), checked('打印留台单'), checked('预结单云打印')]).toEqual([
      'false',
      'false',
      'true',
    ]);
  });

  test('the table ticket and cloud pre-check switches store at once, without the gate', async () => {
    const { prefs, services } = setUp();
    await settle();
    // Both switches are flipped before settling, so storing one must not undo the other.
    flip('打印留台单');
    flip('预结单云打印');
    await settle();
    expect(prefs.get(PRINT_LEAVE_ENABLE)).toBe(false);
    expect(prefs.get(PRINT_PREPAY_NETWORK_ENABLE)).toBe(true);
    expect([checked('打印留台单'), checked('预结单云打印')]).toEqual(['false', 'true']);
    expect(services.checkPermission).not.toHaveBeenCalled();
  });

  test('the checkout switch passes the gate: authorised, it turns and stores', async () => {
    const { prefs, services } = setUp({ stored: { [PRINT_CHECKOUT_ENABLE]: false } });
    await settle();
    // The default permission fake resolves, which counts as authorised, and the switch may then go
    // from off to on.
    flip('打印结账单');
    await settle();
    expect(services.checkPermission).toHaveBeenCalledWith(PermissionType.checkOutPrinter);
    expect(prefs.get(PRINT_CHECKOUT_ENABLE)).toBe(true);
    expect(checked('打印结账单')).toBe('true');
  });

  test('the checkout switch with the authorisation dialog closed: nothing changes', async () => {
    // The closed dialog is played by a promise that never settles, so neither the stored value nor
    // the switch may move before an answer comes.
    const { prefs } = setUp({
      stored: { [PRINT_CHECKOUT_ENABLE]: false },
      over: { checkPermission: vi.fn(() => new Promise<unknown>(() => {})) },
    });
    await settle();
    flip('打印结账单');
    await settle();
    expect(prefs.get(PRINT_CHECKOUT_ENABLE)).toBe(false);
    expect(checked('打印结账单')).toBe('false');
  });

  test('logout: the socket closes first, then the login page, then the clear', async () => {
    // The resolve function is kept outside the promise so that the test decides when the logout
    // finishes.
    let closed: () => void = () => {};
    const logout = vi.fn(() => new Promise<void>((resolve) => (closed = resolve)));
    const { log, services } = setUp({ over: { logout } });
    await settle();
    press(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    // While the logout is still pending the login page must not open.
    expect(services.toLogin).not.toHaveBeenCalled();
    // This mark in the log shows where the logout ended; the replaced fake writes no entry itself.
    log.push('closed');
    closed();
    await settle();
    // The clear is logged although the login page's promise is still pending, so it follows the
    // opening of that page and not its end.
    expect(log).toEqual(['closed', 'toLogin', 'clear']);
  });

  // An undefined answer means success; a response object means failure. The failing step's own
  // message is shown as it is, while the client-made "Created" is swapped for a general text.
  test.each([
    ['success', undefined, 'success', ''],
    ['the failing step', BaseResponse.fail('菜品数据获取失败'), 'error', '菜品数据获取失败'],
    [
      'a status text',
      BaseResponse.fail('Created', undefined, { source: 'client' }),
      'error',
      '操作失败，请稍后重试',
    ],
  ])('data reload, %s: overlay around the reload, then its toast', async (_name, answer, kind, text) => {
    // The comma expression logs the call and then returns this case's answer, so the log keeps its
    // order for failures too.
    const { log, services, key } = setUp({
      over: { cacheBasicData: vi.fn(async () => (log.push('cacheBasicData'), answer)) },
    });
    await settle();
    press(screen.getByRole('button', { name: '更新数据' }));
    await settle();
    // The overlay has to be taken away in the failing cases as well, which is why all three share
    // this check.
    expect(log).toEqual(['showLoading', 'cacheBasicData', 'hideLoading']);
    if (kind === 'success') expect(services.toastSuccess).toHaveBeenCalledWith(DATA_UPDATED);
    else expect(services.toastError).toHaveBeenCalledWith(text);
    // Unlike the upgrade check and the password change, a reload leaves the drawer open.
    expect(key.isDrawerOpen).toBe(true);
  });

  test('the offer badge follows the store; the check closes the drawer and opens the dialog', async () => {
    const info = new Verinfo({ ver: 25 });
    const { services, key, session } = setUp({ over: { checkUpgrade: vi.fn(async () => info) } });
    await settle();
    expect(screen.queryByTestId('upgrade-badge')).toBeNull();
    // The change comes from outside React's event handling, so act is needed for the badge to be
    // rendered before the next line.
    act(() => session.offer(info));
    expect(screen.getByTestId('upgrade-badge').textContent).toBe('v25');
    press(screen.getByRole('button', { name: '检查更新' }));
    await settle();
    expect(key.isDrawerOpen).toBe(false);
    expect(services.checkUpgrade).toHaveBeenCalledWith(false);
    expect(services.showUpgradeDialog).toHaveBeenCalledWith(info);
  });

  test('no newer version: no dialog', async () => {
    // The default upgrade fake resolves to undefined, which stands for no newer version.
    const { services } = setUp();
    await settle();
    press(screen.getByRole('button', { name: '检查更新' }));
    await settle();
    expect(services.showUpgradeDialog).not.toHaveBeenCalled();
  });

  test('password change closes the drawer and opens its dialog', async () => {
    const { services, key } = setUp();
    await settle();
    press(screen.getByRole('button', { name: '修改密码' }));
    await settle();
    // The drawer must be closed as well as the dialog opened, so both are checked after the same
    // press.
    expect(key.isDrawerOpen).toBe(false);
    expect(services.showModifyPwdDialog).toHaveBeenCalledOnce();
  });
});
