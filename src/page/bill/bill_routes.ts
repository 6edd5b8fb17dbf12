// The bill pages' route group: one chunk, loaded by the page table.
export { BillPage } from './bill_page';
export { BillDetailPage } from './detail/bill_detail_page';
