// The table QR code pages' route group: one chunk, loaded by the page table.
export { BindQrcodePage } from './bind_qrcode_page';
export { BindQrCodeSearchPage } from './search/bind_qrcode_search_page';
