/*
 * Drives the order payment and unlock calls of a simulated shop over real HTTP and checks which
 * requests it refuses. One world is started for the file, then reset and logged in again before
 * each test, because booking a payment changes the order that the next test reads. The payment
 * tests start from one valid pay line and override single fields, so a refusal can be traced to
 * the field that was changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import Decimal from 'decimal.js';
import { edgeWorld, type EdgeWorld } from '../../src/testing/edge_test_kit';

let world: EdgeWorld;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await world.login();
});

const ORDER = 'Z2024060100001';

/**
 * Reads the token at call time, so it picks up the login made in `beforeEach`. `query` is appended
 * as it stands and must therefore start with "&".
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, query = '') {
  const token = world.provider.loginEntity?.token ?? '';
  const res = await fetch(
    `${world.sim.url}${path}?tid=android-wepu-1.0.0-${'a'.repeat(32)}&token=${token}${query}`,
    {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'content-type': 'application/json', 'Client-Type': 'QMT', 'Client-Version': '1' },
    },
  );
  return (await res.json()) as { code: string; msg: string; data: Record<string, unknown> | null };
}

const line = (more: Record<string, string> = {}) => ({
  paySubjectGroupName: '现金',
  paySubjectCode: 'KEY_1101001',
  subjectGrpName: 'cash',
  receiveAmount: '5',
  payRemark: '应收:401.8;实收:5;找零:0',
  ...more,
});
const pay = (more: Record<string, string> = {}) =>
  call('POST', '/edge/order/payOperation', {
    operateType: 'ADD_UPDATE',
    orderKey: ORDER,
    payList: [line(more)],
  });

describe('a pay line names a seeded subject and a canonical amount within the unpaid', () => {
  /** The order's unpaid amount in its shortest writing, plus `more`. */
  const due = async (more = '0') => {
    const detail = await call('POST', '/edge/order/detail', { orderKey: ORDER });
    // Decimal adds exactly and its `toString` drops trailing zeros: an unpaid "401.80" plus "0"
    // gives "401.8", which passes the amount check where "401.80" would be refused for its form.
    return new Decimal(String(detail.data?.unPaidAmount)).plus(more).toString();
  };

  test.each([
    [{ paySubjectCode: 'KEY_NONE' }, '支付科目不存在'],
    [{ paySubjectGroupName: '银行卡' }, '支付科目不存在'],
    [{ subjectGrpName: 'bankCard' }, '支付科目不存在'],
    [{ receiveAmount: '5.0' }, '收款金额无效'],
    [{ receiveAmount: '5.50' }, '收款金额无效'],
    [{ receiveAmount: '05' }, '收款金额无效'],
    [{ receiveAmount: '5.' }, '收款金额无效'],
    [{ receiveAmount: '0' }, '收款金额无效'],
    [{ receiveAmount: '-1' }, '收款金额无效'],
    [{ receiveAmount: '1.234' }, '收款金额无效'],
  ])('%j is refused: %s', async (more, msg) => {
    // The first three rows break one of the three subject keys each, since a line must match a
    // subject by all of them. The others keep the subject valid and fail on how the amount is
    // written.
    expect(await pay(more)).toMatchObject({ code: '400', msg });
  });

  test('more than the unpaid amount is refused', async () => {
    // One cent above the amount due is well formed, so the refusal comes from the limit and not
    // from the format check.
    expect(await pay({ receiveAmount: await due('0.01') })).toMatchObject({
      code: '400',
      msg: '收款金额超过未付金额',
    });
  });

  test('a booked line keeps its remark and may be revoked', async () => {
    // The remark disagrees with the amount on purpose: it must come back as plain text, neither
    // parsed nor recomputed.
    const answer = await pay({ receiveAmount: await due(), payRemark: '应收:x;实收:500;找零:y' });
    const lines = (answer.data?.payList ?? []) as Record<string, unknown>[];
    expect(lines.at(-1)).toMatchObject({
      paySubjectName: '人民币',
      payRemark: '应收:x;实收:500;找零:y',
      show: 1,
    });
    expect(answer.data?.unPaidAmount).toBe('0.00');
  });
});

test('the unlock of an unknown order is refused; a known one is recorded', async () => {
  expect(await call('GET', '/edge/order/unLock', undefined, '&orderKey=NOPE')).toMatchObject({ code: '400' });
  expect(await call('GET', '/edge/order/unLock', undefined, `&orderKey=${ORDER}`)).toMatchObject({
    code: '200',
  });
  // Requests are listed in the order sent; a refused one carries its reason as text, an accepted
  // one has none and maps to "ok".
  expect(world.requests('/edge/order/unLock').map((r) => r.refused ?? 'ok')).toEqual([
    expect.any(String),
    'ok',
  ]);
});
