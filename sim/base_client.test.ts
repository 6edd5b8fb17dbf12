// The base client against the simulated shop, over real HTTP on loopback.
import { lookup as dnsLookup } from 'node:dns/promises';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { BaseClient, loadingHooks, type Parser } from '../src/fenko/net/base_client';
import { BaseResponse } from '../src/fenko/net/base_response';
import type { Interceptor } from '../src/fenko/net/interceptor';
import { LogsInterceptor } from '../src/fenko/net/logs_interceptor';
import type { TransportError } from '../src/fenko/net/transport_error';
import { DialogUtil } from '../src/fenko/util/dialog_util';
import { logger, type LogSink } from '../src/fenko/util/log_util';
import { stringifyWire, type WireValue } from '../src/fenko/util/wire_json';
import { startSim, type RunningSim } from './server';

/**
 * What a test leaves out falls back in `makeClient`: no extra interceptors, 2 s for either
 * time-out, and the base class's own text for a connection error.
 */
interface Setup {
  baseUrl: string;
  interceptors?: Interceptor[];
  connectTimeout?: number;
  receiveTimeout?: number;
  connectionErrorText?: string;
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before fields
 * are read.
 */
const isObject = (v: WireValue): v is { [k: string]: WireValue } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A client of the "code/msg/data" envelope, as the edge-server clients read it. */
function makeClient(setup: Setup) {
  return new (class extends BaseClient {
    /** How long the name of the server takes to look up (ms). */
    lookupDelay = 0;
    /**
     * The lookup reads `lookupDelay` at each call, not when the adapter is made, so a test can set
     * the delay on a finished client. It asks for IPv4 because 'localhost' may also resolve to
     * ::1, while the simulated shop's URL is on 127.0.0.1.
     */
    protected override initAdapter() {
      const lookup = async (hostname: string) => {
        await new Promise((r) => setTimeout(r, this.lookupDelay));
        return { address: (await dnsLookup(hostname, { family: 4 })).address, family: 4 as const };
      };
      return { proxy: false as const, lookup };
    }
    get baseUrl() {
      return setup.baseUrl;
    }
    /**
     * The log interceptor stands last so that it sees the headers and parameters the others have
     * set; the order test below reads them from the log.
     */
    get interceptors() {
      return [...(setup.interceptors ?? []), new LogsInterceptor()];
    }
    protected override get connectTimeout() {
      return setup.connectTimeout ?? 2_000;
    }
    protected override get receiveTimeout() {
      return setup.receiveTimeout ?? 2_000;
    }
    protected responseWrapper<T>(body: WireValue, parser: Parser<T>): BaseResponse<T> {
      // A body that is no map, or whose `code` is not a string, throws here, and the call ends as
      // '数据解析异常'. An empty answer takes this way too, as it is read as null. A numeric code 0
      // would be refused as well.
      if (!isObject(body) || typeof body.code !== 'string') throw new TypeError('not an envelope');
      // Only the text '0' is success. A `msg` of another type is dropped rather than shown, and
      // the code goes along so that a caller can tell failures apart.
      if (body.code !== '0')
        return BaseResponse.fail<T>(typeof body.msg === 'string' ? body.msg : undefined, undefined, {
          code: body.code,
        });
      // A missing `data` becomes null, so a parser has one empty value to handle and does not meet
      // undefined.
      return BaseResponse.ok(parser(body.data ?? null));
    }
    override getDioErrorDesc(error: TransportError): string {
      // Only a connection error takes the replacement; time-outs and the rest keep the base
      // class's texts.
      if (setup.connectionErrorText && error.kind === 'connectionError') return setup.connectionErrorText;
      return super.getDioErrorDesc(error);
    }
  })();
}

/**
 * One server serves the whole run, while the log entries and overlay events below are recorded
 * afresh for each test.
 */
let sim: RunningSim;
const entries: { path: string; level: string; text: string }[] = [];
const overlay: string[] = [];
let previousSink: LogSink;
/**
 * This has to be a copy: `beforeEach` overwrites the members of `loadingHooks` itself, so a plain
 * reference would end up holding the recorders and nothing could be restored.
 */
const previousHooks = { ...loadingHooks };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests take the address from `sim.url`.
  sim = await startSim({ port: 0, testRoutes: true });
});
afterAll(() => sim.close());

