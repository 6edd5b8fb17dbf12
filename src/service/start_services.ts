import { ToastType } from '../define/toast_type';
import { navigation, type Navigation } from '../fenko/base/navigation';
import { DialogUtil } from '../fenko/util/dialog_util';
import { StoreUtil } from '../fenko/util/store_util';
import { retryableImport } from '../fenko/widget/lazy_page';
import { DeviceClient } from '../net/client/device_client';
import { EmployeeClient } from '../net/client/employee_client';
import { ShopClient } from '../net/client/shop_client';
import { edgeLink, NO_ORDER, type EdgeLink, type OrderScope } from '../net/edge_context';
import type { EdgeClients, StartClients } from '../net/edge_clients';
import { BasicDataProvider } from '../provider/basic_data_provider';
import { lazyServices } from './lazy_services';

/** Toasts of the three kinds a screen shows. */
export interface Toasts {
  success(text: string): void;
  error(text: string): void;
  warning(text: string): void;
}

/** The loading overlay. */
export interface Loading {
  show(): void;
  hide(): void;
}

/** The road to the edge server every client takes, and the clients themselves. */
export interface EdgeServices {
  /** What every client reads at each request: the shop store's session and the current order. */
  readonly link: EdgeLink;
  /** Puts an order provider behind the link's order scope (the session services', when made). */
  useOrders(scope: OrderScope): void;
  /** The app's clients, made once; their code loads with the first call. */
  load(): Promise<EdgeClients>;
  /** Loads the clients' code in the background and makes none (the bound server may be unread). */
  preload(): void;
  /** The app's clients, made now by `make` if not yet (the caller's chunk carries their code). */
  made(make: (link: EdgeLink, start: StartClients) => EdgeClients): EdgeClients;
}

/** What the start pages use: kept small, as they load before anything else. */
export interface StartServices {
  readonly navigation: Navigation;
  readonly toast: Toasts;
  readonly loading: Loading;
  /** The device's preferences. */
  readonly prefs: StoreUtil;
  /** The shop store: the bound server, the login and the shop's data. */
  readonly basicData: BasicDataProvider;
  readonly edge: EdgeServices;
  /** The clients of the bind and the login. */
  readonly shopClient: ShopClient;
  readonly deviceClient: DeviceClient;
  readonly employeeClient: EmployeeClient;
}

/**
 * The edge road over the shop store `session`. A client takes the bound server's address when it
 * is made, so each is made on first use, once the store can tell it.
 */
function edgeServices(session: () => BasicDataProvider): EdgeServices & { start(): StartClients } {
  let orders: OrderScope = NO_ORDER;
  const link = edgeLink(session, () => orders);
  let start: StartClients | undefined;
  const startClients = (): StartClients => {
    start ??= {
      shop: new ShopClient(link),
      device: new DeviceClient(link),
      employee: new EmployeeClient(link),
    };
    return start;
  };
  let clients: EdgeClients | undefined;
  const made = (make: (link: EdgeLink, start: StartClients) => EdgeClients): EdgeClients => {
    clients ??= make(link, startClients());
    return clients;
  };
  // the clients' code comes with the first pages past login, so the start screens do not carry it
  const code = retryableImport(() => import('../net/edge_clients'));
  return {
    link,
    start: startClients,
    useOrders: (scope) => {
      orders = scope;
    },
    load: () => (clients ? Promise.resolve(clients) : code().then((m) => made(m.edgeClients))),
    preload: () => void code().catch(() => undefined),
    made,
  };
}

let services: StartServices | undefined;

/** The app's one set of start services, made on first use. */
export function startServices(): StartServices {
  if (services === undefined) {
    let road: ReturnType<typeof edgeServices> | undefined;
    const edge = () => (road ??= edgeServices(() => made.basicData));
    const made: StartServices = lazyServices<StartServices>({
      navigation: () => navigation,
      toast: () => ({
        success: (text) => ToastType.success.toast(text),
        error: (text) => ToastType.error.toast(text),
        warning: (text) => ToastType.warning.toast(text),
      }),
      loading: () => ({ show: () => DialogUtil.showLoading(), hide: () => DialogUtil.hideLoading() }),
      prefs: () => StoreUtil.shared,
      basicData: () => new BasicDataProvider({ clients: () => edge().load() }),
      edge,
      shopClient: () => edge().start().shop,
      deviceClient: () => edge().start().device,
      employeeClient: () => edge().start().employee,
    });
    services = made;
  }
  return services;
}
