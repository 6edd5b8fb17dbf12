/*
 * Checks what MemberClient calls have in common, using getPayType as the sample: which endpoint a
 * client keeps, which login data a request carries, and how bad answers turn into failed
 * responses. The static MemberClient.endpoints points at the simulator for the whole run and is
 * put back at the end. Tests start logged out, so one that needs a login does it itself.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { EnvType } from '../../define/env_type';
import { edgeWorld, type EdgeWorld, testLink } from '../../testing/edge_test_kit';
import { MemberClient, type MemberEndpoints } from './member_client';

let world: EdgeWorld;
let built: MemberEndpoints;

beforeAll(async () => {
  world = await edgeWorld();
  built = MemberClient.endpoints;
  MemberClient.endpoints = world.sim.memberEndpoints;
});
afterAll(async () => {
  MemberClient.endpoints = built;
  await world.close();
});
beforeEach(() => world.reset());

const memberRequests = () => world.requests().filter((r) => r.service === 'member');

test('the endpoint follows the environment when the client is made, and stays', async () => {
  // envType is switched between the two constructions; the dev client must go on using /dev/
  // although the environment is prod by the time it sends.
  world.provider.envType = EnvType.dev;
  const dev = new MemberClient(testLink());
  world.provider.envType = EnvType.prod;
  const prod = new MemberClient(testLink());
  expect(dev.currentBaseUrl).toBe(world.sim.memberEndpoints.dev);
  expect(prod.currentBaseUrl).toBe(world.sim.memberEndpoints.prod);
  await world.login();
  expect((await dev.getPayType()).success).toBe(true);
  expect(memberRequests()[0].path).toBe('/dev/member/pos/member/shop/pay/ways');
});

test('logged out a member request carries no access header and is refused; logged in it carries the jwtToken only', async () => {
  const client = new MemberClient(testLink());
  const refused = await client.getPayType();
  expect(refused).toMatchObject({ success: false, message: '访问令牌无效，请重新登录' });
  expect(memberRequests()[0].headers['x-pos-access-token']).toBeUndefined();

  // The same client is used again after the login, so the header must be read per request rather
  // than stored at construction.
  const login = await world.login();
  const response = await client.getPayType();
  expect(response.success).toBe(true);
  expect(response.data?.map((p) => p.subjectName)).toContain('现金');
  const sent = memberRequests()[1];
  expect(sent.headers['x-pos-access-token']).toBe(login.jwtToken);
  expect(sent.query).toEqual({});
  expect(sent.headers['client-type']).toBeUndefined();
});

// The last column is the expected message, undefined where the answer brings no usable text. Code
// "200" counts as a failure because this service reports success as "00000", and HTTP 202 fails
// although it is a 2xx status.
test.each([
  [
    'a failure code with a message',
    { kind: 'fail', code: 'B0001', msg: '会员不存在' } as const,
    '会员不存在',
  ],
  ['a failure code without a message', { kind: 'fail', code: 'B0001' } as const, undefined],
  ['the edge success code', { kind: 'body', text: '{"code":"200","msg":"","data":[]}' } as const, undefined],
  ['HTTP 202', { kind: 'status', status: 202, text: 'Accepted' } as const, 'Accepted'],
  ['HTTP 500', { kind: 'status', status: 500 } as const, '请求异常'],
  [
    'data of the wrong shape',
    { kind: 'body', text: '{"code":"00000","msg":"","data":{"list":[]}}' } as const,
    '数据解析异常',
  ],
  ['a dropped connection', { kind: 'drop' } as const, '连接异常'],
])('member service answering %s fails with %s', async (_name, answer, message) => {
  // Logged in first, so the failure comes from the forced answer and not from a missing token.
  await world.login();
  world.force('/prod/member/pos/member/shop/pay/ways', answer);
  expect(await new MemberClient(testLink()).getPayType()).toMatchObject({ success: false, message });
});

test('an unreachable member service fails with the base kit text', async () => {
  const saved = MemberClient.endpoints;
  MemberClient.endpoints = { dev: 'http://127.0.0.1:1/dev/', prod: 'http://127.0.0.1:1/prod/' };
  // The client is built inside the block, after the swap, because the constructor reads the
  // endpoints. The finally restores the shared static even when the assertion throws, so later
  // tests do not inherit the dead address.
  try {
    expect(await new MemberClient(testLink()).getPayType()).toMatchObject({
      success: false,
      message: '连接异常',
    });
  } finally {
    MemberClient.endpoints = saved;
  }
});
