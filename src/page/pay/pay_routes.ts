// The payment and scan pages' route group: one chunk, loaded by the page table.
export { ScanPage } from '../scan/scan_page';
export { PayScanPage } from './scan/pay_scan_page';
export { PayPromotionPage } from './promotion/pay_promotion_page';
export { PayCashPage } from './cash/pay_cash_page';
export { PayCustomPage } from './custom/pay_custom_page';
export { BusinessAccountPage } from './business_account/business_account_page';
export { BusinessAccountPayPage } from './business_account/pay/business_account_pay_page';
