// The menu answer along the client's path, timed against JSON.parse / JSON.stringify of the same
// text. Runs in Node and, bundled, inside Chromium.
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LogsInterceptor } from '../src/fenko/net/logs_interceptor';
import { decodeBody } from '../src/fenko/net/wire_body';
import { messageText } from '../src/fenko/util/log_util';
import { parseWire, writeWire, type WireValue } from '../src/fenko/util/wire_json';
import { edgeResponseWrapper } from '../src/net/response_wrapper';
import { BenchMenu, BenchAnswer } from './menu_records';
import { menuAnswerText } from './menu_sample';

export interface Ratios {
  size: number;
  dishes: number;
  /** Milliseconds of the baselines. */
  parseMs: number;
  stringifyMs: number;
  /** Each against its baseline. */
  reading: number;
  path: number;
  writer: number;
  toText: number;
}

/** The median time of `run` in milliseconds, over at least `rounds` runs and `budget` ms. */
function median(run: () => unknown, rounds = 7, budget = 1500): number {
  run();
  const times: number[] = [];
  const start = performance.now();
  while (times.length < rounds || (performance.now() - start < budget && times.length < 30)) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

/** What the log keeps of each exchange (the logger builds its entry text at once and queues the write). */
const entries: string[] = [];
const sink = {
  log: (message: unknown) => void entries.push(messageText(message)),
  logE: (message: unknown) => void entries.push(messageText(message)),
};

/** The edge server's answer from its text to the dish records, as the client takes it. */
export function menuPath(text: string): BenchMenu | undefined {
  const interceptor = new LogsInterceptor(sink);
  const config = {
    baseURL: 'http://127.0.0.1:12315',
    url: '/pos/food/list',
    method: 'post',
    headers: new AxiosHeaders({ 'Content-Type': 'application/json', token: 't' }),
    data: { sid: 1001 },
    responseType: 'json',
  } as InternalAxiosRequestConfig;
  interceptor.onRequest(config);
  const body = decodeBody(text) as WireValue;
  interceptor.onResponse({ data: body, config, status: 200, statusText: 'OK', headers: {} } as AxiosResponse);
  entries.length = 0;
  return edgeResponseWrapper(body, (data) => BenchMenu.fromJson(data)).data;
}

export function measure(dishes = 5000): Ratios {
  const text = menuAnswerText(dishes);
  const tree = parseWire(text);
  const records = BenchAnswer.fromJson(tree);
  const parseMs = median(() => JSON.parse(text));
  const stringifyMs = median(() => JSON.stringify(tree));
  return {
    size: text.length,
    dishes: menuPath(text)?.foods.length ?? 0,
    parseMs,
    stringifyMs,
    reading: median(() => BenchAnswer.fromJson(parseWire(text))) / parseMs,
    path: median(() => menuPath(text)) / parseMs,
    writer: median(() => writeWire(tree)) / stringifyMs,
    toText: median(() => records.toText()) / stringifyMs,
  };
}
