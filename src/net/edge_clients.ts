import { AccountClient } from './client/account_client';
import type { DeviceClient } from './client/device_client';
import type { EmployeeClient } from './client/employee_client';
import { FoodClient } from './client/food_client';
import { FoodNameClient } from './client/food_name_client';
import { MarketingClient } from './client/marketing_client';
import { MemberClient } from './client/member_client';
import { OnceClient } from './client/once_client';
import { OrderClient } from './client/order_client';
import type { ShopClient } from './client/shop_client';
import { SoldoutClient } from './client/soldout_client';
import { TableClient } from './client/table_client';
import { UpgradeClient } from './client/upgrade_client';
import { VipClient } from './client/vip_client';
import { VoucherClient } from './client/voucher_client';
import type { AppBaseClient } from './app_base_client';
import type { EdgeLink } from './edge_context';

/** The clients the start pages use (bind and login); their code is in the start files. */
export interface StartClients {
  readonly shop: ShopClient;
  readonly device: DeviceClient;
  readonly employee: EmployeeClient;
}

/** Every client of the app, one of each. */
export interface EdgeClients extends StartClients {
  readonly food: FoodClient;
  readonly table: TableClient;
  readonly order: OrderClient;
  readonly once: OnceClient;
  readonly vip: VipClient;
  readonly voucher: VoucherClient;
  readonly marketing: MarketingClient;
  readonly soldout: SoldoutClient;
  readonly account: AccountClient;
  readonly foodName: FoodNameClient;
  readonly member: MemberClient;
  readonly upgrade: UpgradeClient;
  /** Every edge client, to point at a newly bound server. */
  readonly edge: readonly Pick<AppBaseClient, 'resetBaseUrl'>[];
}

/**
 * Makes the app's clients over `link`, beside the start clients already made. The member client
 * is made on its first use: it chooses its endpoint then, from the environment the edge server
 * reported at login.
 */
export function edgeClients(link: EdgeLink, start: StartClients): EdgeClients {
  const order = new OrderClient(link);
  const marketing = new MarketingClient(link);
  const food = new FoodClient(link);
  const table = new TableClient(link);
  const once = new OnceClient(link, marketing);
  const vip = new VipClient(link);
  const voucher = new VoucherClient(link);
  const soldout = new SoldoutClient(link);
  const account = new AccountClient(link, order);
  const foodName = new FoodNameClient(link);
  const upgrade = new UpgradeClient();
  let member: MemberClient | undefined;
  const { shop, device, employee } = start;
  const edge = [
    employee,
    food,
    table,
    order,
    once,
    vip,
    voucher,
    marketing,
    soldout,
    account,
    foodName,
    // the bind points these two itself before its first request; a refresh keeps them in step
    device,
    shop,
  ];
  return {
    shop,
    device,
    employee,
    food,
    table,
    order,
    once,
    vip,
    voucher,
    marketing,
    soldout,
    account,
    foodName,
    get member() {
      member ??= new MemberClient(link);
      return member;
    },
    upgrade,
    edge,
  };
}
