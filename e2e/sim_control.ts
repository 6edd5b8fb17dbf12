// The one typed way a browser test reaches the simulated shop's test controls ("/__test/…"):
// state is made at the shop, never in the page.
import type { ScanPayMode } from '../sim/edge/order';
import type { VoucherMode } from '../sim/edge/voucher';
import type { ForcedAnswer } from '../sim/shop';

/** One request the shop recorded. */
export interface ShopRequest {
  method: string;
  path: string;
  body: string;
  service?: 'edge' | 'member';
  query: Record<string, string[]>;
  /** Why the shop refused it, when it did. */
  refused?: string;
}

/** A table as the shop keeps it (numbers as JSON reads them). */
export interface ShopTable {
  tableName: string | null;
  areaName?: string;
  tableId?: string | number;
  tableStatus: number | string;
  orderKey: string | null;
  clearFlag?: string | number;
  canCleanTable?: string | number;
  [field: string]: unknown;
}

/** An order as the shop keeps it. */
export interface ShopOrder {
  orderKey: string;
  tableName?: string;
  orderStatus: string | number;
  unPaidAmount?: string | number;
  foodList?: Record<string, unknown>[];
  payList?: Record<string, unknown>[];
  [field: string]: unknown;
}

/** Table state fields a test may set at the shop. */
export interface TableFields {
  tableStatus?: number;
  orderKey?: string | null;
  clearFlag?: string;
  canCleanTable?: number;
}

export type { ForcedAnswer };

