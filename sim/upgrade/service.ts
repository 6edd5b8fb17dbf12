import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { corsHeaders, sendJson } from '../router';

/** The one path of the service. */
export const UPGRADE_LIST_PATH = '/zqdeploy/GetAppDefaultList';
/** Where the package is served. */
export const PACKAGE_PATH = '/packages/assistant-release.apk';
export const EXPECTED_DATA = '{"platforms":[1]}';

/** What a test sets of the next answers; `reset` goes back to these defaults. */
export interface UpgradeControls {
  /** The offered "ver", as written into the JSON (a number text such as "1.25"). */
  ver: string;
  whatsnew: string | null;
  /** The entry's "filesize"; none leaves it out. Defaults to the package's length. */
  filesize: number | null | undefined;
  /** The package's length in bytes. */
  packageLength: number;
  /** Bytes actually sent (a short or long file); defaults to the length. */
  sentLength: number | undefined;
  /** Leave out this app's entry, or its "verinfo". */
  noEntry: boolean;
  noVerinfo: boolean;
  /** Answer the check with this error code, and "msg" when given. */
  errorCode: number | undefined;
  errorMsg: string | undefined;
  /** Answer the package with this HTTP status. */
  packageStatus: number;
  /** Send this many bytes of the package, then nothing more. */
  stallAfter: number | undefined;
  /** No Content-Length (chunked). */
  noLength: boolean;
  /** The entry's "fullsetupurl"; defaults to the package on this service. */
  url: string | undefined;
  /** Pause between 16 KiB chunks (ms), so a progress can be seen. */
  chunkDelayMs: number;
}

const defaults = (): UpgradeControls => ({
  ver: '1.01',
  whatsnew: '1. 新增扫码点餐\n2. 修复已知问题',
  filesize: undefined,
  packageLength: 256 * 1024,
  sentLength: undefined,
  noEntry: false,
  noVerinfo: false,
  errorCode: undefined,
  errorMsg: undefined,
  packageStatus: 200,
  stallAfter: undefined,
  noLength: false,
  url: undefined,
  chunkDelayMs: 0,
});

export interface UpgradeRecord {
  method: string;
  path: string;
  body: string;
  /** Why the request was refused, when it was. */
  refused?: string;
}

export interface RunningUpgradeService {
  readonly server: Server;
  readonly url: string;
  readonly controls: UpgradeControls;
  readonly record: UpgradeRecord[];
  /** The bytes of the package as served. */
  packageBytes(length?: number): Buffer;
  reset(): void;
  close(): Promise<void>;
}

export interface UpgradeServiceOptions {
  host?: '127.0.0.1' | '::1';
  /** 0 picks a free port. */
  port?: number;
  /** The signing value the requests are checked against. */
  signKey: string;
  /** Also serve "/__test/upgrade/…" (controls, record, reset). */
  testRoutes?: boolean;
}

/** A package-like byte pattern: the same bytes for the same length. */
function bytes(length: number): Buffer {
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + (i >> 8)) & 0xff;
  return out;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Why the check's body is refused; none when it is well formed and signed. */
function refusal(body: string, signKey: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return '请求体不是 JSON';
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return '请求体不是对象';
  const o = json as Record<string, unknown>;
  const keys = Object.keys(o).sort().join(',');
  if (keys !== 'data,sign,timestamp') return `参数不符：${keys}`;
  if (typeof o.timestamp !== 'number' || !Number.isInteger(o.timestamp)) return 'timestamp 不是整数';
  if (typeof o.sign !== 'string') return 'sign 不是文本';
  if (typeof o.data !== 'string') return 'data 不是文本';
  if (o.data !== EXPECTED_DATA) return 'data 不符';
  if (o.sign !== md5(`${o.data}${o.timestamp}${signKey}`)) return '签名错误';
  return undefined;
}

