// The sold-out pages' route group: one chunk, loaded by the page table.
export { SoldoutPage } from './soldout_page';
export { SoldoutMenuPage } from './menu/soldout_menu_page';
export { SoldoutMenuSearchPage } from './menu/search/soldout_menu_search_page';
