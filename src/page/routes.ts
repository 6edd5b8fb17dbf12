import { createElement } from 'react';
import { ToastType } from '../define/toast_type';
import { pageFailedText } from '../fenko/widget/error_boundary';
import { LazyPage, PageGroup, retryableImport } from '../fenko/widget/lazy_page';
import type { BasePage } from '../fenko/base/base_page';
import type { BaseModel } from '../fenko/base/base_model';
import type { OrderPageOpener } from '../logic/order_pages';
import type { OpenablePage } from '../fenko/base/navigation';
import type { AppPageTable } from './app_routes';
import { appNavigation } from './app_routes';
import { LoginPage } from './login/login_page';
import { ServerDiscoveryPage } from './server/server_discovery_page';
import { ServerInputPage } from './server/server_input_page';
import { SplashPage } from './splash/splash_page';

/*
 * The page table: every page by route name. Splash, discovery, manual address and login are in the
 * start chunk; the legal texts login links to are a small group of their own; the pages past login are in route groups, each a chunk of
 * its own, fetched in the background once the first screen has painted (`prefetchRoutes`).
 */
// what every page past login relies on, loaded before any of them
const session = new PageGroup(
  retryableImport(() =>
    import('./session_bindings').then((m) => {
      m.bindSession(lazyOrderPages);
      return m;
    }),
  ),
);
const group = <M>(load: () => Promise<M>): PageGroup<M> => {
  const loadAgain = retryableImport(load);
  return new PageGroup(() => session.fetch().then(loadAgain));
};

const groups = {
  legal: new PageGroup(retryableImport(() => import('./legal_routes'))),
  home: group(() => import('./home/home_page')),
  table: group(() => import('./table/table_routes')),
  order: group(() => import('./order/order_routes')),
  orderPages: group(() => import('./order/order_page_opener')),
  bill: group(() => import('./bill/bill_routes')),
  vip: group(() => import('./vip/vip_routes')),
  pay: group(() => import('./pay/pay_routes')),
  soldOut: group(() => import('./soldout/soldout_routes')),
  qrTable: group(() => import('./table/bind_qrcode/bind_qrcode_routes')),
};

/** A page of a route group, made when the group's code is there. */
const lazy = <M, R>(name: string, from: PageGroup<M>, make: (module: M) => BasePage<BaseModel, R>) =>
  new LazyPage<M, R>(name, from, make);

/**
 * A page that shows itself its own way (as a dialog): its group's code is fetched first, then the
 * page opens; while the code cannot be loaded, the failure text shows and nothing opens.
 */
const loadedFirst = <M, R>(
  name: string,
  from: PageGroup<M>,
  make: (module: M) => BasePage<BaseModel, R>,
): OpenablePage<R> & { made(): Promise<BasePage<BaseModel, R>> } => {
  const failed = () => {
    ToastType.error.toast(pageFailedText);
    return undefined;
  };
  return {
    name,
    made: () => from.fetch().then(make),
    to: (options) => from.fetch().then((m) => make(m).to(options), failed),
    off: (options) => from.fetch().then((m) => make(m).off(options), failed),
  };
};