function listAnswer(c: UpgradeControls, base: string): string {
  const other = {
    appid: 'kds001',
    appname: '厨显',
    platform: 1,
    verinfo: { ver: 3.1, whatsnew: '厨显更新', fullsetupurl: `${base}/packages/kds.apk` },
  };
  const apps: string[] = [JSON.stringify(other)];
  if (!c.noEntry) {
    const verinfo = `{"verid":"v-assistant","ver":${c.ver},"whatsnew":${JSON.stringify(c.whatsnew)},"fullsetupurl":${JSON.stringify(c.url ?? `${base}${PACKAGE_PATH}`)}}`;
    const filesize = c.filesize === undefined ? c.packageLength : c.filesize;
    apps.push(
      `{"appid":"assistant001","appname":"点餐助手","platform":1,"ver":${c.ver}` +
        (filesize === null ? '' : `,"filesize":${filesize}`) +
        (c.noVerinfo ? '' : `,"verinfo":${verinfo}`) +
        '}',
    );
  }
  return `{"code":0,"msg":"","apps":[${apps.join(',')}]}`;
}

async function sendPackage(c: UpgradeControls, res: ServerResponse): Promise<void> {
  if (c.packageStatus !== 200) {
    res.writeHead(c.packageStatus, corsHeaders);
    res.end();
    return;
  }
  const body = bytes(c.sentLength ?? c.packageLength);
  const headers: Record<string, string> = {
    ...corsHeaders,
    'content-type': 'application/vnd.android.package-archive',
  };
  if (!c.noLength) headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  const limit = c.stallAfter ?? body.length;
  const chunk = 16 * 1024;
  for (let at = 0; at < limit && !res.destroyed; at += chunk) {
    res.write(body.subarray(at, Math.min(at + chunk, limit)));
    if (c.chunkDelayMs > 0) await new Promise((r) => setTimeout(r, c.chunkDelayMs));
  }
  // a stalled transfer stays open until the client gives up
  if (c.stallAfter === undefined) res.end();
}

/** The maker's upgrade service, on loopback, strict about the check's body and signature. */
export async function startUpgradeService(options: UpgradeServiceOptions): Promise<RunningUpgradeService> {
  const host = options.host ?? '127.0.0.1';
  const record: UpgradeRecord[] = [];
  const controls = defaults();
  let base = '';
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://sim').pathname;
      const body = Buffer.concat(chunks).toString('utf8');
      const method = req.method ?? 'GET';
      if (method === 'OPTIONS') {
        res.writeHead(204, corsHeaders);
        res.end();
        return;
      }
      if (options.testRoutes && path.startsWith('/__test/upgrade/')) {
        const name = path.slice('/__test/upgrade/'.length);
        if (name === 'reset') {
          record.length = 0;
          Object.assign(controls, defaults());
          return sendJson(res, 200, { ok: true });
        }
        if (name === 'record') return sendJson(res, 200, { data: record });
        if (name === 'controls' && method === 'POST') {
          Object.assign(controls, JSON.parse(body || '{}') as Partial<UpgradeControls>);
          return sendJson(res, 200, { ok: true });
        }
        return sendJson(res, 404, { ok: false });
      }
      const entry: UpgradeRecord = { method, path, body };
      record.push(entry);
      if (method === 'POST' && path === UPGRADE_LIST_PATH) {
        const refused = refusal(body, options.signKey);
        if (refused) {
          entry.refused = refused;
          return sendJson(res, 200, { code: 1, msg: refused });
        }
        if (controls.errorCode !== undefined)
          return sendJson(
            res,
            200,
            controls.errorMsg === undefined
              ? { code: controls.errorCode }
              : { code: controls.errorCode, msg: controls.errorMsg },
          );
        return sendJson(res, 200, listAnswer(controls, base));
      }
      if (method === 'GET' && path === PACKAGE_PATH) {
        void sendPackage(controls, res);
        return;
      }
      entry.refused = 'no such path';
      res.writeHead(404, corsHeaders);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  base = `http://${host === '::1' ? '[::1]' : host}:${port}`;
  return {
    server,
    url: base,
    controls,
    record,
    packageBytes: (length = controls.packageLength) => bytes(length),
    reset() {
      record.length = 0;
      Object.assign(controls, defaults());
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
