import type { FoodClient } from '../net/client/food_client';
import type { OnceClient } from '../net/client/once_client';
import type { ShopClient } from '../net/client/shop_client';
import type { TableClient } from '../net/client/table_client';
import type { UpgradeClient } from '../net/client/upgrade_client';
import type { AppBaseClient } from '../net/app_base_client';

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
