/*
 * Checks the page frame from the outside: which parts of the app bar appear, how high the top
 * picture is, and what back, the drawer and the keyboard do. Each test mounts a page in the test
 * app, then drives it through the shared navigator, the shared screen metrics or pointer events,
 * and reads the result from test ids or the route stack. Calls that change shared state under a
 * mounted page are mostly wrapped in `act`, so that React has rendered before the next check.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { baseNavigator } from '../fenko/base/base_key';
import { mountTestApp } from '../testing/test_app';
import { RouteUtil } from '../fenko/util/route_util';
import { ScreenMetrics, zeroInsets } from '../fenko/util/screen_metrics';
import { PlatformPlugin } from '../plugin/platform_plugin';
import { AppScaffold, appBarHeight, ScaffoldKey, TopBgStyle, topBgHeight } from './app_scaffold';
import { BackToHome } from './back_to_home';

afterEach(() => {
  // The metrics object is shared by all tests here, so a width or status bar set by one would
  // otherwise change the heights seen by the next.
  ScreenMetrics.shared.set({ width: 360, height: 640, padding: zeroInsets });
});

/**
 * Sends down and up with the same pointer id and no click event, so the target has to react to the
 * pointer pair itself.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

describe('app bar', () => {
  // Title or trailing decides whether there is a bar; leading is only drawn inside a bar that
  // exists for another reason, hence false for a leading piece alone.
  test.each([
    { name: 'a title', props: { title: '菜品详情' }, bar: true },
    { name: 'a trailing piece only', props: { trailing: <span>更多</span> }, bar: true },
    { name: 'a leading piece only', props: { leading: <span>标志</span> }, bar: false },
    { name: 'nothing', props: {}, bar: false },
  ])('with $name the page has an app bar: $bar', ({ props, bar }) => {
    const view = mountTestApp({ home: <AppScaffold {...props} body={<p>内容</p>} /> });
    expect(view.queryByTestId('app-bar') !== null).toBe(bar);
  });

  test('a pushed page shows the back arrow, which returns to the page below', async () => {
    const view = mountTestApp();
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let popped!: Promise<unknown>;
    act(() => {
      popped = RouteUtil.to(<AppScaffold title="详情" body={<p>内容</p>} />, { name: 'detail' });
    });
    press(view.getByTestId('app-back'));
    // The route's promise settles once the page is popped; awaiting it inside `act` lets the
    // resulting renders finish before the stack is read.
    await act(async () => {
      await popped;
    });
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home']);
  });

  test('the root page has no back arrow; its title stays in the middle of three equal parts', () => {
    const view = mountTestApp({
      home: <AppScaffold title="首页" trailing={<span>门店</span>} body={<p />} />,
    });
    expect(view.queryByTestId('app-back')).toBeNull();
    const title = view.getByTestId('app-bar-title');
    expect(title.textContent).toBe('首页');
    const row = title.parentElement!;
    // The left part is still there without an arrow: `AppBackButton` draws an empty box in it,
    // which keeps the title as the middle child.
    expect(row.children).toHaveLength(3);
    expect(row.children[1]).toBe(title);
  });

  test('a leading piece replaces the back arrow even where the page could go back', () => {
    const view = mountTestApp();
    act(() => {
      void RouteUtil.to(<AppScaffold title="首页" leading={<span>标志</span>} body={<p />} />);
    });
    expect(view.getByText('标志')).not.toBeNull();
    expect(view.queryByTestId('app-back')).toBeNull();
  });
});

describe('top picture', () => {
  // The bar and the extra height scale with the width, the status bar does not. At width 432 the
  // factor is 432 / 360 = 1.2, so tight is 42 × 1.2 + 24 = 74.4 and expand adds 44 × 1.2 = 52.8 to
  // give 127.2.
  test.each([
    { width: 360, style: TopBgStyle.tight, height: 66 },
    { width: 360, style: TopBgStyle.expand, height: 110 },
    { width: 432, style: TopBgStyle.tight, height: 74.4 },
    { width: 432, style: TopBgStyle.expand, height: 127.2 },
  ])('$style.name at width $width with a 24 status bar is $height high', ({ width, style, height }) => {
    mountTestApp();
    ScreenMetrics.shared.set({ width, height: 640, padding: { ...zeroInsets, top: 24 } });
    expect(topBgHeight(style)).toBeCloseTo(height, 6);
  });

  test('none and login are not stretched; the app bar is 42 units and the status bar', () => {
    mountTestApp();
    ScreenMetrics.shared.set({ width: 360, height: 640, padding: { ...zeroInsets, top: 24 } });
    // An undefined height makes the scaffold skip the stretched picture; `login` draws its own
    // with automatic height.
    expect(topBgHeight(TopBgStyle.none)).toBeUndefined();
    expect(topBgHeight(TopBgStyle.login)).toBeUndefined();
    expect(appBarHeight()).toBe(66);
  });
});

describe('BackToHome', () => {
  test('on a root page back sends the app away and the page stays', () => {
    // Stubbed so that back reaches no real platform call and the request can be counted.
    const away = vi.spyOn(PlatformPlugin, 'moveToBackground').mockResolvedValue();
    mountTestApp({ home: <BackToHome>{<AppScaffold title="首页" body={<p />} />}</BackToHome> });
    // `void` makes the callback return undefined, so `act` runs synchronously and needs no await.
    act(() => void baseNavigator().handleBack());
    expect(away).toHaveBeenCalledTimes(1);
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home']);
  });

  test('on a page pushed over another back pops it normally', () => {
    const away = vi.spyOn(PlatformPlugin, 'moveToBackground').mockResolvedValue();
    mountTestApp();
    act(() => {
      void RouteUtil.to(<BackToHome>{<AppScaffold title="详情" body={<p />} />}</BackToHome>, {
        name: 'detail',
      });
    });
    act(() => void baseNavigator().handleBack());
    expect(away).not.toHaveBeenCalled();
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home']);
  });
});

describe('drawer and keyboard', () => {
  test('the scaffold key opens the drawer; back and the scrim close it before anything else', () => {
    const key = new ScaffoldKey();
    const view = mountTestApp({
      home: <AppScaffold title="首页" scaffoldKey={key} drawer={<p>退出登录</p>} body={<p />} />,
    });
    expect(view.queryByTestId('drawer')).toBeNull();
    act(() => key.openDrawer());
    expect(view.getByText('退出登录')).not.toBeNull();
    // The drawer's back handler reports the event as handled while it is open, so the navigator
    // leaves the route alone.
    act(() => void baseNavigator().handleBack());
    expect(view.queryByTestId('drawer')).toBeNull();
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home']);
    act(() => key.openDrawer());
    fireEvent.click(view.getByTestId('drawer-scrim'));
    expect(key.isDrawerOpen).toBe(false);
  });

  // Leaving the option out must act like true; only an explicit false lets the keyboard cover the
  // body.
  test.each([
    { resize: undefined, padding: '300px' },
    { resize: true, padding: '300px' },
    { resize: false, padding: '0px' },
  ])('with resize $resize the body keeps clear of a 300 keyboard by $padding', ({ resize, padding }) => {
    const view = mountTestApp({
      home: (
        <AppScaffold title="备注" resizeToAvoidBottomInset={resize} body={<p />} data-testid="scaffold" />
      ),
    });
    act(() => ScreenMetrics.shared.set({ width: 360, height: 640, viewInsetBottom: 300 }));
    expect(view.getByTestId('scaffold').style.paddingBottom).toBe(padding);
    // The reset in `afterEach` passes no `viewInsetBottom`, so the keyboard is put away here.
    act(() => ScreenMetrics.shared.set({ width: 360, height: 640, viewInsetBottom: 0 }));
  });
});
