/*
 * Sends real HTTP requests to two shops shared by the tests: one with the test paths and an extra
 * route that echoes its input, one with the defaults. Port 0 gives each a free port, so they can
 * run side by side.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { envelope, sendJson } from './router';
import { startSim, type RunningSim } from './server';

let sim: RunningSim;
let plain: RunningSim;

beforeAll(async () => {
  sim = await startSim({
    port: 0,
    testRoutes: true,
    routes: [
      (r) =>
        r.post('/edge/table/:tableId/detail', (req, res) =>
          sendJson(res, 200, envelope({ id: req.params.tableId, body: req.body })),
        ),
    ],
  });
  plain = await startSim({ port: 0 });
});
afterAll(async () => {
  await sim.close();
  await plain.close();
});

test('routes match by method and path segments and see the body', async () => {
  // The path stays encoded until the router matches it, so T%2012 reaches the handler as "T 12".
  const res = await fetch(`${sim.url}/edge/table/T%2012/detail`, { method: 'POST', body: '{"a":1}' });
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(await res.json()).toEqual(envelope({ id: 'T 12', body: '{"a":1}' }));
  // A path known only under another method counts as no match, hence 404 and not 405.
  const wrongMethod = await fetch(`${sim.url}/edge/table/1/detail`);
  expect(wrongMethod.status).toBe(404);
  expect(await wrongMethod.json()).toEqual({ code: '404', msg: '接口不存在', data: null });
});

test('a preflight is answered for the browser build', async () => {
  // Preflights are answered before routing, so no OPTIONS route has to exist.
  const res = await fetch(`${sim.url}/edge/table/1/detail`, { method: 'OPTIONS' });
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-allow-headers')).toBe('*');
  expect(res.headers.get('access-control-allow-methods')).toContain('POST');
});

test('test-only paths exist only when asked for', async () => {
  expect((await fetch(`${sim.url}/__test/status/201`, { method: 'POST' })).status).toBe(201);
  expect((await fetch(`${plain.url}/__test/status/201`, { method: 'POST' })).status).toBe(404);
});

test('closing does not wait for answers still being delayed', async () => {
  // A shop of its own, since closing a shared one would break the other tests.
  const other = await startSim({ port: 0, testRoutes: true });
  const pending = fetch(`${other.url}/__test/delay/60000`).catch(() => 'closed');
  // Gives the request time to arrive, so that close has to cut a delayed answer; the fetch then
  // rejects and yields 'closed'.
  await new Promise((r) => setTimeout(r, 50));
  await other.close();
  expect(await pending).toBe('closed');
});
