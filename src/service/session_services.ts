import { logger } from '../fenko/util/log_util';
import { FoodLogic } from '../logic/food_logic';
import type { OrderPageOpener } from '../logic/order_pages';
import { createPrintContent, type PrintContent } from '../logic/print_content';
import type { AccountClient } from '../net/client/account_client';
import type { FoodNameClient } from '../net/client/food_name_client';
import type { FoodClient } from '../net/client/food_client';
import type { MarketingClient } from '../net/client/marketing_client';
import type { MemberClient } from '../net/client/member_client';
import type { OnceClient } from '../net/client/once_client';
import type { OrderClient } from '../net/client/order_client';
import type { SoldoutClient } from '../net/client/soldout_client';
import type { TableClient } from '../net/client/table_client';
import type { VipClient } from '../net/client/vip_client';
import type { UpgradeClient } from '../net/client/upgrade_client';
import type { VoucherClient } from '../net/client/voucher_client';
import { SocketClient } from '../net/socket/socket_client';
import { BasicDataProviderPublic } from '../provider/basic_data_provider_public';
import { lineSourcesOf } from '../provider/food_sources';
import { orderCallsOf } from '../provider/order_calls';
import { OrderDataProvider } from '../provider/order_data_provider';
import { menuOf } from '../provider/shop_menu';
import { edgeClients } from '../net/edge_clients';
import { appServices, type AppServices } from './app_services';
import { lazyServices, type Makers } from './lazy_services';

/** What the screens past login use: the start-up services, the shop's clients and the providers. */
export interface SessionServices extends AppServices {
  readonly orders: OrderDataProvider;
  readonly foodLogic: FoodLogic;
  /** The terminal's printouts, over the shop store's session. */
  readonly prints: PrintContent;
  readonly orderClient: OrderClient;
  readonly tableClient: TableClient;
  readonly foodClient: FoodClient;
  readonly soldoutClient: SoldoutClient;
  readonly onceClient: OnceClient;
  readonly vipClient: VipClient;
  readonly memberClient: MemberClient;
  readonly marketingClient: MarketingClient;
  readonly voucherClient: VoucherClient;
  readonly accountClient: AccountClient;
  readonly foodNameClient: FoodNameClient;
  readonly upgradeClient: UpgradeClient;
  readonly socket: SocketClient;
}

/** What the WebSocket asks of the page layer when the edge server ends a login. */
export interface SocketPageHooks {
  /** The hint dialog; completes when the waiter has closed it. */
  hint(text: string): Promise<void>;
  /** Logs out (which closes the socket), shows the login page and clears the login. */
  endLogin(): Promise<void>;
}

/** What the session services take from the page layer, which they cannot import. */
export interface SessionBindings {
  /** The order screens as the order logic opens them. */
  readonly pages: OrderPageOpener;
}

let bindings: SessionBindings | undefined;

/**
 * Hands the page layer's parts to the session services (done before any page past login loads);
 * the returned function restores the earlier ones.
 */
export function configureSession(next: SessionBindings): () => void {
  const before = bindings;
  bindings = next;
  return () => {
    bindings = before;
  };
}

function bound(): SessionBindings {
  if (bindings === undefined) throw new Error('session services not configured');
  return bindings;
}

let socketHooks: SocketPageHooks | undefined;

/**
 * Hands the page layer's way to end a login to the WebSocket (done before it connects); the
 * returned function restores the earlier one.
 */
export function configureSocket(next: SocketPageHooks): () => void {
  const before = socketHooks;
  socketHooks = next;
  return () => {
    socketHooks = before;
  };
}

function socketBound(): SocketPageHooks {
  if (socketHooks === undefined) throw new Error('socket hooks not configured');
  return socketHooks;
}

let services: SessionServices | undefined;

/** The app's one set of services past login, made on first use; only the pages past login import it. */
export function sessionServices(): SessionServices {
  if (services === undefined) {
    const app = appServices();
    const start: Makers<AppServices> = {
      navigation: () => app.navigation,
      toast: () => app.toast,
      loading: () => app.loading,
      prefs: () => app.prefs,
      basicData: () => app.basicData,
      edge: () => app.edge,
      shopClient: () => app.shopClient,
      deviceClient: () => app.deviceClient,
      employeeClient: () => app.employeeClient,
      now: () => app.now,
    };
    // the clients' code is in this chunk: they are made now if the shop store has not yet
    const clients = () => app.edge.made(edgeClients);
    const calls = orderCallsOf(() => ({
      order: session.orderClient,
      food: session.foodClient,
      marketing: session.marketingClient,
      once: session.onceClient,
    }));
    const session: SessionServices = lazyServices<SessionServices>({
      ...start,
      orders: () => {
        const orders = new OrderDataProvider({
          calls,
          shop: () => session.basicData,
          menu: menuOf(() => session.basicData),
          store: () => app.prefs,
          loading: app.loading,
          toast: app.toast,
          print: {
            printCheckOrder: (order) => session.prints.printCheckOrder(order),
            printLeave: (order) => session.prints.printLeave(order),
          },
        });
        // the order-scoped calls work on this order
        app.edge.useOrders(orders);
        return orders;
      },
      prints: () => createPrintContent({ session: () => app.basicData }),
      foodLogic: () =>
        new FoodLogic({
          orders: () => session.orders,
          sources: lineSourcesOf(
            menuOf(() => session.basicData),
            () => session.orders,
          ),
          calls,
          pages: () => bound().pages,
          shop: () => {
            const basic = session.basicData;
            return {
              weightNeedConfirm: BasicDataProviderPublic.weightNeedConfirm(basic),
              orderDirectAddCart: BasicDataProviderPublic.orderDirectAddCart(basic),
              employeeName: basic.employee?.name ?? '',
            };
          },
          toast: app.toast,
          printLeave: (order) => session.prints.printLeave(order),
          log: logger,
        }),
      orderClient: () => clients().order,
      tableClient: () => clients().table,
      foodClient: () => clients().food,
      soldoutClient: () => clients().soldout,
      onceClient: () => clients().once,
      vipClient: () => clients().vip,
      memberClient: () => clients().member,
      marketingClient: () => clients().marketing,
      voucherClient: () => clients().voucher,
      accountClient: () => clients().account,
      foodNameClient: () => clients().foodName,
      upgradeClient: () => clients().upgrade,
      socket: () => {
        const socket = new SocketClient({
          session: {
            boundSid: () => session.basicData.shopServer?.shop?.sid,
            warn: (text) => app.toast.warning(text),
            hint: (text) => socketBound().hint(text),
            endLogin: () => socketBound().endLogin(),
          },
        });
        // the shop store reloads its sold-out list on the socket's word and closes it at logout
        session.basicData.followSocket(socket);
        return socket;
      },
    });
    services = session;
  }
  return services;
}
