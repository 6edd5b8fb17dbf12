/*
 * Runs the simulated shop on a real port and checks its gatekeeping: which requests it refuses,
 * what it records about them, and which calls need a login. Requests are built by hand with plain
 * `fetch`, so headers, query and body can each be wrong in a chosen way. Assertions read both the
 * HTTP answer and the shop object behind it. The last group steers the shop through its control
 * routes and checks their effect on later answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startSim, type RunningSim } from '../server';

let sim: RunningSim;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the resulting address from `sim.url`.
  sim = await startSim({ port: 0, testRoutes: true });
});
afterAll(() => sim.close());
// The server is shared by the whole file, so tokens, record and settings have to be cleared for
// tests that count them from zero.
beforeEach(() => sim.shop.reset());

const TID = `android-wepu-1.0.0-${'ab'.repeat(16)}`;
const headers = { 'Client-Type': 'QMT', 'Client-Version': '3' };
const device = { deviceKey: 'WEPU-Android-1', deviceName: 'Pixel@WEPU-Android-1', deviceType: '3' };

interface Call {
  method?: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: unknown;
}

/**
 * A given `query` or `headers` replaces the default completely: `{}` sends no tid at all, and
 * calls with a token must repeat the tid. A body given as text goes out unchanged, which lets a
 * test send broken JSON.
 */
async function call(c: Call): Promise<{ code: unknown; msg: unknown; data: unknown; hostType?: unknown }> {
  const url = new URL(sim.url + c.path);
  for (const [k, v] of Object.entries(c.query ?? { tid: TID })) url.searchParams.append(k, v);
  const res = await fetch(url, {
    method: c.method ?? 'POST',
    headers: c.headers ?? headers,
    body: c.body === undefined ? undefined : typeof c.body === 'string' ? c.body : JSON.stringify(c.body),
  });
  // Refusals also arrive with HTTP status 200; the outcome is in the envelope's `code`.
  expect(res.status).toBe(200);
  return (await res.json()) as never;
}

async function login(code = '1001', password = '123456'): Promise<{ token: string; jwtToken: string }> {
  const answer = await call({
    path: '/edge/employee/login',
    body: { employeeCode: code, password, ...device },
  });
  // Fails here if the login itself breaks, rather than later with an undefined token.
  expect(answer.code).toBe('200');
  return answer.data as never;
}

