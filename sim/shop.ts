import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { billDayOrders } from './edge/bill_days';
import { laySampleTimes } from './seed_clock';
import { priceSetParts } from './edge/order_line_tree';
import { isLosslessNumber, parse, stringify, type JavaScriptValue } from 'lossless-json';
import { SocketHub } from './edge/socket';

/*
 * The simulated shop's state, held in memory and seeded from sim/data: the shop, its
 * employees and logins, its menu, tables, notes, pay subjects and sold-out list, the record of
 * every request and the answers a test has forced. Numbers keep their written form (2.0 stays
 * 2.0) because the data is read and written with lossless-json.
 */

export type Json = JavaScriptValue;

export type JsonObject = { [key: string]: Json };

const dataDir = new URL('./data/', import.meta.url);

/** A sample file of sim/data, numbers kept as written. */
export function sample(name: string): Json {
  return parse(readFileSync(new URL(name, dataDir), 'utf8')) as Json;
}

/** JSON text of a value, numbers as written. */
export const jsonText = (value: unknown): string => stringify(value as Json) ?? 'null';

/** Reads JSON text, numbers kept as written; throws on malformed text. */
export const readJson = (text: string): Json => parse(text) as Json;

export const isJsonObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);

/** One employee of the shop. */
export interface SimEmployee {
  employeeCode: string;
  password: string;
  name: string;
  operationMode: string;
  /** Permission codes; none when the employee has no list at all. */
  permissions: number[] | null;
}

/** One request as it arrived. */
export interface RecordedRequest {
  service: 'edge' | 'member';
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** Why the shop refused it, when it did. */
  refused?: string;
}

/** An answer a test forces on a path's next request. */
export type ForcedAnswer =
  | { kind: 'fail'; code?: string; msg?: string }
  | { kind: 'status'; status: number; text?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'body'; text: string }
  /** The request is handled as usual (what it books stands), then refused with this answer. */
  | { kind: 'failAfter'; code?: string; msg?: string };

const SHOP_SID = 1001;

function seedEmployees(): SimEmployee[] {
  return [
    {
      employeeCode: '1001',
      password: '123456',
      name: '张三',
      operationMode: '0',
      permissions: [100012, 400001, 200001, 200002, 300001],
    },
    { employeeCode: '1002', password: '654321', name: '李四', operationMode: '1', permissions: [] },
    { employeeCode: '1003', password: '111111', name: '王五', operationMode: '0', permissions: null },
    // a table-mode waiter who opens and operates tables and takes payments, but may not revoke them
    {
      employeeCode: '1004',
      password: '222222',
      name: '赵六',
      operationMode: '0',
      permissions: [100001, 100002, 100008, 100009, 100012, 200001],
    },
    // the manager who authorises what the others may not
    {
      employeeCode: '0008',
      password: '888888',
      name: '李店长',
      operationMode: '0',
      permissions: [100001, 100002, 100007, 100008, 100009, 100010, 100012, 400001, 600001],
    },
  ];
}

/** Each shop parameter is a JSON text holding {"value": …}. */
const param = (value: Json): string => jsonText({ value });

function seedParams(): JsonObject {
  return {
    shiftConfig: param('1'),
    weightFoodNumberConfirm: param('1'),
    ifDisplayFoodLargeCategory: param('1'),
    KRVDisplayClass: param('0'),
    KRVTableStyle: param({
      clearStatusBg: '#FFE7C2',
      clearStatusFont: '#D46B08',
      occupationStatusBg: '#127EFF',
      occupationStatusFont: '#FFFFFF',
      emptyStatusBg: '#ffffff',
      emptyStatusFont: '#333333',
    }),
    companyCashMethodDisplayAll: param('0'),
    mergeSameFood: param('1'),
    orderDirectAddCart: param('0'),
    posMealModePaymentType: param('0'),
    appletOrderDetailQrcode: param({
      qrcodeTemp: 'https://m.example.invalid/o?g={groupId}&s={shopId}&k={posKey}',
    }),
    transParamMap: { ifOrderPageShowFoodPic: param('1') },
  };
}

function seedShop(): JsonObject {
  return {
    sid: SHOP_SID,
    sname: '滨江路店',
    gid: 88,
    gname: '味道集团',
    image: '',
    operationMode: '0',
    address: '杭州市滨江区江南大道100号',
    phone: '0571-88886666',
    cityName: '杭州',
    status: 1,
  };
}

/** The shop, its logins and everything the tests control. */
export class SimShop {
  shop!: JsonObject;
  params!: JsonObject;
  employees!: SimEmployee[];
  posVersion!: string;
  hostType!: string;
  menu!: Json[];
  tables!: Json[];
  orders!: Json[];
  orderNotes!: Json[];
  paySubjects!: Json;
  soldOut!: Json[];
  departments!: Json[];
  payTypes!: Json[];
  accounts!: JsonObject[];
  qrcodes!: { recordId: string; qrcodeContent: string; tableId: string | null }[];
  makingMethods!: Json[];
  soldOutMakingMethods!: JsonObject[];
  shifts!: JsonObject[];
  /** The member service's members, plans, levels and packages (sim/data/members.json). */
  members!: JsonObject;
  /** Member pay orders issued and not yet paid: code to the pay order. */
  readonly memberPayOrders = new Map<string, JsonObject>();
  /** The last verification code sent to each phone. */
  readonly smsCodes = new Map<string, string>();
  /** The edge token issued with each member access token (one login). */
  readonly jwtLogins = new Map<string, string>();

