import type { RouteInstaller } from '../router';
import { edgeRoute } from './strict';

/** "/edge/table": the table board. */
export const installTableRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(router, shop, 'POST', '/edge/table/list', {}, () => ({ data: { records: shop.tables } }));
};