async function call<T>(url: string, init?: RequestInit): Promise<T> {
  const res = await fetch(url, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${res.status} ${text}`);
  return (JSON.parse(text) as { data: T }).data;
}

export class SimControl {
  constructor(readonly simUrl: string) {}

  /** POST a JSON body to a test control path (below "/__test"). */
  post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    return call<T>(`${this.simUrl}/__test${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  get<T = unknown>(path: string): Promise<T> {
    return call<T>(`${this.simUrl}/__test${path}`);
  }

  /** Lays the seeded shop anew. */
  reset(): Promise<unknown> {
    return this.post('/shop/reset');
  }

  /** Every request the shop recorded, or those of `path`. */
  async record(path?: string): Promise<ShopRequest[]> {
    const all = await this.get<ShopRequest[]>('/shop/record');
    return path === undefined ? all : all.filter((r) => r.path === path);
  }

  /** The requests the app sent (to `path`), the browser's preflights left out. */
  async sent(path?: string): Promise<ShopRequest[]> {
    return (await this.record(path)).filter((r) => r.method !== 'OPTIONS');
  }

  /** The JSON bodies the app sent to `path`. */
  async bodies<T = Record<string, unknown>>(path: string): Promise<T[]> {
    return (await this.sent(path)).filter((r) => r.body !== '').map((r) => JSON.parse(r.body) as T);
  }

  /** The shop's tables. */
  tables(): Promise<ShopTable[]> {
    return this.get<ShopTable[]>('/shop/tables');
  }

  async table(name: string): Promise<ShopTable> {
    const table = (await this.tables()).find((t) => t.tableName === name);
    if (!table) throw new Error(`the shop has no table ${name}`);
    return table;
  }

  /** Sets a table's state at the shop, as another device would; nothing is pushed. */
  setTable(name: string, fields: TableFields): Promise<unknown> {
    return this.post('/shop/table', { tableName: name, fields });
  }

  /** The shop's orders, the seeded bills among them. */
  orders(): Promise<ShopOrder[]> {
    return this.get<ShopOrder[]>('/shop/orders');
  }

  async order(orderKey: string): Promise<ShopOrder> {
    const order = (await this.orders()).find((o) => o.orderKey === orderKey);
    if (!order) throw new Error(`the shop has no order ${orderKey}`);
    return order;
  }

  /** Marks every line of the order as placed (sent to the kitchen). */
  placeAllLines(orderKey: string): Promise<unknown> {
    return this.post('/shop/lines-placed', { orderKey });
  }

  /** The shop's sold-out entries and its stopped making methods. */
  soldOut(): Promise<{ soldOut: Record<string, unknown>[]; makingMethods: Record<string, unknown>[] }> {
    return this.get('/shop/soldout');
  }

  /** The shop's table codes. */
  qrcodes(): Promise<{ recordId: string; qrcodeContent: string; tableId: string | null }[]> {
    return this.get('/shop/qrcodes');
  }

  /** How the next scan payments turn out. */
  scanPay(mode: ScanPayMode): Promise<unknown> {
    return this.post('/shop/scan-pay', mode);
  }

  /** How the next voucher redemptions turn out. */
  voucher(mode: VoucherMode): Promise<unknown> {
    return this.post('/shop/voucher', mode);
  }

  /** The code the shop last sent to a business-account phone. */
  accountSms(phone: string): Promise<string | null> {
    return this.get<string | null>(`/account/sms?phone=${encodeURIComponent(phone)}`);
  }

  /** The join code the member service last sent to a phone. */
  memberSms(tel: string): Promise<string | null> {
    return this.get<string | null>(`/member/sms?tel=${encodeURIComponent(tel)}`);
  }

  /** The member service's cards. */
  memberCards(): Promise<{ memberUserCode: string; tel?: string; totalBalance: number | string }[]> {
    return this.get('/member/cards');
  }

  /** Forces the answer to the next request of `path`. */
  force(path: string, answer: ForcedAnswer): Promise<unknown> {
    return this.post('/shop/force', { path, answer });
  }

  /** Sets the shop's clock (epoch milliseconds). */
  setClock(now: number): Promise<unknown> {
    return this.post('/socket/clock', { now });
  }

  /** Pushes a business message over the shop's WebSocket. */
  push(bizType: string, fields: Record<string, unknown> = {}): Promise<unknown> {
    return this.post('/socket/push', { bizType, fields });
  }

  /** Sets a shop parameter as its parameter read answers it ({"value": value}). */
  setParam(name: string, value: string): Promise<unknown> {
    return this.post('/shop/param', { name, key: name, value });
  }

  /** Opens the free table with the seeded order of the confirm screen (placed and saved lines). */
  seedConfirmOrder(tableName: string): Promise<unknown> {
    return this.post('/shop/confirm-order', { tableName });
  }

  /** Moves the shop's grant clock past every authoriser's grant. */
  lapseGrants(): Promise<unknown> {
    return this.post('/shop/grants-lapse');
  }

  /** Replaces the menu with a generated one of that size (a reset brings the sample back). */
  generateMenu(dishes: number, categories: number): Promise<{ dishes: number }> {
    return this.post('/shop/menu', { dishes, categories });
  }

  /** Adds `bills` settled orders to the shop's day, paged by the bill list (a reset takes them away). */
  seedBusyDay(bills: number): Promise<{ bills: number }> {
    return this.post('/shop/busy-day', { bills });
  }

  /**
   * Disables ("SET") or re-enables ("DEL") making methods through the shop's own route, which
   * announces the change on its socket; `token` is an edge login with the sold-out right.
   */
  async setSoldOutMakingMethods(
    token: string,
    actionType: 'SET' | 'DEL',
    soldOutList: { groupName: string; notesName: string }[],
  ): Promise<{ code: string; msg: string }> {
    const query = new URLSearchParams({ tid: `android-wepu-e2e-${'0'.repeat(32)}`, token });
    const res = await fetch(`${this.simUrl}/edge/makingmethod/soldout/set?${query.toString()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Client-Type': 'QMT', 'Client-Version': '1' },
      body: JSON.stringify({ actionType, soldOutList }),
    });
    const envelope = (await res.json()) as { code: string; msg: string };
    return { code: envelope.code, msg: envelope.msg };
  }
}
