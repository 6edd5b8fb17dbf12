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

const time = (run: () => unknown): number => {
  const t = performance.now();
  run();
  return performance.now() - t;
};

const medianOf = (values: number[]): number => values.sort((x, y) => x - y)[values.length >> 1];

/**
 * The median over rounds of `run`'s time divided by `baseline`'s, the two timed in turn in each
 * round, so that a machine busy with other work slows both alike.
 */
function ratioTo(
  baseline: () => unknown,
  run: () => unknown,
  rounds = 11,
): { ratio: number; baseMs: number } {
  baseline();
  run();
  const ratios: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const base = time(baseline);
    ratios.push(time(run) / base);
    bases.push(base);
  }
  return { ratio: medianOf(ratios), baseMs: medianOf(bases) };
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
  // the writer's baseline: the same data as a plain JSON tree (numbers as numbers)
  const plain = JSON.parse(text) as unknown;
  const parse = () => JSON.parse(text);
  const stringify = () => JSON.stringify(plain);
  const reading = ratioTo(parse, () => BenchAnswer.fromJson(parseWire(text)));
  const path = ratioTo(parse, () => menuPath(text));
  const writer = ratioTo(stringify, () => writeWire(tree));
  const toText = ratioTo(stringify, () => records.toText());
  return {
    size: text.length,
    dishes: menuPath(text)?.foods.length ?? 0,
    parseMs: reading.baseMs,
    stringifyMs: writer.baseMs,
    reading: reading.ratio,
    path: path.ratio,
    writer: writer.ratio,
    toText: toText.ratio,
  };
}