beforeEach(() => {
  entries.length = 0;
  overlay.length = 0;
  // The old sink is read before the recorder replaces it; the other way round, `afterEach` would
  // put the recorder back.
  previousSink = logger.sink;
  logger.setSink({ write: (path, level, text) => entries.push({ path, level, text }) });
  // A call without a text would record 'show ' with a trailing space; the trim makes it plain
  // 'show', which the later tests expect.
  loadingHooks.show = (text) => overlay.push(`show ${text ?? ''}`.trim());
  loadingHooks.hide = () => overlay.push('hide');
});
afterEach(() => {
  logger.setSink(previousSink);
  Object.assign(loadingHooks, previousHooks);
});

/**
 * Filters the entries gathered so far, so call it after the request has been awaited.
 */
const errorsOf = (path: string) => entries.filter((e) => e.path === path && e.level === 'error');

type Echo = {
  method: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  body: WireValue;
};
/**
 * Only the outer shape is checked. The fields are taken on the word of the type, so an expectation
 * on an absent one sees undefined.
 */
const echo: Parser<Echo> = (v) => {
  if (!isObject(v)) throw new TypeError('no echo');
  return v as unknown as Echo;
};

describe('requests', () => {
  test('a map body loses its null entries, in the caller map too; a list body keeps its nulls', async () => {
    const client = makeClient({ baseUrl: sim.url });
    // Nulls stand at three depths: in the map itself, in a list, and in a map inside that list.
    // Only the first is removed, so `remark` goes while `items` arrives as [null,{"a":null}].
    const data: Record<string, unknown> = { tableId: 12, remark: null, items: [null, { a: null }] };
    const parameters: Record<string, unknown> = { page: 1, areaId: null };
    const res = await client.post('/__test/echo', { data, parameters, parser: echo });
    expect(res.success).toBe(true);
    expect(stringifyWire(res.data?.body)).toBe('{"tableId":12,"items":[null,{"a":null}]}');
    expect(res.data?.query).toEqual({ page: ['1'] });
    // The removal happens in the objects passed in, so a caller that reuses its map finds the key
    // gone.
    expect(data).not.toHaveProperty('remark');
    expect(parameters).not.toHaveProperty('areaId');

    const list = await client.post('/__test/echo', { data: [1, null, 'x'], parser: echo });
    expect(stringifyWire(list.data?.body)).toBe('[1,null,"x"]');
  });

  test('answers are read with their numbers as written', async () => {
    const client = makeClient({ baseUrl: sim.url });
    // The body is given and compared as text, because plain JSON.parse would turn 2.0 into 2 and
    // round the 20-digit id, which is beyond what a double holds exactly.
    const res = await client.post('/__test/envelope', {
      data: '{"price":2.0,"count":2,"id":12345678901234567890}',
    });
    expect(res.success).toBe(true);
    expect(stringifyWire(res.data)).toBe('{"price":2.0,"count":2,"id":12345678901234567890}');
  });

  test('the path follows the base URL directly, doubled slashes collapse, an absolute path stands alone', async () => {
    const client = makeClient({ baseUrl: `${sim.url}/__test` });
    // Joined as they stand, the two give '/__test//echo?x=1'. The double slash becomes one, and
    // `y` is added to the query already in the path.
    const res = await client.get('//echo?x=1', { parameters: { y: 'a b' }, parser: echo });
    expect(res.data?.query).toEqual({ x: ['1'], y: ['a b'] });
    // Nothing is expected to listen on port 1, so an answer shows that the base URL was left out.
    const absolute = await makeClient({ baseUrl: 'http://127.0.0.1:1' }).get(`${sim.url}/__test/echo`, {
      parser: echo,
    });
    expect(absolute.data?.method).toBe('GET');
  });

  test('resetBaseUrl moves later requests', async () => {
    const client = makeClient({ baseUrl: 'http://127.0.0.1:1' });
    client.resetBaseUrl(`${sim.url}/__test`);
    expect((await client.get('/echo')).success).toBe(true);
  });

  test('interceptors run in list order and the log sees the request as they left it', async () => {
    const order: string[] = [];
    const first: Interceptor = {
      onRequest: (c) => {
        order.push('first');
        c.headers.set('Client-Type', 'QMT');
        // Spreading the old parameters keeps those the caller gave; assigning a new object alone
        // would lose them.
        c.params = { ...c.params, tid: 'android-wepu-1.0.0' };
        return c;
      },
    };
    const second: Interceptor = {
      onRequest: (c) => {
        // Records the header as this interceptor finds it, which proves both the order and that
        // the first one's changes are passed on.
        order.push(`second saw ${String(c.headers.get('Client-Type'))}`);
        // A header set to null is not dropped: it is sent with an empty value, as the echo and the
        // log line below both show.
        c.headers.set('X-Empty', null);
        return c;
      },
    };
    const client = makeClient({ baseUrl: sim.url, interceptors: [first, second] });
    const res = await client.get('/__test/echo', { parser: echo });
    expect(order).toEqual(['first', 'second saw QMT']);
    // The echo gives header names in lower case, while the log keeps the spelling the interceptor
    // used.
    expect(res.data?.headers['client-type']).toBe('QMT');
    expect(res.data?.headers['x-empty']).toBe('');
    const [entry] = entries.filter((e) => e.path === 'http');
    expect(entry.level).toBe('info');
    // One request makes a single entry of several lines: opening rule, address with method,
    // headers, answer and closing rule. The fixed positions are part of what is checked.
    const lines = entry.text.split('\n');
    expect(lines[0]).toBe(`* HttpRequestBegin ${'*'.repeat(30)}`);
    expect(lines[1]).toBe(`请求地址: ${sim.url}/__test/echo?tid=android-wepu-1.0.0 (GET)`);
    expect(lines[2]).toContain('"X-Empty":""');
    expect(lines[3]).toMatch(/^返回数据\(json\): \{"code":"0"/);
    expect(lines[4]).toBe(`${'*'.repeat(30)}  HttpRequestEnd  ${'*'.repeat(30)}`);
  });
});

describe('the loading overlay', () => {
  test('a POST shows it with its text and hides it; a GET and a POST without it never show it', async () => {
    const client = makeClient({ baseUrl: sim.url });
    await client.post('/__test/envelope', { loadingText: '下单中' });
    expect(overlay).toEqual(['show 下单中', 'hide']);
    // Emptied midway so that the last expectation covers only the GET and the POST with
    // `showLoading: false`.
    overlay.length = 0;
    await client.get('/__test/envelope');
    await client.post('/__test/envelope', { showLoading: false });
    expect(overlay).toEqual([]);
  });

  test('by default it is the root navigator overlay', async () => {
    // Undoes the recorders that `beforeEach` put in, so that this test meets the real hooks.
    Object.assign(loadingHooks, previousHooks);
    const client = makeClient({ baseUrl: sim.url });
    const call = client.post('/__test/delay/100', { loadingText: '结账中' });
    // Read before the call is awaited: the overlay must be up by the time `post` returns, not at
    // some later turn. The route's 100 ms delay comes after that.
    expect([DialogUtil.loadingIsShowing, DialogUtil.loadingText]).toEqual([true, '结账中']);
    expect((await call).success).toBe(true);
    expect(DialogUtil.loadingIsShowing).toBe(false);
  });
});

describe('outcomes', () => {
  test('a 201 answer fails with its status text although the transport raised nothing', async () => {
    const client = makeClient({ baseUrl: sim.url });
    expect(await client.post('/__test/status/201')).toMatchObject({
      success: false,
      message: 'Created',
      kind: 'server',
    });
    // 204 fails like 201 although both are in the 2xx range. The `text` query sets the phrase of
    // the status line, which becomes the message.
    expect(await client.get('/__test/status/204?text=No%20Body')).toMatchObject({
      success: false,
      message: 'No Body',
    });
    // a server that writes no status text: the bad-response text, never an empty message
    expect(await client.post('/__test/status/201?text=')).toMatchObject({
      success: false,
      message: '请求异常',
      kind: 'server',
    });
  });

  test('a status outside 2xx is a bad response, logged as an http error', async () => {
    const client = makeClient({ baseUrl: sim.url });
    // The message is the client's general text; what the server wrote in the body appears only in
    // the log entry.
    expect(await client.post('/__test/status/500')).toMatchObject({
      success: false,
      message: '请求异常',
      kind: 'server',
    });
    const [entry] = errorsOf('http');
    expect(entry.text).toContain('"ExceptionType":"TransportErrorKind.badResponse"');
    // The answer's body is logged as a string inside JSON, so its quotes appear escaped.
    expect(entry.text).toContain('"ExceptionResponse":"{\\"code\\":\\"500\\"');
  });

  test('no answer within the receive time-out gives "响应超时" and hides the overlay', async () => {
    const client = makeClient({ baseUrl: sim.url, receiveTimeout: 150 });
    const res = await client.post('/__test/delay/5000', { data: { tableId: 1 } });
    expect(res).toMatchObject({ success: false, message: '响应超时' });
    // The overlay must come down after a failed call as well, and only once.
    expect(overlay).toEqual(['show', 'hide']);
    const [entry] = errorsOf('http');
    expect(entry.text).toContain('"ExceptionType":"TransportErrorKind.receiveTimeout"');
  });

  test('an answer that stalls halfway gives "响应超时" for a GET too', async () => {
    // The connect limit is set far above the receive limit, so that it cannot be the one that ends
    // the call.
    const client = makeClient({ baseUrl: sim.url, connectTimeout: 5_000, receiveTimeout: 150 });
    expect(await client.get('/__test/stall/5000')).toMatchObject({ success: false, message: '响应超时' });
  });

  test('a server not reached within the connect time-out gives "连接超时" and hides the overlay', async () => {
    // a name that takes longer to look up than the connect time-out: no connection comes up
    const client = makeClient({ baseUrl: sim.url.replace('127.0.0.1', 'localhost'), connectTimeout: 100 });
    // The lookup takes 400 ms against a limit of 100 ms. The URL needs a name for this, since a
    // numeric address is not looked up.
    client.lookupDelay = 400;
    const res = await client.post('/__test/envelope', { data: { a: 1 } });
    // No connection came up, so the server cannot have acted on the request. The kind 'unreached'
    // tells a caller so, unlike the receive time-outs, whose outcome is unknown.
    expect(res).toMatchObject({ success: false, message: '连接超时', kind: 'unreached' });
    expect(overlay).toEqual(['show', 'hide']);
    expect(errorsOf('http')[0].text).toContain('TransportErrorKind.connectionTimeout');
  });

  test('the connect time-out starts when the request leaves, after the interceptors', async () => {
    // The interceptor holds the request for 300 ms, three times the connect limit. If the clock
    // started before it, this call would fail.
    const slow: Interceptor = { onRequest: (c) => new Promise((r) => setTimeout(() => r(c), 300)) };
    const client = makeClient({ baseUrl: sim.url, interceptors: [slow], connectTimeout: 100 });
    expect(await client.post('/__test/envelope', { data: { a: 1 } })).toMatchObject({ success: true });
  });

  // The four values of a row fill the title in order; the third serves only there, hence the
  // unused `_what`.
  test.each([
    ['POST', '/__test/delay/5000', 'accepts and never answers', '响应超时'],
    ['GET', '/__test/delay/5000', 'accepts and never answers, nothing sent after the head', '响应超时'],
    ['GET', '/__test/headers/5000', 'sends its head and stalls', '响应超时'],
    ['POST', '/__test/stall/5000', 'stalls halfway through the body', '响应超时'],
    ['GET', '/__test/drop', 'drops the connection halfway through the body', '连接异常'],
    ['POST', '/__test/drop', 'drops the connection halfway through the body', '连接异常'],
  ] as const)(
    '%s %s: a server that %s gives "%s", its outcome unknown',
    async (method, path, _what, text) => {
      const client = makeClient({ baseUrl: sim.url, connectTimeout: 5_000, receiveTimeout: 200 });
      const res = method === 'GET' ? await client.get(path) : await client.post(path, { data: { a: 1 } });
      // The kind does not follow from the text: a connection dropped halfway reads '连接异常' just
      // like a refused one, but here the request had gone out, so it must not count as
      // 'unreached'.
      expect(res).toMatchObject({ success: false, message: text, kind: 'noAnswerAfterSend' });
    },
  );

  test('an answer that trickles in ends at the whole-call deadline with "响应超时"', async () => {
    // one byte every 50 ms never lets the 300 ms receive time-out run out; the deadline is 600 ms
    const client = makeClient({ baseUrl: sim.url, connectTimeout: 5_000, receiveTimeout: 300 });
    const started = Date.now();
    // 200 bytes at one per 50 ms would take about 10 s. The bound of 5 s below is loose enough for
    // a slow machine, yet still fails if the client waits for the whole answer.
    const res = await client.get('/__test/trickle/50?bytes=200');
    expect(res).toMatchObject({ success: false, message: '响应超时', kind: 'noAnswerAfterSend' });
    expect(Date.now() - started).toBeLessThan(5_000);
    // an answer within the deadline is read
    expect(await client.get('/__test/trickle/20?bytes=5')).toMatchObject({ success: true });
  });

  test('a refused connection is a connection error; a client may replace only that text', async () => {
    // A port that was free a moment ago refuses the connection at once, so no time-out comes into
    // play.
    const port = await freePort();
    const plain = makeClient({ baseUrl: `http://127.0.0.1:${port}` });
    expect(await plain.post('/x')).toMatchObject({ success: false, message: '连接异常', kind: 'unreached' });
    const edge = makeClient({
      baseUrl: `http://127.0.0.1:${port}`,
      connectionErrorText: '服务连接失败，请确认网络正常且POS服务已开启',
    });
    expect((await edge.post('/x')).message).toBe('服务连接失败，请确认网络正常且POS服务已开启');
    // The replacement text is set here too, but a receive time-out must keep its own message.
    const slowEdge = makeClient({ baseUrl: sim.url, receiveTimeout: 100, connectionErrorText: 'x' });
    expect((await slowEdge.post('/__test/delay/5000', { data: {} })).message).toBe('响应超时');
  });

  test('an unreadable body gives "数据解析异常" and one http error entry', async () => {
    const client = makeClient({ baseUrl: sim.url });
    const res = await client.post('/__test/unreadable');
    expect(res).toMatchObject({ success: false, message: '数据解析异常', kind: 'unreadable' });
    const errors = errorsOf('http');
    // One entry exactly: the failure must not be logged once as an answer and again as a parsing
    // error.
    expect(errors).toHaveLength(1);
    expect(errors[0].text.split('\n')[0]).toMatch(/^SyntaxError: /);
    expect(overlay).toEqual(['show', 'hide']);
  });

  test('a parser given a text where it expects a map gives "数据解析异常" and one http error entry', async () => {
    const client = makeClient({ baseUrl: sim.url });
    const parser: Parser<number> = (v) => {
      if (!isObject(v)) throw new TypeError(`expected a map, got ${typeof v}`);
      return 1;
    };
    // The data is JSON for a string, quotes included. The envelope itself is therefore sound, and
    // the failure comes from the parser alone.
    const res = await client.post('/__test/envelope', { data: '"just text"', parser });
    expect(res).toMatchObject({ success: false, message: '数据解析异常' });
    const errors = errorsOf('http');
    expect(errors).toHaveLength(1);
    expect(errors[0].text).toMatch(/^TypeError: expected a map, got string\n/);
  });

  test('with original the parser gets the whole body, a failure code included', async () => {
    const client = makeClient({ baseUrl: sim.url });
    // With `original` the body skips `responseWrapper`, so code E01 still gives `success: true`
    // and the caller has to look at the code itself. The same answer without it, below, fails with
    // the server's message and code.
    const whole = await client.post('/__test/envelope?code=E01&msg=桌台已占用', {
      original: true,
      parser: (v) => stringifyWire(v),
    });
    expect(whole).toMatchObject({ success: true, data: '{"code":"E01","msg":"桌台已占用","data":null}' });
    const wrapped = await client.post('/__test/envelope?code=E01&msg=桌台已占用');
    expect(wrapped).toMatchObject({ success: false, message: '桌台已占用', kind: 'server', code: 'E01' });
  });

  test('an empty status-200 body is read as none', async () => {
    const client = makeClient({ baseUrl: sim.url });
    const res = await client.get('/__test/empty', {});
    expect(res).toMatchObject({ success: false, message: '数据解析异常' });
    // Here null goes straight to the parser and the call succeeds, so a parser used with
    // `original` must accept null.
    const raw = await client.post('/__test/empty', { original: true, parser: (v) => v });
    expect(raw).toMatchObject({ success: true, data: null });
  });

  test('an interceptor that fails on the way out completes the call with a failure, never a throw', async () => {
    // It throws directly instead of returning a rejected promise; the client has to turn this into
    // a result as well.
    const broken: Interceptor = {
      onRequest: () => {
        throw new Error('no token');
      },
    };
    const client = makeClient({ baseUrl: sim.url, interceptors: [broken] });
    const res = await client.post('/__test/envelope');
    expect(res).toMatchObject({ success: false, message: '网络异常' });
    // The overlay was already up when the interceptor ran, so this early failure must take it down
    // too.
    expect(overlay).toEqual(['show', 'hide']);
  });
});

describe('the http log masks secrets', () => {
  test('the login exchange shows passwords, codes and tokens as three asterisks', async () => {
    const client = makeClient({
      baseUrl: sim.url,
      interceptors: [
        {
          // This token is added on the way out and not by the caller, so masking has to work on
          // the request as it finally leaves.
          onRequest: (c) => {
            c.headers.set('X-Pos-Access-Token', 'access-123');
            return c;
          },
        },
      ],
    });
    await client.post('/__test/echo', {
      data: { account: '8001', password: 'pw-123', nested: { smsCode: '4321', idCard: '110101' } },
      parameters: { token: 'tok-9', verifyCode: '7788', page: 2 },
    });
    // A missing entry gives an empty text, which would pass the checks for absent secrets; the
    // `toContain` checks after them then fail.
    const text = entries.find((e) => e.path === 'http')?.text ?? '';
    for (const secret of ['access-123', 'pw-123', '4321', '110101', 'tok-9', '7788'])
      expect(text).not.toContain(secret);
    // Masking goes by key: `page` here and `account` below stay readable, so the log remains of
    // use.
    expect(text).toContain('token=***&verifyCode=***&page=2');
    expect(text).toContain('"X-Pos-Access-Token":"***"');
    expect(text).toContain('"account":"8001","password":"***"');
    // the echo answers with the same secrets: masked there too
    expect(text).toMatch(/返回数据\(json\): .*"password":"\*\*\*"/);
    // The echo returns the header name in lower case, so masking must not depend on the spelling
    // used when it was set.
    expect(text).toMatch(/返回数据\(json\): .*"x-pos-access-token":"\*\*\*"/);
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      // The cast holds inside the listen callback of a TCP server; `address()` gives null before
      // listening and a string for a pipe.
      const { port } = s.address() as AddressInfo;
      // Resolves only once the server has closed. Any earlier, the port could still accept the
      // connection that the test wants refused.
      s.close(() => resolve(port));
    });
  });
}
