import { parseWire, writeWire } from '../util/wire_json';

/** What the HTTP log writes in place of a secret. */
export const MASK = '***';

/** A key holds a secret when its name contains one of these, in any case. */
export const SECRET_WORDS = [
  'password',
  'passwd',
  'pwd',
  'token',
  'secret',
  'authorization',
  'cookie',
] as const;

/** Codes that are secrets by their exact name, in any case. */
export const SECRET_CODES = [
  'smsCode',
  'verifyCode',
  'QRAuthCode',
  'qrPayCode',
  'authCode',
  'idCard',
] as const;

const secretWord = new RegExp(SECRET_WORDS.join('|'), 'i');
const secretCode = new Set<string>(SECRET_CODES.map((k) => k.toLowerCase()));
/** Whether a text may name a secret key at all: texts that do not are written as they are. */
const mayNameSecret = new RegExp([...SECRET_WORDS, ...SECRET_CODES].join('|'), 'i');

// bodies repeat the same few keys many times: each key is judged once
const judged = new Map<string, boolean>();

export function isSecretKey(key: string): boolean {
  let secret = judged.get(key);
  if (secret === undefined) {
    secret = secretWord.test(key) || secretCode.has(key.toLowerCase());
    if (judged.size < 5000) judged.set(key, secret);
  }
  return secret;
}

/** How much of one body the log keeps. */
export const LOG_BODY_LIMIT = 64 * 1024;

/** `text` cut to `limit` characters, followed by the size of the whole when it was cut. */
export function cutText(text: string, limit = LOG_BODY_LIMIT, total?: number): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, limit)}…(共 ${total ?? text.length} 字符，已截断)`;
}

const options = (limit: number) => ({
  masked: { isSecret: isSecretKey, mask: MASK, text: maskInnerText },
  limit,
});

/**
 * The compact JSON text of a decoded body with the values of secret keys masked at any depth,
 * also inside texts that hold JSON or a form; written straight from the tree (no copy) and cut
 * to `limit` characters, followed by `total` (the size of the answer's text) when cut.
 */
export function maskedJsonText(value: unknown, limit = LOG_BODY_LIMIT, total?: number): string {
  const text = writeWire(value, options(limit));
  return text.length > limit ? cutText(text, limit, total) : text;
}

/**
 * The log text of a body read from `source`: the source itself when the part of it the log keeps
 * names no secret (nothing to mask, nothing to write again), else the masked JSON of the decoded
 * value.
 */
export function maskedBodyText(value: unknown, source: string | undefined, limit = LOG_BODY_LIMIT): string {
  if (source !== undefined) {
    // only the first `limit` characters are logged, and a secret's key comes before its value:
    // a secret shown there is named there (a large menu is not searched through to its end)
    const trimmed = source.trim();
    const kept = trimmed.length > limit ? trimmed.slice(0, limit) : trimmed;
    // escapes could spell a secret key the plain text does not show: those are read and masked
    const plain = !kept.includes('\\u') && !kept.includes('%') && !mayNameSecret.test(kept);
    if (plain) return cutText(trimmed, limit, source.length);
  }
  return maskedJsonText(value, limit, source?.length);
}

/** A text value inside a body: JSON or a form in it is masked too. */
function maskInnerText(text: string): string {
  // a secret inside a text needs a quoted key or a "key=" pair: most texts have neither
  if (text.length < 4 || (!text.includes('"') && !text.includes('='))) return text;
  return mayNameSecret.test(text) ? maskWhole(text, Infinity) : text;
}

function maskWhole(text: string, limit: number): string {
  const first = text.trimStart()[0];
  if (first === '{' || first === '[') {
    try {
      return writeWire(parseWire(text), options(limit));
    } catch {
      // not JSON after all: masked where secrets can be seen
    }
  }
  return maskLoose(text);
}

/**
 * A body given as text, masked and cut: JSON is read and written back masked; any other text (a
 * broken answer, a form) has the values after secret keys masked where they can be seen.
 */
export function maskText(text: string, limit = LOG_BODY_LIMIT): string {
  if (!mayNameSecret.test(text)) return cutText(text, limit);
  return cutText(maskWhole(text, limit), limit, text.length);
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

/** A failure text with every address in it masked (a time-out names the address it called). */
export function maskUrlsIn(text: string): string {
  return text.replace(/[^\s"'<>()]*\?[^\s"'<>()]*/g, maskUrl);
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

function maskLoose(text: string): string {
  return text
    .replace(jsonPair, (all, key: string, colon: string) =>
      isSecretKey(keyOf(key)) ? `${key}${colon}"${MASK}"` : all,
    )
    .replace(formPair, (all, lead: string, key: string) =>
      isSecretKey(decodeKey(key)) ? `${lead}${key}=${MASK}` : all,
    );
}
