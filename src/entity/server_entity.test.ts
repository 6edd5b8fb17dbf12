/*
 * Checks how the edge server's address is built from a stored host and port, and how the shop and
 * server pair, the login and the shift are read and written. Address cases go through one helper
 * that builds a pair from JSON text, so they also pass through the record reading. A host or port
 * that breaks the rules gives `undefined` instead of an error, whereas a bad record fails while
 * being read.
 */
import { describe, expect, test } from 'vitest';
import { tryRead } from '../fenko/util/record';
import { stringifyWire } from '../fenko/util/wire_json';
import { DEFAULT_EDGE_ADDRESS, SSEntityExt, ServerEntityExt } from './ext/server_ext';
import { ServerEntity } from './server_entity';
import { ShiftNewEntity, jsonFromShiftNewEntity, jsonToShiftNewEntity } from './shift_new_entity';
import { ShopInfoEntity } from './shop_entity';
import { ShopLoginEntity } from './shop_login_entity';
import { SSEntity } from './ss_entity';

/**
 * The port is inserted without quotes, so the text '8080.0' arrives as a JSON number with a
 * fraction part. The host goes through `JSON.stringify`, which escapes a backslash correctly.
 * Leaving out the port gives 12315, but passing null really sends null.
 */
const pair = (httpIp: string | null, httpPort: number | string | null = 12315): SSEntity =>
  SSEntity.fromText(
    `{"shop":{"sid":1001},"server":{"httpIp":${httpIp === null ? 'null' : JSON.stringify(httpIp)},` +
      `"httpPort":${httpPort === null ? 'null' : String(httpPort)}}}`,
  );

describe('addresses', () => {
  // A host without a scheme gets http, and the socket scheme follows: ws for http, wss for https.
  // The scheme is lowercased while the host keeps its capitals. A port of `8080.0` counts as 8080,
  // and a null port falls back to 12315.
  test.each([
    ['192.168.1.20', 12315, 'http://192.168.1.20:12315', 'ws://192.168.1.20:12315'],
    ['http://192.168.1.20', 8080, 'http://192.168.1.20:8080', 'ws://192.168.1.20:8080'],
    ['https://edge.shop.example', 443, 'https://edge.shop.example:443', 'wss://edge.shop.example:443'],
    ['HTTPS://Edge-1.lan', 12315, 'https://Edge-1.lan:12315', 'wss://Edge-1.lan:12315'],
    ['edge', 1, 'http://edge:1', 'ws://edge:1'],
    ['10.0.0.1', 65535, 'http://10.0.0.1:65535', 'ws://10.0.0.1:65535'],
    ['10.0.0.1', '8080.0', 'http://10.0.0.1:8080', 'ws://10.0.0.1:8080'],
    ['10.0.0.1', null, 'http://10.0.0.1:12315', 'ws://10.0.0.1:12315'],
  ])('%s port %s: %s and %s', (ip, port, base, socket) => {
    expect(SSEntityExt.address(pair(ip, port))).toBe(base);
    expect(SSEntityExt.socketAddress(pair(ip, port))).toBe(socket);
  });

  // The host must be a bare name or a four-part IPv4 address, with at most one http or https
  // scheme in front. Blanks are not trimmed, and a port inside the host is refused because the
  // port has its own field.
  test.each([
    ['a path', '192.168.1.20/api'],
    ['a trailing slash', '192.168.1.20/'],
    ['a query', 'edge.lan?x=1'],
    ['a fragment', 'edge.lan#a'],
    ['user information', 'user@evil.example'],
    ['user information before a host', 'http://edge.lan@evil.example'],
    ['a second port', '192.168.1.20:9000'],
    ['a second scheme', 'http://https://edge.lan'],
    ['another scheme', 'ftp://edge.lan'],
    ['blanks', ' 192.168.1.20'],
    ['an empty address', ''],
    ['only a scheme', 'https://'],
    ['an octet above 255', '192.168.1.256'],
    ['a leading zero', '192.168.01.20'],
    ['three octets', '192.168.1'],
    ['a numeric last label', 'edge.123'],
    ['a hexadecimal address', '0x7f.1'],
    ['an IPv6 address', '[::1]'],
    ['a hyphen at a label end', 'edge-.lan'],
    ['an empty label', 'edge..lan'],
    ['a backslash', 'edge.lan\\x'],
    ['non-ASCII', '门店.lan'],
  ])('%s gives no address', (_, ip) => {
    expect(SSEntityExt.address(pair(ip))).toBeUndefined();
    expect(SSEntityExt.socketAddress(pair(ip))).toBeUndefined();
    // The server is also asked directly, so the refusal does not depend on going through the pair.
    expect(ServerEntityExt.address(pair(ip).server!)).toBeUndefined();
  });

  // 0 and 65536 lie just outside the accepted range, whose ends 1 and 65535 pass in the table
  // above. 80.5 fails because it is not whole.
  test.each([0, 65536, -1, 80.5])('port %s gives no address', (port) => {
    expect(SSEntityExt.address(pair('10.0.0.1', port))).toBeUndefined();
  });

  test('no httpIp gives no address; no pair gives the local default', () => {
    expect(ServerEntityExt.address(new ServerEntity({ httpPort: 1 }))).toBeUndefined();
    // Only a missing pair falls back to the default; a pair whose server has an unusable host
    // gives `undefined`, as the cases above show.
    expect(SSEntityExt.address(null)).toBe(DEFAULT_EDGE_ADDRESS);
    expect(SSEntityExt.socketAddress(undefined)).toBe('ws://127.0.0.1:12315');
  });

  test('the server address gives host, scheme and port apart', () => {
    // The scheme keeps its `://`, so host and port can be appended to it directly.
    expect(
      ServerEntityExt.address(new ServerEntity({ httpIp: 'https://edge.lan', httpPort: 12315 })),
    ).toEqual({
      host: 'edge.lan',
      scheme: 'https://',
      port: 12315,
    });
  });
});

