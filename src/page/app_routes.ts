import type { Decimal } from '../fenko/ext/decimal';
import type { RouteName } from '../define/route_name';
import type { AccountInfoEntityPersons } from '../entity/account_info_entity';
import type { BillEntity } from '../entity/bill_entity';
import type { OrderEntity } from '../entity/order_entity';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import type { PromotionDetailEntity, PromotionItem } from '../entity/promotion_entity';
import type { SubjectEntity } from '../entity/subject_entity';
import type { TableEntity } from '../entity/table_entity';
import type { VipPayEntity } from '../entity/vip_pay_entity';
import { navigation, type Navigation, type PageTable } from '../fenko/base/navigation';
import type { FoodMapper } from '../mapper/food_mapper';
import type { Authorisation } from '../net/client/food_client';
import type { SoldoutMenuArgs } from './soldout/soldout_store';
import type { TableMap, TableMapEvents } from './table/table_map';

type Route<A extends readonly unknown[] = [], R = unknown> = { args: A; result: R };

/** Lines chosen on the order page, for the pages that act on them. */
export interface LinesArgs {
  lines: readonly OrderFoodEntity[];
  /** Who authorised it; none when the logged-in employee may do it. */
  authoriser?: Authorisation;
}

/**
 * Each route's page arguments and the value its page is popped with. Pages open each other by
 * these names only; the page table (`routes.ts`) makes the pages.
 */
export type AppRoutes = {
  splash: Route;
  server: Route;
  'server-input': Route;
  login: Route;
  agreement: Route;
  privacy: Route;
  home: Route;
  table: Route;
  open_table: Route<[table: TableEntity]>;
  update_table: Route<[order: OrderEntity]>;
  table_search: Route<[map: TableMap, events: TableMapEvents]>;
  table_merge: Route<[map: TableMap]>;
  table_clear: Route<[map: TableMap]>;
  table_exchange: Route<[map: TableMap]>;
  bindQrcode: Route;
  bindQrcodeSearch: Route;
  order: Route<[openMenuWhenEmpty?: boolean]>;
  menu: Route;
  menu_search: Route;
  food: Route<[mapper: FoodMapper, countEditable?: boolean], FoodMapper>;
  send: Route<[args: LinesArgs]>;
  modify: Route<[args: LinesArgs]>;
  retreat: Route<[args: LinesArgs]>;
  order_discount: Route<[args: LinesArgs]>;
  transfer_food: Route<
    [args: { lines: readonly OrderFoodEntity[]; order: OrderEntity | undefined }],
    boolean
  >;
  transfer_table: Route<[args: { lines: readonly FoodMapper[] }], boolean>;
  bill: Route;
  bill_detail: Route<[bill: BillEntity, orderStatus: number]>;
  vip: Route;
  vip_join: Route;
  vip_query: Route;
  vip_stored: Route<[memberUserCode: string | null | undefined]>;
  vip_pay: Route<[card: VipPayEntity, subject: SubjectEntity]>;
  join_vip_detail: Route<[queryContent: string]>;
  order_vip_detail: Route;
  scan: Route<[], string>;
  pay_scan: Route<[amount: Decimal], string>;
  pay_promotion: Route;
  pay_cash: Route<[unPaidAmount: Decimal, subject: SubjectEntity], boolean>;
  pay_custom: Route<[order: OrderEntity, subject: SubjectEntity], boolean>;
  business_account: Route<[order: OrderEntity, subjectName: string], boolean>;
  business_account_pay: Route<[order: OrderEntity, person: AccountInfoEntityPersons, title: string], boolean>;
  second_discount: Route<[promotion: PromotionItem, detail: PromotionDetailEntity]>;
  soldout: Route;
  soldout_menu: Route<[args: SoldoutMenuArgs]>;
  soldout_search: Route<[args: SoldoutMenuArgs]>;
};

// every route name has its entry, and every entry a route name
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const everyName: Exact<keyof AppRoutes, RouteName> = true;
void everyName;

export type AppPageTable = PageTable<AppRoutes>;
export type AppNavigation = Navigation<AppRoutes>;

/** The app's navigation by route name, over the page table the app gave its frame. */
export const appNavigation = navigation as unknown as AppNavigation;
