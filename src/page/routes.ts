import { createElement } from 'react';
import { ToastType } from '../define/toast_type';
import { pageFailedText } from '../fenko/widget/error_boundary';
import { LazyPage, PageGroup, retryableImport } from '../fenko/widget/lazy_page';
import { containsPage } from '../fenko/util/history_route_observer';
import { RouteUtil } from '../fenko/util/route_util';
import type { OrderPageOpener } from '../logic/order_pages';

/*
 * The pages past login, by route group: each group is a chunk of its own, fetched in the
 * background once the first screen has painted (`prefetchRoutes`), so the start chunk holds only
 * splash, discovery, manual address and login.
 */
// what every page past login relies on, loaded before any of them
const session = new PageGroup(retryableImport(() => import('./session_bindings')));
const group = <M>(load: () => Promise<M>): PageGroup<M> => {
  const loadAgain = retryableImport(load);
  return new PageGroup(() => session.fetch().then(loadAgain));
};

const groups = {
  home: group(() => import('./home/home_page')),
  table: group(() => import('./table/table_page')),
  order: group(() => import('./order/order_page')),
  orderPages: group(() => import('./order/order_page_opener')),
  bill: group(() => import('./bill/bill_page')),
  vip: group(() => import('./vip/vip_page')),
  soldOut: group(() => import('./soldout/soldout_page')),
  qrTable: group(() => import('./table/bind_qrcode/bind_qrcode_page')),
};

/** The pages by route name, each made when its group's code is there. */
export const Routes = {
  home: () => new LazyPage('home', groups.home, (m) => new m.HomePage()),
  table: () => new LazyPage('table', groups.table, (m) => new m.TablePage()),
  order: (openMenuWhenEmpty = false) =>
    new LazyPage('order', groups.order, (m) => new m.OrderPage(openMenuWhenEmpty)),
  bill: () => new LazyPage('bill', groups.bill, (m) => new m.BillPage()),
  vip: () => new LazyPage('vip', groups.vip, (m) => createElement(m.VipPage)),
  soldOut: () => new LazyPage('soldout', groups.soldOut, (m) => new m.SoldoutPage()),
  qrTable: () => new LazyPage('bindQrcode', groups.qrTable, (m) => new m.BindQrcodePage()),
};

/** Loads every group in the background, the first pages after login first. */
export function prefetchRoutes(): void {
  for (const group of Object.values(groups)) group.prefetch();
}

/**
 * The order screens as the order logic opens them, loaded with their group; while it cannot be
 * loaded, the call shows the failure text and opens nothing (the next tap tries again).
 */
export const lazyOrderPages: OrderPageOpener = (() => {
  const opened =
    <A extends unknown[], R>(open: (pages: OrderPageOpener, ...args: A) => Promise<R>) =>
    (...args: A): Promise<R | undefined> =>
      groups.orderPages.fetch().then(
        (m) => open(m.appOrderPages, ...args),
        () => {
          ToastType.error.toast(pageFailedText);
          return undefined;
        },
      );
  return {
    foodPage: opened((pages, line, options) => pages.foodPage(line, options)),
    setPage: opened((pages, line) => pages.setPage(line)),
    confirmNumber: opened((pages, subtitle, allowDecimal) => pages.confirmNumber(subtitle, allowDecimal)),
    menuPage: opened((pages) => pages.menuPage()),
    orderConfirmPage: opened((pages) => pages.orderConfirmPage()),
    payPage: opened((pages) => pages.payPage()),
    promotionPage: opened((pages) => pages.promotionPage()),
    popUntilPage: (name) => RouteUtil.popUntil((route) => route.kind === 'page' && route.name === name),
    pop: (result) => RouteUtil.pop({ result }),
    containsPage,
  };
})();
