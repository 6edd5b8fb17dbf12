import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import type { SimShop } from './shop';

/** One request as a route sees it; the body has been read whole. */
export interface SimRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** Values of the route's ":name" segments. */
  readonly params: Readonly<Record<string, string>>;
}

export type SimHandler = (req: SimRequest, res: ServerResponse) => void | Promise<void>;

/** Adds a group of routes to a router (one module per group of edge paths), over the shop's state. */
export type RouteInstaller = (router: SimRouter, shop: SimShop) => void;

interface Route {
  method: string;
  segments: string[];
  handler: SimHandler;
}

const split = (path: string): string[] => path.split('/').filter(Boolean);

export const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-max-age': '600',
} as const;

/** Answers with a JSON text (written as given when it already is one). */
export function sendJson(res: ServerResponse, status: number, body: unknown, statusText?: string): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const headers = { ...corsHeaders, 'content-type': 'application/json; charset=utf-8' };
  if (statusText === undefined) res.writeHead(status, headers);
  else res.writeHead(status, statusText, headers);
  res.end(text);
}

/** The envelope the edge server answers with. */
export const envelope = (
  data: unknown = null,
  code = '200',
  msg = '',
): { code: string; msg: string; data: unknown } => ({
  code,
  msg,
  data,
});

/**
 * Routes by method and path. A pattern's segment ":name" matches any one segment; a later
 * route with the same method and pattern replaces the earlier one.
 */
export class SimRouter {
  private readonly routes: Route[] = [];

  constructor(readonly shop: SimShop) {}

  add(method: string, pattern: string, handler: SimHandler): this {
    const segments = split(pattern);
    const m = method.toUpperCase();
    const same = this.routes.findIndex((r) => r.method === m && r.segments.join('/') === segments.join('/'));
    const route = { method: m, segments, handler };
    if (same >= 0) this.routes[same] = route;
    else this.routes.push(route);
    return this;
  }

  get(pattern: string, handler: SimHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: SimHandler): this {
    return this.add('POST', pattern, handler);
  }

  /** Runs each installer on this router. */
  install(...installers: RouteInstaller[]): this {
    for (const install of installers) install(this, this.shop);
    return this;
  }

  /** The handler and the ":name" values for a request, or none. */
  match(method: string, path: string): { handler: SimHandler; params: Record<string, string> } | undefined {
    const parts = split(path);
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const fits = route.segments.every((seg, i) => {
        if (seg.startsWith(':')) {
          params[seg.slice(1)] = decodeURIComponent(parts[i]);
          return true;
        }
        return seg === parts[i];
      });
      if (fits) return { handler: route.handler, params };
    }
    return undefined;
  }
}
