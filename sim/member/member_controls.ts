import { sendJson, type RouteInstaller } from '../router';
import { jsonText } from '../shop';
import { TEST_PREFIX } from '../test_routes';
import { cardsOf } from './member_book';

/** Test controls of the member service: the join code last sent to a phone, the member book. */
export const installMemberControls: RouteInstaller = (router, shop) => {
  const ok = (data: unknown) => `{"code":"200","msg":"","data":${jsonText(data as never)}}`;
  // /__test/member/sms?tel=13900000000
  router.get(`${TEST_PREFIX}/member/sms`, (req, res) =>
    sendJson(res, 200, ok(shop.smsCodes.get(`member:${req.query.get('tel') ?? ''}`) ?? null)),
  );
  router.get(`${TEST_PREFIX}/member/cards`, (_req, res) => sendJson(res, 200, ok(cardsOf(shop))));
};
