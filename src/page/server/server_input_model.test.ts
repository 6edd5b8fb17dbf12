/*
 * Tests the address checks on their own and then ServerInputModel with fake services. The tables
 * pair a text with the expected verdict. The model tests get their model from setUp, whose fakes
 * record warnings, navigations and bound servers in arrays, so each test types an address, calls
 * bindServer and compares what was recorded.
 */
import type { OpenOptions } from '../../fenko/base/navigation';
import { expect, test, vi } from 'vitest';
import { ServerAddressType } from '../../define/server_address_type';
import type { ServerEntity } from '../../entity/server_entity';
import { SSEntity } from '../../entity/ss_entity';
import { ShopInfoEntity } from '../../entity/shop_entity';
import { ServerInputChecks } from './server_input_checks';
import { ServerInputModel, type ServerInputDeps } from './server_input_model';

// "256" has three digits but exceeds 255. The last row would read as 1 if only its number counted;
// its leading zeros are what reject it.
test.each([
  ['192.168.1.10', true],
  ['0.0.0.0', true],
  ['255.255.255.255', true],
  ['192.168.1', false],
  ['192.168.1.10.', false],
  ['.192.168.1.10', false],
  ['192.168..1.10', false],
  ['192.168.01.10', false],
  ['192.168.1.256', false],
  ['192.168.1.10.5', false],
  ['1921681', false],
  ['', false],
  ['192.168.1.00000000000000000001', false],
])('IP address %j is valid: %s', (text, valid) => {
  expect(ServerInputChecks.ip(text)).toBe(valid);
});

// The pattern is anchored at both ends, so a port, a closing slash or a final dot fails, and
// "localhost" fails for lack of a dot.
test.each([
  ['https://pos.example.com', true],
  ['http://pos.example.com', true],
  ['http://a-b.example.cn', true],
  ['pos.example.com', false],
  ['https://pos.example.c', false],
  ['https://pos.example.com:8080', false],
  ['https://pos.example.com/', false],
  ['https://pos.example.com.', false],
  ['https://localhost', false],
  ['', false],
])('domain %j is valid: %s', (text, valid) => {
  expect(ServerInputChecks.domain(text)).toBe(valid);
});

// 0 is valid here although the model refuses to bind to it. The twenty-digit text is still a
// finite number, just not below 65536.
test.each([
  ['12315', true],
  ['0', true],
  ['65535', true],
  ['65536', false],
  ['012315', false],
  ['', false],
  ['99999999999999999999', false],
])('port %j is valid: %s', (text, valid) => {
  expect(ServerInputChecks.port(text)).toBe(valid);
});

/**
 * Overrides are spread last, so a test's own fake replaces the recording one; with another bind,
 * the bound array stays empty.
 */
function setUp(overrides: Partial<ServerInputDeps> = {}) {
  const warnings: string[] = [];
  const moves: string[] = [];
  const bound: ServerEntity[] = [];
  // The model only tests whether bind returned a pair, so an empty object will do as the server.
  const pair = new SSEntity({ shop: new ShopInfoEntity({ sid: 1 }), server: {} as ServerEntity });
  const model = new ServerInputModel({
    warn: (t) => void warnings.push(t),
    navigation: {
      toWith: async (name: string, options: OpenOptions, ..._args: unknown[]) =>
        void moves.push(`${name} ${String(options.clearStack)}`),
    },
    bind: async (s) => (bound.push(s), pair),
    // Undefined is what the model gets when the wheel is closed without a choice.
    pickType: async () => undefined,
    ...overrides,
  });
  return { model, warnings, moves, bound };
}

test('the two address texts are kept apart; only the current one and the port are checked', async () => {
  const { model, warnings, bound } = setUp();
  model.setAddress('192.168.1.10');
  model.changeServerAddressType(ServerAddressType.domain);
  expect(model.address).toBe('');
  model.setAddress('pos.example.com');
  model.changeServerAddressType(ServerAddressType.ip);
  expect(model.address).toBe('192.168.1.10');
  // The domain text left behind has no scheme and would fail its check, so an empty warnings list
  // proves that only the IP text was looked at.
  await model.bindServer();
  expect(warnings).toEqual([]);
  expect(bound[0].httpIp).toBe('192.168.1.10');
  // No port was typed; this is the model's default text turned into a number.
  expect(bound[0].httpPort?.toNumber()).toBe(12315);
  expect([bound[0].answer, bound[0].shopName, bound[0].sid]).toEqual([null, null, null]);
});

// The last column is the expected outline pair, address first, then port. 65536 fails the form
// check itself, while 0 passes it and is marked only when no usable address can be made from the
// server.
test.each([
  ['a bad IP', ServerAddressType.ip, '192.168.1', '12315', '请输入正确的IP地址和端口号', [true, false]],
  ['a bad port', ServerAddressType.ip, '192.168.1.10', '65536', '请输入正确的IP地址和端口号', [false, true]],
  [
    'a domain without scheme',
    ServerAddressType.domain,
    'pos.example.com',
    '443',
    '请输入正确的域名和端口号',
    [true, false],
  ],
  [
    'port 0, which no server listens on',
    ServerAddressType.ip,
    '192.168.1.10',
    '0',
    '请输入正确的IP地址和端口号',
    [false, true],
  ],
] as const)(
  '%s: the warning, a red outline, no bind',
  async (_name, type, address, port, warning, outlines) => {
    const { model, warnings, bound } = setUp();
    // Must come before setAddress, which writes into the text of whichever type is current.
    model.changeServerAddressType(type);
    model.setAddress(address);
    model.setPort(port);
    await model.bindServer();
    expect(warnings).toEqual([warning]);
    expect([model.addressInvalid, model.portInvalid]).toEqual(outlines);
    expect(bound).toEqual([]);
  },
);

test('a domain with "https://" binds with it; success opens a login page alone on the stack', async () => {
  const { model, moves, bound } = setUp();
  model.changeServerAddressType(ServerAddressType.domain);
  model.setAddress('https://pos.example.com');
  await model.bindServer();
  expect(bound[0].httpIp).toBe('https://pos.example.com');
  // The model does not await the navigation, but the fake records the move synchronously, so it is
  // there once bindServer resolves.
  expect(moves).toEqual(['login true']);
});

test('a failed bind stays; a closed wheel keeps the type', async () => {
  const bind = vi.fn(async () => undefined);
  const { model, moves } = setUp({ bind });
  model.setAddress('192.168.1.10');
  await model.pickAddressType();
  expect(model.addressType).toBe(ServerAddressType.ip);
  await model.bindServer();
  // Shows that the address passed the checks and the missing navigation comes from the bind
  // result.
  expect(bind).toHaveBeenCalledTimes(1);
  expect(moves).toEqual([]);
});
