import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SimOptions {
  /** Loopback only: the simulated shop never listens on another address. */
  host?: '127.0.0.1' | '::1';
  /** 0 picks a free port (tests); the edge server's own port is 12315. */
  port?: number;
}

export interface RunningSim {
  readonly server: Server;
  readonly url: string;
  close(): Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

function send(res: ServerResponse, status: number, json: unknown): void {
  const text = JSON.stringify(json);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
  });
  res.end(text);
}

const routes = new Map<string, Handler>();

/** The simulated shop's edge server on loopback. */
export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return send(res, 204, {});
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://sim').pathname;
      const handler = routes.get(`${req.method} ${path}`);
      if (handler) return handler(req, res, body);
      send(res, 404, { code: '404', msg: '接口不存在', data: null });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 12315, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    server,
    url: `http://${hostText}:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