describe('refusals', () => {
  // Each row builds its call from a token, because none exists until the test body has logged in.
  // In the "two tids" row the second key ends in a space, as an object cannot hold the same key
  // twice; the shop therefore reports an unknown parameter.
  test.each<[string, (token: string) => Call, RegExp]>([
    ['no tid', () => ({ path: '/edge/shop/info', query: {} }), /tid/],
    ['a tid of another form', () => ({ path: '/edge/shop/info', query: { tid: 'ios-1' } }), /tid/],
    ['two tids', () => ({ path: '/edge/shop/info', query: { tid: TID, 'tid ': TID } }), /未知查询参数/],
    [
      'another Client-Type',
      () => ({ path: '/edge/shop/info', headers: { ...headers, 'Client-Type': 'POS' } }),
      /Client-Type/,
    ],
    [
      'no Client-Version',
      () => ({ path: '/edge/shop/info', headers: { 'Client-Type': 'QMT' } }),
      /Client-Version/,
    ],
    [
      'a Client-Version that is no integer',
      () => ({ path: '/edge/shop/info', headers: { ...headers, 'Client-Version': '1.0' } }),
      /Client-Version/,
    ],
    ['no token after login is needed', () => ({ path: '/edge/table/list' }), /登录/],
    [
      'a token the shop never issued',
      () => ({ path: '/edge/table/list', query: { tid: TID, token: 'forged' } }),
      /登录/,
    ],
    [
      'an unknown body key',
      (token) => ({ path: '/edge/table/list', query: { tid: TID, token }, body: { page: 1 } }),
      /未知参数 page/,
    ],
    [
      'a body that is no JSON',
      (token) => ({ path: '/edge/table/list', query: { tid: TID, token }, body: '{"a":' }),
      /JSON/,
    ],
    [
      'a missing body key',
      (token) => ({
        path: '/edge/food/list',
        query: { tid: TID, token },
        body: { deviceKey: 'k', deviceType: '3' },
      }),
      /deviceName/,
    ],
    [
      'a number where a text is wanted',
      (token) => ({
        path: '/edge/food/list',
        query: { tid: TID, token },
        body: { ...device, deviceType: 3 },
      }),
      /deviceType/,
    ],
    [
      'another clientName',
      (token) => ({ path: '/edge/order-note/list', query: { tid: TID, token }, body: { clientName: 'POS' } }),
      /clientName/,
    ],
    [
      'an unknown query parameter',
      (token) => ({ path: '/edge/department/list', method: 'GET', query: { tid: TID, token, page: '1' } }),
      /page/,
    ],
    [
      'a sold-out type that is no number',
      (token) => ({ path: '/edge/base/getSoldOutFoodLst', query: { tid: TID, token, saleOutType: 'x' } }),
      /saleOutType/,
    ],
  ])('%s: a failure envelope, the reason in the record and the log', async (_name, make, reason) => {
    // Logs in for each row, even those that ignore the token, so a request without one is refused
    // although a valid login exists.
    const { token } = await login();
    const c = make(token);
    const answer = await call(c);
    // Checks only that it is no success, since refusals do not share one code; the message pattern
    // ties the failure to its cause.
    expect(answer.code).not.toBe('200');
    expect(answer.msg).toMatch(reason);
    // The same reason must show up in three places: the answer, the last recorded request to that
    // path and the last log line.
    const entry = sim.shop.requestsTo(c.path).at(-1);
    expect(entry?.refused).toMatch(reason);
    expect(sim.shop.logLines.at(-1)).toMatch(reason);
  });

  test('a wrong password is refused, and no token is issued', async () => {
    const answer = await call({
      path: '/edge/employee/login',
      body: { employeeCode: '1001', password: 'x', ...device },
    });
    // This "1001" is the code of the refusal and has nothing to do with the employee number of the
    // same digits.
    expect(answer).toMatchObject({ code: '1001', msg: '账号或密码错误' });
    expect(sim.shop.tokens.size).toBe(0);
  });

  test('the paths before login need no token; after login the token opens the others', async () => {
    // The default query holds a tid and no token, so these two calls go out without a login.
    expect((await call({ path: '/edge/shop/info' })).code).toBe('200');
    expect((await call({ path: '/edge/shop/param' })).code).toBe('200');
    const { token } = await login();
    const answer = await call({ path: '/edge/device/param', query: { tid: TID, token } });
    // `hostType` stands beside `data` in the envelope, not inside it.
    expect(answer).toMatchObject({ code: '200', hostType: '1' });
    expect(
      (await call({ path: '/edge/department/list', method: 'GET', query: { tid: TID, token } })).code,
    ).toBe('200');
  });

  test('the member service refuses a missing or unknown access token and takes one issued at login', async () => {
    // The member service has its own conventions: the token travels in a header, it is the
    // `jwtToken` of the login answer and not `token`, and success is "00000" instead of "200".
    const ways = `${sim.memberEndpoints.prod}member/pos/member/shop/pay/ways`;
    // Without an argument the header is left out entirely, which separates a missing token from an
    // unknown one.
    const post = (token?: string) =>
      fetch(ways, {
        method: 'POST',
        headers: token === undefined ? {} : { 'X-Pos-Access-Token': token },
      }).then((r) => r.json() as Promise<{ code: string }>);
    expect((await post()).code).not.toBe('00000');
    expect((await post('jwt.forged')).code).not.toBe('00000');
    const { jwtToken } = await login();
    expect((await post(jwtToken)).code).toBe('00000');
  });
});

describe('test controls', () => {
  // Reading the record is the one GET; the other controls are POSTs.
  const control = (path: string, body?: unknown) =>
    fetch(`${sim.url}/__test/shop/${path}`, {
      method: body === undefined && path === 'record' ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: string; data: unknown }>);

  test('force the next answer, choose hostType, read the record, reset', async () => {
    await control('force', { path: '/edge/shop/info', answer: { kind: 'fail', msg: '门店维护中' } });
    // The forced answer is used up by this call, so the same request succeeds right after it.
    expect(await call({ path: '/edge/shop/info' })).toMatchObject({ code: '500', msg: '门店维护中' });
    expect((await call({ path: '/edge/shop/info' })).code).toBe('200');
    await control('host-type', { hostType: '0' });
    expect(sim.shop.hostType).toBe('0');
    // Two entries: the forced failure is recorded like a normal request, while the control calls
    // leave no trace.
    const record = await control('record');
    expect((record.data as { path: string }[]).map((r) => r.path)).toEqual([
      '/edge/shop/info',
      '/edge/shop/info',
    ]);
    await control('reset', {});
    // Reads the shop object directly, as another request would add to the record being checked for
    // emptiness.
    expect([sim.shop.record.length, sim.shop.hostType]).toEqual([0, '1']);
    // A force request that names no answer is itself refused.
    expect((await control('force', { path: '/x' })).code).toBe('400');
  });

  test('a delayed answer still comes, and the answers keep their numbers as written', async () => {
    await control('force', { path: '/edge/shop/info', answer: { kind: 'delay', ms: 50 } });
    expect((await call({ path: '/edge/shop/info' })).code).toBe('200');
    const { token } = await login();
    // Uses `fetch` directly because `call` parses the answer, and parsing would turn 2.0 into 2
    // and lose the written form checked below.
    const res = await fetch(`${sim.url}/edge/food/list?tid=${TID}&token=${token}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(device),
    });
    expect(await res.text()).toContain('"categorySortIndex":2.0');
  });
});
