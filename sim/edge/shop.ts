import type { RouteInstaller } from '../router';
import { edgeRoute } from './strict';

/** "/edge/shop": shop information and parameters (both served before login). */
export const installShopRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(router, shop, 'POST', '/edge/shop/info', { open: true }, () => ({ data: shop.shop }));
  edgeRoute(router, shop, 'POST', '/edge/shop/param', { open: true }, () => ({ data: shop.params }));
};
