/*
 * Tests shop discovery over real UDP sockets on loopback, against a simulator started once for all
 * tests. `answers` switches how the responder replies through a test route, and `ask` sends a
 * query to the multicast group and gathers the replies. The mode is kept in the simulator and
 * outlasts a test, so each test that listens sets its own mode first. The relay test receives the
 * same discovery answers over HTTP as an event stream.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { nodeUdp } from '../src/platform/udp_node';
import type { UdpDatagram } from '../src/platform/udp';
import { startSim, type RunningSim } from './server';
import { DISCOVERY_GROUP } from './discovery';

let sim: RunningSim;
beforeAll(async () => {
  // a port of its own: parallel runs never hear each other
  sim = await startSim({ port: 0, testRoutes: true, discoveryPort: 0 });
});
afterAll(() => sim.close());

/**
 * A function because `sim` is unset until `beforeAll` has run. The port was requested as 0, so the
 * real one is known only from the running server's URL.
 */
const httpPort = () => Number(new URL(sim.url).port);

/** Sends `query` to the group on loopback and collects what comes back within `ms`. */
async function ask(query: string, ms = 400): Promise<UdpDatagram[]> {
  const socket = await nodeUdp.bind({
    address: '127.0.0.1',
    port: 0,
    reuseAddress: true,
    reusePort: false,
    multicastTtl: 1,
    multicastInterface: '127.0.0.1',
  });
  const got: UdpDatagram[] = [];
  // Listening starts before the query is sent, so a quick answer is not missed.
  socket.listen({
    onEvent: (e) => void (e.kind === 'read' && e.datagram && got.push(e.datagram)),
    onError: () => undefined,
  });
  await socket.send(new TextEncoder().encode(query), DISCOVERY_GROUP, sim.discovery!.port);
  // Waits the full time even after an answer arrives; only then can a test tell one answer from
  // two, or be fairly sure that none is coming.
  await new Promise((r) => setTimeout(r, ms));
  socket.close();
  return got;
}

async function answers(mode: string): Promise<void> {
  const res = await fetch(`${sim.url}/__test/discovery`, {
    method: 'POST',
    body: JSON.stringify({ answers: mode }),
  });
  expect(res.status).toBe(200);
}

test('the responder answers "C" on the group by unicast with the shop entry, from loopback', async () => {
  await answers('normal');
  const got = await ask('C');
  expect(got).toHaveLength(1);
  expect(got[0].address).toBe('127.0.0.1');
  // The answer must come from the discovery port itself, not from a temporary one.
  expect(got[0].port).toBe(sim.discovery!.port);
  expect(JSON.parse(new TextDecoder().decode(got[0].data))).toEqual({
    answer: 'POS_ANSWER',
    httpIp: '127.0.0.1',
    httpPort: httpPort(),
    shopName: '滨江路店',
    sid: 1001,
  });
});

test.each([
  ['anything but "C" gets no answer', 'normal', 'HELLO', 0],
  ['"none" answers nothing', 'none', 'C', 0],
  ['"duplicate" answers twice', 'duplicate', 'C', 2],
])('%s', async (_name, mode, query, count) => {
  await answers(mode);
  expect(await ask(query)).toHaveLength(count);
  await answers('normal');
});

test('the relay streams each answer with its sender; the request chooses nothing', async () => {
  await answers('https');
  const controller = new AbortController();
  const res = await fetch(`${sim.url}/__relay/discovery?address=192.0.2.1&port=9`, {
    signal: controller.signal,
  });
  expect(res.headers.get('content-type')).toContain('text/event-stream');
  const reader = res.body!.getReader();
  let text = '';
  // The stream stays open, so reading stops as soon as an event with a JSON body has appeared
  // rather than at the end. Text is accumulated because one read may bring only part of it.
  while (!text.includes('data: {')) {
    const { value, done } = await reader.read();
    if (done) break;
    text += new TextDecoder().decode(value);
  }
  controller.abort();
  const line = text.split('\n').find((l) => l.startsWith('data: {'))!;
  // `slice(6)` drops the six characters of `data: `. The datagram's bytes are base64 inside the
  // event and are decoded separately below.
  const event = JSON.parse(line.slice(6)) as { address: string; port: number; data: string };
  expect(event.address).toBe('127.0.0.1');
  expect(event.port).toBe(sim.discovery!.port);
  expect(JSON.parse(Buffer.from(event.data, 'base64').toString('utf8'))).toMatchObject({
    httpIp: 'https://127.0.0.1',
    httpPort: httpPort(),
  });
  // the relay asked the group, from loopback
  const heard = sim.discovery!.heard.at(-1)!;
  // The last query heard must be the plain `C` from loopback, which shows that the address and
  // port in the request had no effect.
  expect(heard).toMatchObject({ text: 'C', address: '127.0.0.1' });
  await answers('normal');
});

test('an unknown answer mode is refused', async () => {
  const res = await fetch(`${sim.url}/__test/discovery`, { method: 'POST', body: '{"answers":"all"}' });
  expect(res.status).toBe(400);
});