  /** Edge tokens and member access tokens issued, with their employee. */
  readonly tokens = new Map<string, string>();
  readonly jwtTokens = new Map<string, string>();
  readonly record: RecordedRequest[] = [];
  private readonly forced = new Map<string, ForcedAnswer[]>();
  /** State that route groups keep beside the seed (grants, prints, test controls); cleared by reset. */
  private readonly extras = new Map<string, unknown>();

  /** Lines of the shop's own log (refusals and their reasons). */
  readonly logLines: string[] = [];

  /** The shop's WebSocket lines. */
  readonly socket = new SocketHub(this);

  /** The shop's clock at start (epoch milliseconds): the seeded times are laid relative to it. */
  readonly startedAt: number;
  /** The shop's clock minus the machine's, as the shop started (a reset returns to it). */
  readonly clockOffsetMs: number;

  /** `clock`: the shop's clock at start, epoch milliseconds; the machine's when not given. */
  constructor(
    private readonly logger?: (line: string) => void,
    clock?: number,
  ) {
    const machine = Date.now();
    this.startedAt = clock ?? machine;
    this.clockOffsetMs = this.startedAt - machine;
    this.reset();
  }

  /** The shop's clock, epoch milliseconds. */
  now(): number {
    return this.socket.now();
  }

  log(line: string): void {
    this.logLines.push(line);
    if (this.logLines.length > 1000) this.logLines.shift();
    this.logger?.(line);
  }

  /** Back to the seed: data, logins, record and forced answers. */
  reset(): void {
    this.shop = seedShop();
    this.params = seedParams();
    this.employees = seedEmployees();
    this.posVersion = '1.99.20';
    this.hostType = '1';
    const at = this.startedAt;
    this.menu = sample('menu.json') as Json[];
    this.tables = laySampleTimes(sample('tables.json') as Json[], at);
    this.orders = [...laySampleTimes(sample('orders.json') as Json[], at), ...billDayOrders(at)];
    for (const order of this.orders) if (isJsonObject(order)) priceSetParts(this, order);
    this.orderNotes = sample('order_notes.json') as Json[];
    this.paySubjects = sample('pay_subjects.json');
    this.soldOut = laySampleTimes(sample('sold_out.json') as Json[], at);
    this.departments = sample('departments.json') as Json[];
    this.payTypes = sample('pay_types.json') as Json[];
    this.accounts = (sample('accounts.json') as { records: JsonObject[] }).records;
    this.qrcodes = sample('qrcodes.json') as SimShop['qrcodes'];
    this.makingMethods = sample('making_methods.json') as Json[];
    this.soldOutMakingMethods = sample('sold_out_making_methods.json') as JsonObject[];
    this.shifts = [
      { id: 1, shiftName: '早班', startTime: '08:00', endTime: '14:00', isActive: 1 },
      { id: 2, shiftName: '晚班', startTime: '14:00', endTime: '22:00', isActive: 1 },
    ];
    this.members = sample('members.json') as JsonObject;
    this.memberPayOrders.clear();
    this.smsCodes.clear();
    this.jwtLogins.clear();
    this.tokens.clear();
    this.jwtTokens.clear();
    this.record.length = 0;
    this.forced.clear();
    this.socket.reset();
    this.extras.clear();
  }

  /** A route group's own state under `key`, made on first use after each reset. */
  state<T>(key: string, make: () => T): T {
    if (!this.extras.has(key)) this.extras.set(key, make());
    return this.extras.get(key) as T;
  }

  /** The employee's login answer, or the refusal text. */
  login(employeeCode: string, password: string): { login: JsonObject } | { refused: string } {
    const employee = this.employees.find((e) => e.employeeCode === employeeCode);
    if (!employee || employee.password !== password) return { refused: '账号或密码错误' };
    const token = randomBytes(16).toString('hex');
    const jwtToken = `jwt.${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, employeeCode);
    this.jwtTokens.set(jwtToken, employeeCode);
    this.jwtLogins.set(jwtToken, token);
    return {
      login: {
        token,
        jwtToken,
        posVersion: this.posVersion,
        employee: {
          employeeCode,
          name: employee.name,
          gid: this.shop.gid,
          sid: this.shop.sid,
          operationMode: employee.operationMode,
          permissionList:
            employee.permissions === null
              ? null
              : employee.permissions.map((code) => ({ code, name: `权限${code}` })),
        },
      },
    };
  }

  /** The employee holding an edge token. */
  employeeOfToken(token: string | null): SimEmployee | undefined {
    const code = token === null ? undefined : this.tokens.get(token);
    return this.employees.find((e) => e.employeeCode === code);
  }

  /** Queues an answer for the next request to `path`. */
  force(path: string, answer: ForcedAnswer): void {
    const list = this.forced.get(path) ?? [];
    list.push(answer);
    this.forced.set(path, list);
  }

  /** The forced answer for this request to `path`, taken off the queue. */
  takeForced(path: string): ForcedAnswer | undefined {
    const list = this.forced.get(path);
    const answer = list?.shift();
    if (list && list.length === 0) this.forced.delete(path);
    return answer;
  }

  /** The requests recorded for `path`, oldest first. */
  requestsTo(path: string): RecordedRequest[] {
    return this.record.filter((r) => r.path === path);
  }
}
