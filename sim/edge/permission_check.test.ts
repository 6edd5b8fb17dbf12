/*
 * Checks that one employee's number and password can lend a right to the login that asks, and that
 * the loan stays narrow. Most cases go through the app's own client; malformed bodies are posted
 * directly, since they must reach the shop as written. Outcomes are read from the answer and from
 * `hasGrant`, which looks into the grants held by the same shop object that serves the requests.
 * The last tests look at what the client sends and logs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { logger } from '../../src/fenko/util/log_util';
import { edgeWorld, type EdgeWorld, testClients } from '../../src/testing/edge_test_kit';
import { GRANT_MS, hasGrant } from './rights';

let world: EdgeWorld;
const client = () => testClients().once;
/**
 * A function, not a constant: each login can bring another token, and one test clears the login.
 */
const token = () => world.provider.loginEntity?.token ?? null;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await world.login();
});

/**
 * Takes the body as raw text so that wrong types and text that is no JSON can be sent unchanged.
 */
async function post(body: string) {
  const res = await fetch(
    `${world.sim.url}/edge/employee/permission-check?tid=android-wepu-1.0.0-${'0'.repeat(32)}&token=${token()}`,
    {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json', 'Client-Type': 'QMT', 'Client-Version': '1' },
    },
  );
  return (await res.json()) as { code: string; msg: string };
}

describe('the permission check against the shop employees', () => {
  // A row without `msg` expects success. Number "8" is unknown although "0008" exists, because
  // numbers are compared as text. An employee without any permission list gets the same answer as
  // one whose list lacks the right.
  test.each([
    { name: 'the manager for a right', account: '0008', password: '888888', code: 100002, msg: undefined },
    { name: 'a wrong password', account: '0008', password: '111', code: 100002, msg: '工号或密码错误' },
    { name: 'an unknown number', account: '8', password: '888888', code: 100002, msg: '工号或密码错误' },
    {
      name: 'an employee without the right',
      account: '1001',
      password: '123456',
      code: 100009,
      msg: '该员工没有此权限',
    },
    {
      name: 'an employee without any list',
      account: '1003',
      password: '111111',
      code: 100002,
      msg: '该员工没有此权限',
    },
  ])('$name', async ({ account, password, code, msg }) => {
    const resp = await client().permissionCheck(account, password, code);
    expect(resp.success).toBe(msg === undefined);
    if (msg !== undefined) expect(resp.message).toBe(msg);
  });

  test('a pass lets that login act under that right for 60 s, no other right and no other login', async () => {
    // Taken before the request, so the grant is stamped at or after it. The extra second below
    // leaves room for the call: a grant stamped 50 ms later is 60,950 ms old at the tested
    // instant, over the 60,000 ms limit.
    const before = Date.now();
    expect((await client().permissionCheck('0008', '888888', 100010)).success).toBe(true);
    expect(hasGrant(world.sim.shop, token(), 100010)).toBe(true);
    expect(hasGrant(world.sim.shop, token(), 100012)).toBe(false);
    // Grants are keyed by token and right together, so changing either part finds nothing.
    expect(hasGrant(world.sim.shop, 'another-login', 100010)).toBe(false);
    expect(hasGrant(world.sim.shop, token(), 100010, before + GRANT_MS + 1000)).toBe(false);
  });

  test('a check needs a login', async () => {
    world.provider.loginEntity = undefined;
    const resp = await client().permissionCheck('0008', '888888', 100002);
    expect(resp.message).toBe('登录已失效，请重新登录');
  });

  test.each([
    {
      name: 'a code as text',
      body: '{"tempEmployeeCode":"0008","tempEmployeePassword":"888888","permissionCode":"100002"}',
    },
    {
      name: 'a number as a number',
      body: '{"tempEmployeeCode":8,"tempEmployeePassword":"888888","permissionCode":100002}',
    },
    { name: 'no password', body: '{"tempEmployeeCode":"0008","permissionCode":100002}' },
    { name: 'no JSON', body: 'tempEmployeeCode=0008' },
  ])('refuses $name with an error envelope', async ({ body }) => {
    const answer = await post(body);
    expect(answer.code).toBe('400');
    // The error code alone would not show that the refusal came before the grant was noted.
    expect(hasGrant(world.sim.shop, token(), 100002)).toBe(false);
  });

  test('the body goes out as the gate gives it, the code as a number', async () => {
    await client().permissionCheck('0008', '888888', 100002);
    const [sent] = world.requests('/edge/employee/permission-check');
    // Compares the exact text, so key order and the unquoted code count as well as the values.
    expect(sent.body).toBe(
      '{"tempEmployeeCode":"0008","tempEmployeePassword":"888888","permissionCode":100002}',
    );
  });

  test('the request log masks the password and keeps the number and code', async () => {
    const log = vi.spyOn(logger, 'log');
    await client().permissionCheck('0008', '888888', 100002);
    const text = log.mock.calls.map((c) => JSON.stringify(c)).join('\n');
    // These two matches prove that the request was logged at all; without them the missing
    // password would mean nothing.
    expect(text).toContain('permission-check');
    expect(text).toContain('0008');
    expect(text).not.toContain('888888');
  });
});
