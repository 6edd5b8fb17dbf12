import { AccountClient } from '../net/client/account_client';
import { DeviceClient } from '../net/client/device_client';
import { EmployeeClient } from '../net/client/employee_client';
import { FoodClient } from '../net/client/food_client';
import { FoodNameClient } from '../net/client/food_name_client';
import { MarketingClient } from '../net/client/marketing_client';
import { OnceClient } from '../net/client/once_client';
import { OrderClient } from '../net/client/order_client';
import { ShopClient } from '../net/client/shop_client';
import { SoldoutClient } from '../net/client/soldout_client';
import { TableClient } from '../net/client/table_client';
import { UpgradeClient } from '../net/client/upgrade_client';
import { VipClient } from '../net/client/vip_client';
import { VoucherClient } from '../net/client/voucher_client';
import type { AppBaseClient } from '../net/app_base_client';

/**
 * The shared clients the app's shop store works with, each made on first use (a client takes
 * the bound server's address when it is made, so none is made before the store can tell it).
 */
export function basicDataClients(): BasicDataClients {
  return {
    get shop() {
      return ShopClient.shared;
    },
    get food() {
      return FoodClient.shared;
    },
    get table() {
      return TableClient.shared;
    },
    get once() {
      return OnceClient.shared;
    },
    get upgrade() {
      return UpgradeClient.shared;
    },
    get edge() {
      return [
        EmployeeClient.shared,
        FoodClient.shared,
        TableClient.shared,
        OrderClient.shared,
        OnceClient.shared,
        VipClient.shared,
        VoucherClient.shared,
        MarketingClient.shared,
        SoldoutClient.shared,
        AccountClient.shared,
        FoodNameClient.shared,
        // the bind points these two itself before its first request; a refresh keeps them in step
        DeviceClient.shared,
        ShopClient.shared,
      ];
    },
  };
}

/** The clients the store's steps call. */
export interface BasicDataClients {
  shop: Pick<ShopClient, 'info' | 'param'>;
  food: Pick<FoodClient, 'list'>;
  table: Pick<TableClient, 'list'>;
  once: Pick<OnceClient, 'listOrderNote' | 'paySubject' | 'listSoldOut' | 'departmentList' | 'getEnvType'>;
  upgrade: Pick<UpgradeClient, 'checkUpgrade'>;
  /** Every edge client, pointed at the bound server whenever it changes. */
  edge: readonly Pick<AppBaseClient, 'resetBaseUrl'>[];
}
