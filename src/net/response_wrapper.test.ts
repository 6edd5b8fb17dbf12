/*
 * Checks how the three envelope readers turn a service's raw answer text into success, refusal or
 * a read failure. Most cases go through one helper, which parses the text, runs a reader on it and
 * reduces the result to three fields that a table row can state in full. Refusal kinds and codes,
 * and the path named in a parser's error, are lost in that reduction, so those tests call the
 * readers directly.
 */
import { describe, expect, test, vi } from 'vitest';
import { BillEntity } from '../entity/bill_entity';
import { PageEntity } from '../entity/page_entity';
import { TransportText } from '../fenko/net/base_client';
import type { BaseResponse } from '../fenko/net/base_response';
import { READ_FAILED_MESSAGE, RecordReadError, tryRead } from '../fenko/util/record';
import { parseWire, type WireValue } from '../fenko/util/wire_json';
import { edgeResponseWrapper, memberResponseWrapper, upgradeResponseWrapper } from './response_wrapper';

type Wrapper = (body: WireValue, parser: (value: WireValue) => unknown) => BaseResponse<unknown>;

/** What a call completes with: a body that cannot be read gives the base client's parse failure. */
function complete(wrapper: Wrapper, text: string, parser = (v: WireValue): unknown => v): Outcome {
  // Parsing and unwrapping both run inside the callback, so an error thrown by the reader, such as
  // for a numeric edge code, comes back as a value with a message instead of ending the test.
  const read = tryRead(() => wrapper(parseWire(text), parser));
  if (!read.ok) return { success: false, message: read.message, data: undefined };
  // The kind and code of the response are dropped here, so a table row cannot tell a server
  // refusal from another failure with the same message.
  const { success, message, data } = read.value;
  return { success, message, data };
}

interface Outcome {
  success: boolean;
  message: string | undefined;
  data: unknown;
}
const ok = (data?: unknown): Outcome => ({ success: true, message: undefined, data });
/**
 * Without an argument the message is undefined, which is what an empty or absent msg becomes in
 * the readers.
 */
const fail = (message?: string): Outcome => ({ success: false, message, data: undefined });