export const pageTable: AppPageTable = {
  splash: () => new SplashPage(),
  server: () => new ServerDiscoveryPage(),
  'server-input': () => new ServerInputPage(),
  login: () => new LoginPage(),
  agreement: () => new LazyPage('agreement', groups.legal, (m) => createElement(m.AgreementPage)),
  privacy: () => new LazyPage('privacy', groups.legal, (m) => createElement(m.PrivacyPage)),
  home: () => lazy('home', groups.home, (m) => new m.HomePage()),
  table: () => lazy('table', groups.table, (m) => new m.TablePage()),
  open_table: (table) => lazy('open_table', groups.table, (m) => new m.OpenTablePage(table)),
  update_table: (order) => lazy('update_table', groups.table, (m) => new m.UpdateTablePage(order)),
  table_search: (map, events) =>
    lazy('table_search', groups.table, (m) => new m.TableSearchPage(map, events)),
  table_merge: (map) => lazy('table_merge', groups.table, (m) => new m.TableMergePage(map)),
  table_clear: (map) => lazy('table_clear', groups.table, (m) => new m.TableClearPage(map)),
  table_exchange: (map) => lazy('table_exchange', groups.table, (m) => new m.TableExchangePage(map)),
  bindQrcode: () => lazy('bindQrcode', groups.qrTable, (m) => new m.BindQrcodePage()),
  bindQrcodeSearch: () => lazy('bindQrcodeSearch', groups.qrTable, (m) => new m.BindQrCodeSearchPage()),
  order: (openMenuWhenEmpty = false) =>
    lazy('order', groups.order, (m) => new m.OrderPage(openMenuWhenEmpty)),
  menu: () => lazy('menu', groups.order, (m) => new m.MenuPage()),
  menu_search: () => lazy('menu_search', groups.order, (m) => new m.MenuSearchPage()),
  food: (mapper, countEditable) => lazy('food', groups.order, (m) => new m.FoodPage(mapper, countEditable)),
  send: (args) => lazy('send', groups.order, (m) => new m.SendPage(args)),
  modify: (args) => lazy('modify', groups.order, (m) => new m.ModifyPage(args)),
  retreat: (args) => lazy('retreat', groups.order, (m) => new m.RetreatPage(args)),
  order_discount: (args) => lazy('order_discount', groups.order, (m) => new m.OrderDiscountPage(args)),
  transfer_food: (args) => loadedFirst('transfer_food', groups.order, (m) => new m.TransferFoodPage(args)),
  transfer_table: (args) => lazy('transfer_table', groups.order, (m) => new m.TransferTablePage(args)),
  second_discount: (promotion, detail) =>
    lazy('second_discount', groups.order, (m) => new m.SecondDiscountPage(promotion, detail)),
  bill: () => lazy('bill', groups.bill, (m) => new m.BillPage()),
  bill_detail: (bill, status) => lazy('bill_detail', groups.bill, (m) => new m.BillDetailPage(bill, status)),
  vip: () => new LazyPage('vip', groups.vip, (m) => createElement(m.VipPage)),
  vip_join: () => lazy('vip_join', groups.vip, (m) => new m.VipJoinPage()),
  vip_query: () => lazy('vip_query', groups.vip, (m) => new m.VipQueryPage()),
  vip_stored: (code) => lazy('vip_stored', groups.vip, (m) => new m.VipStoredPage(code)),
  vip_pay: (card, subject) => lazy('vip_pay', groups.vip, (m) => new m.VipPayPage(card, subject)),
  join_vip_detail: (content) => lazy('join_vip_detail', groups.vip, (m) => new m.JoinVipDetailPage(content)),
  order_vip_detail: () => lazy('order_vip_detail', groups.vip, (m) => new m.OrderVipDetailPage()),
  scan: () => lazy('scan', groups.pay, (m) => new m.ScanPage()),
  pay_scan: (amount) => lazy('pay_scan', groups.pay, (m) => new m.PayScanPage(amount)),
  pay_promotion: () => lazy('pay_promotion', groups.pay, (m) => new m.PayPromotionPage()),
  pay_cash: (amount, subject) => lazy('pay_cash', groups.pay, (m) => new m.PayCashPage(amount, subject)),
  pay_custom: (order, subject) => lazy('pay_custom', groups.pay, (m) => new m.PayCustomPage(order, subject)),
  business_account: (order, name) =>
    lazy('business_account', groups.pay, (m) => new m.BusinessAccountPage(order, name)),
  business_account_pay: (order, person, title) =>
    lazy('business_account_pay', groups.pay, (m) => new m.BusinessAccountPayPage(order, person, title)),
  soldout: () => lazy('soldout', groups.soldOut, (m) => new m.SoldoutPage()),
  soldout_menu: (args) => lazy('soldout_menu', groups.soldOut, (m) => new m.SoldoutMenuPage(args)),
  soldout_search: (args) => lazy('soldout_search', groups.soldOut, (m) => new m.SoldoutMenuSearchPage(args)),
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
    popUntilPage: (name) => appNavigation.popUntil(name),
    pop: (result) => appNavigation.pop(result),
    containsPage: (name) => appNavigation.contains(name),
  };
})();