describe('SSEntity', () => {
  test('writes shop first and server second, every key with null when absent', () => {
    const ss = new SSEntity({
      shop: new ShopInfoEntity({ sid: 1001 }),
      server: new ServerEntity({ httpIp: 'edge' }),
    });
    const text = stringifyWire(ss.toJson());
    expect(text.startsWith('{"shop":{"address":null,')).toBe(true);
    // This piece spans the end of the shop and the start of the server, which proves that no key
    // stands between them.
    expect(text).toContain('"sid":1001,"sname":null,"status":null},"server":{"answer":null,"httpPort":null,');
    expect(SSEntity.fromText(text).toJson()).toEqual(ss.toJson());
  });

  // Both halves are required: null and a missing key fail alike, and so does a text in place of an
  // object.
  test.each([
    ['server null', '{"shop":{},"server":null}'],
    ['server absent', '{"shop":{}}'],
    ['shop null', '{"shop":null,"server":{}}'],
    ['server a text', '{"shop":{},"server":"edge"}'],
  ])('%s fails the reading', (_, text) => {
    expect(tryRead(() => SSEntity.fromText(text)).ok).toBe(false);
  });
});

describe('ShopLoginEntity', () => {
  // The number may come bare or quoted, and a fraction is accepted too. An empty password is valid
  // here.
  test.each([
    ['{"sid":1001,"account":"a","pwd":""}', '1001'],
    ['{"sid":"1001","account":"a","pwd":""}', '1001'],
    ['{"sid":1001.5,"account":"a","pwd":"p"}', '1001.5'],
  ])('%s reads sid %s', (text, sid) => {
    expect(ShopLoginEntity.fromText(text).sid?.value).toBe(sid);
  });

  test('a sid held as a plain number reads too', () => {
    // `JSON.parse` yields ordinary JavaScript numbers, unlike `fromText`, so this covers callers
    // that pass an already decoded object.
    const json = JSON.parse('{"sid":1001,"account":"a","pwd":""}') as Record<string, unknown>;
    expect(ShopLoginEntity.fromJson(json).sid?.value).toBe('1001');
  });

  // A quoted `sid` passes only if it is numeric, so "shop" fails where "1001" is read. A missing
  // `pwd` fails although an empty one is accepted.
  test.each([
    ['{"sid":"shop","account":"a","pwd":""}'],
    ['{"sid":true,"account":"a","pwd":""}'],
    ['{"account":"a","pwd":""}'],
    ['{"sid":1,"account":null,"pwd":""}'],
    ['{"sid":1,"account":"a"}'],
    ['{"sid":1,"account":"a","pwd":5}'],
  ])('%s fails the reading', (text) => {
    expect(tryRead(() => ShopLoginEntity.fromText(text)).ok).toBe(false);
  });

  test('writes {"sid","account","pwd"} in this order', () => {
    const login = new ShopLoginEntity({ sid: 1001, account: '8001', pwd: '' });
    expect(stringifyWire(login.toJson())).toBe('{"sid":1001,"account":"8001","pwd":""}');
  });
});

describe('ShiftNewEntity', () => {
  test('every present value becomes its text, absent ones stay absent', () => {
    // The cast lets a number through where the type asks for a text; 3 must become "3" and true
    // must become "true".
    const shift = jsonToShiftNewEntity({ id: 3 as unknown as string, isActive: true, shiftName: '早班' });
    expect([shift.id, shift.isActive, shift.shiftName, shift.startTime]).toEqual(['3', 'true', '早班', null]);
    // The two times were not given and still appear as null, so the written object has all five
    // keys.
    expect(jsonFromShiftNewEntity(shift)).toEqual({
      endTime: null,
      id: '3',
      isActive: 'true',
      shiftName: '早班',
      startTime: null,
    });
    expect(shift.wheelText).toBe('早班');
    // Without a shift name the wheel text is empty, not null, so it can be shown as it is.
    expect(new ShiftNewEntity().wheelText).toBe('');
  });

  test('numbers keep their wire form as text', () => {
    // Read from text, `3.0` keeps its fraction part and becomes "3.0", while the plain number 3
    // above became "3".
    const shift = ShiftNewEntity.fromText('{"id":3.0,"startTime":800}');
    expect([shift.id, shift.startTime]).toEqual(['3.0', '800']);
  });
});