describe('envelope readers', () => {
  // The helper takes its failure text from tryRead, not from the base client. The table's
  // read-failure rows match what a real call reports only while these two constants are equal.
  test('an unreadable body gives the same text as the base client', () => {
    expect(READ_FAILED_MESSAGE).toBe(TransportText.parse);
  });

  // Each row runs with the default parser, which returns its input, so the expected data is the
  // payload as the reader handed it on. An empty object shows the difference between services:
  // under data it ends as undefined, under apps it reaches the parser and comes back as {}.
  test.each<[string, Wrapper, string, Outcome]>([
    // edge server
    ['edge: empty data object', edgeResponseWrapper, '{"code":"200","msg":"ok","data":{}}', ok()],
    ['edge: empty array', edgeResponseWrapper, '{"code":"200","data":[]}', ok([])],
    ['edge: no data', edgeResponseWrapper, '{"code":"200","msg":"ok"}', ok()],
    ['edge: data null', edgeResponseWrapper, '{"code":"200","data":null,"traceID":"t1"}', ok()],
    ['edge: a text payload', edgeResponseWrapper, '{"code":"200","data":"x"}', ok('x')],
    [
      'edge: failure with message',
      edgeResponseWrapper,
      '{"code":"500","msg":"桌台已占用"}',
      fail('桌台已占用'),
    ],
    ['edge: failure, empty message', edgeResponseWrapper, '{"code":"500","msg":""}', fail()],
    ['edge: failure, no message', edgeResponseWrapper, '{"code":"500"}', fail()],
    ['edge: no code', edgeResponseWrapper, '{"msg":"x","data":{"a":1}}', fail('x')],
    ['edge: member success code', edgeResponseWrapper, '{"code":"00000","data":{"a":1}}', fail()],
    ['edge: a null body', edgeResponseWrapper, 'null', fail()],
    ['edge: code as a number', edgeResponseWrapper, '{"code":200}', fail(READ_FAILED_MESSAGE)],
    [
      'edge: traceID as a number',
      edgeResponseWrapper,
      '{"code":"200","traceID":1}',
      fail(READ_FAILED_MESSAGE),
    ],
    ['edge: msg as a number', edgeResponseWrapper, '{"code":"500","msg":5}', fail(READ_FAILED_MESSAGE)],
    ['edge: an array body', edgeResponseWrapper, '[{"code":"200"}]', fail(READ_FAILED_MESSAGE)],
    ['edge: a text body', edgeResponseWrapper, '"200"', fail(READ_FAILED_MESSAGE)],
    // member service
    ['member: success', memberResponseWrapper, '{"code":"00000","msg":"成功","data":["a"]}', ok(['a'])],
    ['member: edge success code', memberResponseWrapper, '{"code":"200","data":[1]}', fail()],
    [
      'member: failure with message',
      memberResponseWrapper,
      '{"code":"A0001","msg":"会员不存在"}',
      fail('会员不存在'),
    ],
    // upgrade service
    ['upgrade: success without apps', upgradeResponseWrapper, '{"code":0}', ok()],
    ['upgrade: success with apps', upgradeResponseWrapper, '{"code":0,"msg":"ok","apps":[]}', ok([])],
    ['upgrade: an empty object goes to the parser', upgradeResponseWrapper, '{"code":0,"apps":{}}', ok({})],
    ['upgrade: failure with message', upgradeResponseWrapper, '{"msg":"x"}', fail('x')],
    ['upgrade: other code, empty message', upgradeResponseWrapper, '{"code":1,"msg":""}', fail()],
    ['upgrade: a null body', upgradeResponseWrapper, 'null', fail()],
    ['upgrade: code as a text', upgradeResponseWrapper, '{"code":"0"}', fail(READ_FAILED_MESSAGE)],
    ['upgrade: code as 0.0', upgradeResponseWrapper, '{"code":0.0}', fail(READ_FAILED_MESSAGE)],
  ])('%s', (_name, wrapper, body, expected) => {
    expect(complete(wrapper, body)).toEqual(expected);
  });

  test('the parser is not called for no data or an empty object, and gets anything else', () => {
    const parser = vi.fn((v: WireValue) => v);
    complete(edgeResponseWrapper, '{"code":"200","data":{}}', parser);
    complete(edgeResponseWrapper, '{"code":"200"}', parser);
    // The spy is shared by all four calls, so this check has to stand before the next two, which
    // do reach the parser.
    expect(parser).not.toHaveBeenCalled();
    complete(edgeResponseWrapper, '{"code":"200","data":0}', parser);
    complete(edgeResponseWrapper, '{"code":"200","data":false}', parser);
    // Both payloads are falsy, yet only null skips the parser. The number is compared with
    // parseWire('0') because the parser receives the wire form of a number.
    expect(parser.mock.calls.map(([v]) => v)).toEqual([parseWire('0'), false]);
  });

  test.each<[string, Wrapper, string, string | undefined]>([
    ['edge', edgeResponseWrapper, '{"code":"500","msg":"桌台已占用"}', '500'],
    ['edge, no code', edgeResponseWrapper, '{"msg":"x"}', undefined],
    ['member', memberResponseWrapper, '{"code":"A0001","msg":"会员不存在"}', 'A0001'],
    ['upgrade', upgradeResponseWrapper, '{"code":3,"msg":"x"}', '3'],
  ])("a refusal (%s) is the server's, with its code", (_name, wrapper, body, code) => {
    // The upgrade row's numeric code 3 comes out as the text '3', while an absent code stays
    // undefined rather than becoming the text 'null'.
    const res = wrapper(parseWire(body), (v) => v);
    expect([res.success, res.kind, res.code]).toEqual([false, 'server', code]);
  });

  test('a failed answer keeps its message even when its data would not read', () => {
    // This parser would reject the text "x". The reader compares the code first and returns the
    // refusal without parsing, so the server's message survives.
    const parser = (v: WireValue) => PageEntity.fromJson(v);
    expect(complete(edgeResponseWrapper, '{"code":"500","msg":"日期错误","data":"x"}', parser)).toEqual(
      fail('日期错误'),
    );
  });

  test('a parser failure names the key under the envelope', () => {
    const body = parseWire('{"code":"200","data":{"records":[{"foodAmount":"12.5"}]}}');
    // The parser knows only the path below its own payload; the reader's catch puts the record
    // name and the key data in front of it.
    expect(() => edgeResponseWrapper(body, (v) => PageEntity.fromJson(v))).toThrow(
      'BaseResp data.records[0].foodAmount',
    );
    // The error must still be a RecordReadError after the envelope key was added, here for apps
    // holding a text where a list is read.
    expect(() =>
      upgradeResponseWrapper(parseWire('{"code":0,"apps":"x"}'), (v) => BillEntity.listFromJson(v)),
    ).toThrow(RecordReadError);
  });
});
