/*
 * Registers edge calls that only read: each handler wraps one part of the shop's data in an answer
 * and leaves the shop as it was.
 */
import type { RouteInstaller } from '../router';
import { edgeRoute } from './strict';

/** Single calls under "/edge": notes, pay subjects, sold-out list, departments, device parameters. */
export const installOnceRoutes: RouteInstaller = (router, shop) => {
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/order-note/list',
    { body: { clientName: { equals: 'WEPU' } } },
    () => ({
      data: { records: shop.orderNotes },
    }),
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/setting/subject-sort/detail',
    { body: { deviceKey: 'text', deviceName: 'text' } },
    () => ({ data: shop.paySubjects }),
  );
  edgeRoute(
    router,
    shop,
    'POST',
    '/edge/base/getSoldOutFoodLst',
    { query: { saleOutType: /^\d+$/ } },
    ({ req }) => {
      const type = req.query.get('saleOutType');
      // Without the query value the whole list is returned. Otherwise types are compared as text,
      // so an entry holding the number 1 matches "1", and an entry with no type reads as
      // "undefined", which no digits can match.
      const records =
        type === null
          ? shop.soldOut
          : shop.soldOut.filter((e) => String((e as { saleOutType?: unknown }).saleOutType) === type);
      return { data: { records } };
    },
  );
  edgeRoute(router, shop, 'GET', '/edge/department/list', {}, () => ({ data: shop.departments }));
  // the environment is a top-level member beside the envelope
  edgeRoute(router, shop, 'POST', '/edge/device/param', {}, () => ({
    data: null,
    top: { hostType: shop.hostType },
  }));
};
