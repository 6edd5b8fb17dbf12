/*
 * Mounts the real `HomePage` in the test app with fake services and checks what reaches the
 * screen: the column count at a given width, the tiles of a table-mode employee, and the drawer
 * behind the logo. Screen size is set before the page is opened, and pending promises are flushed
 * before the assertions.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { mountTestApp } from '../../testing/test_app';
import { BaseResponse } from '../../fenko/net/base_response';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { StatusStream } from '../../widget/connect_status_stream';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import type { DrawerSession, HomeDrawerServices } from './home_drawer';
import type { HomeDeps } from './home_model';
import { HomePage } from './home_page';

/**
 * A real notifier, because the drawer's selectors take one; the field values stay fixed, so
 * nothing needs to notify.
 */
class Session extends ChangeNotifier implements DrawerSession {
  employee = { employeeCode: '8001', name: '张三' };
  shopServer = { shop: { sname: '湖滨店' } };
  upgradeInfo = undefined;
}

/**
 * The permission is granted in both modes, so the sold-out tile is present. Only `table` and
 * `order` are spies; the other pages merely resolve.
 */
function deps(snack: boolean): HomeDeps {
  const page = () => Promise.resolve(undefined);
  return {
    isSnackMode: () => snack,
    hasPermission: () => true,
    storedOrderKey: () => 'K1',
    genOrderKey: async () => BaseResponse.ok('K1'),
    initOrderCache: async () => undefined,
    printInit: async () => false,
    checkUpgrade: async () => undefined,
    isIgnoredVersion: () => false,
    showUpgradeDialog: async () => undefined,
    pages: { table: vi.fn(page), order: vi.fn(page), bill: page, vip: page, soldOut: page, qrTable: page },
    toastError: () => {},
    drawer: {
      session: new Session(),
      connectStatus: new StatusStream(true),
      versionName: () => '1.0.0',
      versionCode: () => '1',
      deviceKey: () => 'WEPU-Android-1',
      // No printer, so the opened drawer draws no print switches.
      isSupportPrinter: async () => false,
      prefs: { getBool: () => undefined, setBool: async () => true },
    } as Partial<HomeDrawerServices> as HomeDrawerServices,
  };
}

/**
 * A tap is a touch pointer going down and up; both events carry the same id, so they belong to one
 * gesture.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

describe('HomePage', () => {
  test.each([
    [360, 2],
    [600, 3],
  ])('%d pixels wide: %d columns', async (width, columns) => {
    const view = mountTestApp();
    act(() => {
      ScreenMetrics.shared.set({ width, height: 800 });
      void new HomePage(deps(true)).to();
    });
    // The empty asynchronous `act` lets pending promises and the state updates they cause settle
    // before the page is queried.
    await act(async () => {});
    expect(view.getByTestId('home-grid').getAttribute('data-columns')).toBe(String(columns));
  });

  test('the tiles of a table-mode employee; a tile opens its page; the logo opens the drawer', async () => {
    const d = deps(false);
    const view = mountTestApp();
    act(() => {
      ScreenMetrics.shared.set({ width: 360, height: 640 });
      void new HomePage(d).to();
    });
    await act(async () => {});
    const tiles = view.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The list starts with the logo's button, followed by the tiles in order. The closed drawer
    // adds no buttons of its own.
    expect(tiles).toEqual(['打开菜单', '桌台', '历史账单', '会员', '菜品沽清', '扫码绑桌台']);
    press(view.getByRole('button', { name: '桌台' }));
    await act(async () => {});
    expect(d.pages.table).toHaveBeenCalledOnce();
    // Establishes that the drawer is absent before the logo is pressed, so its text below can only
    // come from that press.
    expect(view.queryByTestId('home-drawer')).toBeNull();
    press(view.getByTestId('home-logo'));
    await act(async () => {});
    expect(view.getByTestId('drawer-employee').textContent).toBe('8001 张三');
  });
});
