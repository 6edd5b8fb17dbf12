import { BroviBaseResp } from '../entity/brovi_base_resp';
import { BaseResp, payloadError } from '../entity/base_resp';
import type { Parser } from '../fenko/net/base_client';
import { BaseResponse } from '../fenko/net/base_response';
import type { WireNumber, WireValue } from '../fenko/util/wire_json';

/*
 * How the three services' envelopes become a call's result: the `responseWrapper` of the edge,
 * member and upgrade clients. A body that cannot be read throws; the base client turns that into
 * the failure "数据解析异常" and logs the error.
 */

/** Success code of the edge server. */
export const EDGE_SUCCESS_CODE = '200';
/** Success code of the member service. */
export const MEMBER_SUCCESS_CODE = '00000';
/** Success code of the upgrade service. */
export const UPGRADE_SUCCESS_CODE = 0;

const passRaw = (value: WireValue): WireValue => value;

/** The parsed payload; a reading error names the envelope's key. */
function payload<T>(value: WireValue | null, parser: Parser<T>, key: string, record: string): T | undefined {
  if (value === null) return undefined;
  try {
    return parser(value);
  } catch (error) {
    throw payloadError(error, key, record);
  }
}

/** The server's message, when it has one. */
const messageOf = (msg: string | null): string | undefined => (msg === null || msg === '' ? undefined : msg);

/** The server's refusal, with its message and its code when it gave them. */
const refused = <T>(msg: string | null, code: string | number | WireNumber | null): BaseResponse<T> =>
  BaseResponse.fail<T>(messageOf(msg), undefined, {
    kind: 'server',
    code: code === null ? undefined : String(code),
    source: 'envelope',
  });

/**
 * Reads a `BaseResp`: success with the parsed payload (none when it has none) when `code` is
 * exactly `successCode`, else failure with the server's message. The payload of a failed answer
 * is not parsed, so an error answer always reaches the caller with its message.
 */
export function readBaseResp<T>(body: WireValue, parser: Parser<T>, successCode: string): BaseResponse<T> {
  const resp = BaseResp.fromJson(body, passRaw);
  if (resp.code !== successCode) return refused<T>(resp.msg, resp.code);
  return BaseResponse.ok<T>(payload(resp.data, parser, 'data', 'BaseResp'));
}

/** The envelope reader of every edge-server client. */
export function edgeResponseWrapper<T>(
  body: WireValue,
  parser: Parser<T>,
  _extra?: unknown,
): BaseResponse<T> {
  return readBaseResp(body, parser, EDGE_SUCCESS_CODE);
}

/** The envelope reader of the member-service client. */
export function memberResponseWrapper<T>(
  body: WireValue,
  parser: Parser<T>,
  _extra?: unknown,
): BaseResponse<T> {
  return readBaseResp(body, parser, MEMBER_SUCCESS_CODE);
}

/** The envelope reader of the upgrade client: success with `apps` when `code` is the integer 0. */
export function upgradeResponseWrapper<T>(
  body: WireValue,
  parser: Parser<T>,
  _extra?: unknown,
): BaseResponse<T> {
  const resp = BroviBaseResp.fromJson(body, passRaw);
  if (resp.code !== UPGRADE_SUCCESS_CODE) return refused<T>(resp.msg, resp.code);
  return BaseResponse.ok<T>(payload(resp.apps, parser, 'apps', 'BroviBaseResp'));
}
