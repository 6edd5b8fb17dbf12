import { parseWire, type WireValue } from '../util/wire_json';

/** A status-200 answer whose text is no JSON; reading it fails with the parse error kept here. */
export class UnreadableBody {
  constructor(
    readonly text: string,
    readonly error: unknown,
  ) {}
}

const sources = new WeakMap<object, string>();

/** The text a decoded answer was read from, where known (for the log). */
export function bodySource(body: unknown): string | undefined {
  return typeof body === 'object' && body !== null ? sources.get(body) : undefined;
}

/** The length of the text a decoded answer was read from, where known (for the log). */
export function bodySize(body: unknown): number | undefined {
  return bodySource(body)?.length;
}

/**
 * Reads an answer's text with the number-preserving JSON reader (2 and 2.0 stay apart).
 * An empty answer is none; text that does not decode is kept as an `UnreadableBody`.
 */
export function decodeBody(data: unknown): WireValue | UnreadableBody | unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  try {
    const body = parseWire(data);
    if (typeof body === 'object' && body !== null) sources.set(body, data);
    return body;
  } catch (error) {
    return new UnreadableBody(data, error);
  }
}
