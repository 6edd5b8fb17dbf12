// The order pages' route group: one chunk, loaded by the page table.
export { OrderPage } from './order_page';
export { MenuPage } from '../menu/menu_page';
export { MenuSearchPage } from '../menu/search/menu_search_page';
export { FoodPage } from '../food/food_page';
export { SendPage } from './send/send_page';
export { ModifyPage } from './modify/modify_page';
export { RetreatPage } from './retreat/retreat_page';
export { OrderDiscountPage } from './discount/order_discount_page';
export { TransferFoodPage } from './transfer/transfer_food_page';
export { TransferTablePage } from './transfer/transfer_table_page';
export { SecondDiscountPage } from '../promotion/second_discount/second_discount_page';
