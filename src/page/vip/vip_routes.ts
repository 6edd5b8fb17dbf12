// The member pages' route group: one chunk, loaded by the page table.
export { VipPage } from './vip_page';
export { VipJoinPage } from './join/vip_join_page';
export { VipQueryPage } from './query/vip_query_page';
export { VipStoredPage } from './stored/vip_stored_page';
export { VipPayPage } from './pay/vip_pay_page';
export { JoinVipDetailPage } from './detail/join_vip_detail_page';
export { OrderVipDetailPage } from './detail/order_vip_detail_page';
