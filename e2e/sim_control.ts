// The one typed way a browser test reaches the simulated shop's test controls ("/__test/…"):
// state is made at the shop, never in the page.

/** One request the shop recorded. */
export interface ShopRequest {
  method: string;
  path: string;
  body: string;
  query: Record<string, string[]>;
}

/** An answer forced on a path's next request. */
export type ForcedAnswer =
  | { kind: 'fail'; code?: string; msg?: string }
  | { kind: 'status'; status: number; text?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'body'; text: string }
  /** The request is handled as usual (what it books stands), then refused with this answer. */
  | { kind: 'failAfter'; code?: string; msg?: string };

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

  /** The requests the app sent to `path`, without the browser's preflights. */
  async sent(path: string): Promise<ShopRequest[]> {
    return (await this.record(path)).filter((r) => r.method !== 'OPTIONS');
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
}
