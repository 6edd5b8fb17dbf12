import { createSocket, type Socket } from 'node:dgram';
import { corsHeaders, envelope, sendJson, type RouteInstaller } from './router';
import type { SimShop } from './shop';
import { TEST_PREFIX } from './test_routes';

/*
 * Discovery of the shop on the local network: a UDP responder joined to the group on the
 * loopback interface only, and the browser's relay to it. Nothing here sends anywhere but to
 * the group on loopback and back to a sender.
 */

export const DISCOVERY_GROUP = '225.0.0.2';
/** The edge server's discovery port. */
export const DISCOVERY_PORT = 7839;
const LOOPBACK = '127.0.0.1';
/** How long one relayed search listens for answers. */
export const RELAY_SEARCH_MS = 30_000;

/** What the responder answers a query with. */
export type AnswerMode = 'normal' | 'none' | 'duplicate' | 'malformed' | 'otherIp' | 'https';
const MODES = new Set<AnswerMode>(['normal', 'none', 'duplicate', 'malformed', 'otherIp', 'https']);

/** Answers "C" on the group by unicast to the sender with the shop's "POS_ANSWER" entry. */
export class DiscoveryResponder {
  mode: AnswerMode = 'normal';
  /** Queries heard, with their sender. */
  readonly heard: { text: string; address: string; port: number }[] = [];
  private socket: Socket | undefined;
  private _port = 0;

  constructor(
    private readonly shop: SimShop,
    private readonly httpPort: () => number,
  ) {}

  get port(): number {
    return this._port;
  }

  /** Binds the group address on `port` (0: a free one) and joins the group on loopback. */
  start(port: number): Promise<number> {
    const socket = createSocket({ type: 'udp4', reuseAddr: true });
    this.socket = socket;
    socket.on('message', (msg, rinfo) => this.onQuery(msg, rinfo.address, rinfo.port));
    socket.on('error', (error) => this.shop.log(`discovery responder: ${error.message}`));
    return new Promise((resolve, reject) => {
      socket.once('error', reject);
      // bound to the group: a socket bound to 127.0.0.1 would hear no multicast
      socket.bind(port, DISCOVERY_GROUP, () => {
        socket.off('error', reject);
        try {
          socket.addMembership(DISCOVERY_GROUP, LOOPBACK);
          socket.setMulticastInterface(LOOPBACK);
          socket.setMulticastTTL(1);
        } catch (error) {
          socket.close();
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        this._port = socket.address().port;
        resolve(this._port);
      });
    });
  }

  reset(): void {
    this.mode = 'normal';
    this.heard.length = 0;
  }

  close(): Promise<void> {
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return Promise.resolve();
    return new Promise((resolve) => socket.close(() => resolve()));
  }

  /** The texts answered to one query. */
  answers(): string[] {
    const entry = (httpIp: string) =>
      JSON.stringify({
        answer: 'POS_ANSWER',
        httpIp,
        httpPort: this.httpPort(),
        shopName: this.shop.shop.sname,
        sid: Number(String(this.shop.shop.sid)),
      });
    switch (this.mode) {
      case 'none':
        return [];
      case 'duplicate':
        return [entry(LOOPBACK), entry(LOOPBACK)];
      case 'malformed':
        return ['{"answer":"POS_ANSWER","httpIp":'];
      case 'otherIp':
        return [entry('192.0.2.10')];
      case 'https':
        return [entry(`https://${LOOPBACK}`)];
      default:
        return [entry(LOOPBACK)];
    }
  }

  private onQuery(msg: Buffer, address: string, port: number): void {
    const text = msg.toString('utf8');
    this.heard.push({ text, address, port });
    if (text !== 'C') return;
    for (const answer of this.answers()) this.socket?.send(answer, port, address);
  }
}

/**
 * "/__relay/discovery": one search per request. A socket on 127.0.0.1 sends "C" to the group
 * (loopback interface, TTL 1) and each answer comes back as a server-sent event holding its
 * bytes (Base64) and its sender, until the search time is over ("end") or the caller leaves.
 * Nothing in the request chooses where the query goes.
 */
export function installDiscoveryRelay(
  responder: DiscoveryResponder,
  searchMs = RELAY_SEARCH_MS,
): RouteInstaller {
  return (router) => {
    router.get('/__relay/discovery', (_req, res) => {
      const socket = createSocket({ type: 'udp4' });
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        socket.close();
      };
      const timer = setTimeout(() => {
        if (!res.destroyed) res.end('event: end\ndata: \n\n');
        finish();
      }, searchMs);
      res.once('close', finish);
      res.writeHead(200, {
        ...corsHeaders,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
      });
      res.write(': search\n\n');
      socket.on('message', (msg, rinfo) => {
        if (done) return;
        const data = JSON.stringify({
          address: rinfo.address,
          port: rinfo.port,
          data: msg.toString('base64'),
        });
        res.write(`data: ${data}\n\n`);
      });
      socket.on('error', () => {
        if (!res.destroyed) res.end('event: end\ndata: \n\n');
        finish();
      });
      socket.bind(0, LOOPBACK, () => {
        if (done) return;
        socket.setMulticastInterface(LOOPBACK);
        socket.setMulticastTTL(1);
        socket.send('C', responder.port, DISCOVERY_GROUP);
      });
    });
  };
}

/** "/__test/discovery": {"answers": mode} chooses the responder's answers; GET reads what it heard. */
export function installDiscoveryControls(responder: DiscoveryResponder): RouteInstaller {
  return (router) => {
    router.post(`${TEST_PREFIX}/discovery`, (req, res) => {
      let mode: unknown;
      try {
        mode = (JSON.parse(req.body || '{}') as { answers?: unknown }).answers;
      } catch {
        mode = undefined;
      }
      if (typeof mode !== 'string' || !MODES.has(mode as AnswerMode))
        return sendJson(res, 400, envelope(null, '400', 'answers 无效'));
      responder.mode = mode as AnswerMode;
      sendJson(res, 200, envelope(null));
    });
    router.get(`${TEST_PREFIX}/discovery`, (_req, res) =>
      sendJson(res, 200, envelope({ port: responder.port, heard: responder.heard })),
    );
  };
}
