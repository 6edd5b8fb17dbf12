import { parseWire, stringifyWire } from '../util/wire_json';

/** What the HTTP log writes in place of a secret. */
export const MASK = '***';

/**
 * Keys whose values never reach the log, compared without regard to case: passwords, codes,
 * tokens, payment codes, identity numbers and the member service's access header.
 */
export const SECRET_KEYS = [
  'password',
  'pwd',
  'oldPassword',
  'newPassword',
  'tempEmployeePassword',
  'localLoginPassword',
  'smsCode',
  'verifyCode',
  'token',
  'jwtToken',
  'empToken',
  'secret',
  'QRAuthCode',
  'qrPayCode',
  'idCard',
  'X-Pos-Access-Token',
] as const;

const secret = new Set<string>(SECRET_KEYS.map((k) => k.toLowerCase()));

export const isSecretKey = (key: string): boolean => secret.has(key.toLowerCase());

const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/** A copy of a JSON value with the values of secret keys masked, at any depth. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) && v !== null ? MASK : maskJson(v);
  return out;
}

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** `a=1&token=x` with the secret values masked. */
export function maskQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && isSecretKey(decodeKey(key)) ? `${key}=${MASK}` : pair;
    })
    .join('&');
}

/** A request address with the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash);
  return `${url.slice(0, q + 1)}${maskQuery(query)}${hash < 0 ? '' : url.slice(hash)}`;
}

/** Request headers with the values of secret ones masked. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isSecretKey(k) ? MASK : v;
  return out;
}

// a value cut off by the end of a broken answer counts too
const jsonPair = /("(?:[^"\\]|\\.)*")(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|\\?$)|[^\s,{}[\]"]+)/g;
const formPair = /(^|[?&\s])([^=&\s?]+)=([^&\s#]*)/g;

function keyOf(quoted: string): string {
  try {
    return JSON.parse(quoted) as string;
  } catch {
    return quoted.slice(1, -1);
  }
}

/**
 * A body given as text, masked: JSON is read and written back masked; any other text (a
 * broken answer, a form) has the values after secret keys masked where they can be seen.
 */
export function maskText(text: string): string {
  try {
    return stringifyWire(maskJson(parseWire(text)));
  } catch {
    return text
      .replace(jsonPair, (all, key: string, colon: string) =>
        isSecretKey(keyOf(key)) ? `${key}${colon}"${MASK}"` : all,
      )
      .replace(formPair, (all, lead: string, key: string) =>
        isSecretKey(decodeKey(key)) ? `${lead}${key}=${MASK}` : all,
      );
  }
}
