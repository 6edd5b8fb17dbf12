/*
 * Answers the menu, with menuForHost making the shop's own picture paths absolute on the host
 * named in the request's Host header.
 */
import type { RouteInstaller } from '../router';
import { edgeRoute } from './strict';
import { menuForHost } from './food_pictures';

/** "/edge/food": the menu. */
export const installFoodRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/food/list',
    { body: { deviceKey: 'text', deviceName: 'text', deviceType: { equals: '3' } } },
    ({ req }) => ({ data: { foods: menuForHost(shop.menu, req.headers.host) } }),
  );
};
