/*
 * Runs the terminal printouts through the real print utility and plugin down to a fake channel, so
 * a test sees the parsed content that would reach the printer. Each test calls setup for its own
 * content object, job list and error list, with the print switches, device brand, QR template and
 * employee chosen by options. The cases then check which jobs arrive, what the print calls report
 * back, and which QR text or logged failure results.
 */
import { describe, expect, test } from 'vitest';
import { Employee } from '../entity/login_entity';
import { OrderEntity } from '../entity/order_entity';
import { ShopParamEntity } from '../entity/shop_param_entity';
import { SSEntity } from '../entity/ss_entity';
import { memoryDeviceInfo } from '../platform/device_info';
import type { PrinterChannel } from '../platform/printer';
import { PrintPlugin } from '../plugin/print_plugin';
import {
  PRINT_CHECKOUT_ENABLE,
  PRINT_LEAVE_ENABLE,
  createPrintContent,
  type PrintSession,
} from './print_content';
import { createPrintUtil } from '../util/print_util';

type Method = 'printOrder' | 'printLeave' | 'printPreCheckout';

/** A print channel that records what reaches it. */
function recordingChannel() {
  // Kept in call order, so a test can compare the sequence of methods as well as the content.
  const jobs: [Method, Record<string, unknown>][] = [];
  // Parsing here means a printout that is not valid JSON fails the job instead of being recorded.
  // The true it returns is the printer's success answer.
  const job = (method: Method) => async (order: string) => {
    jobs.push([method, JSON.parse(order) as Record<string, unknown>]);
    return true;
  };
  const channel: PrinterChannel = {
    init: async () => true,
    connectBluetoothPrinter: async () => true,
    printOrder: job('printOrder'),
    printLeave: job('printLeave'),
    printPreCheckout: job('printPreCheckout'),
  };
  return { channel, jobs };
}

/**
 * A JSON string, because the shop parameter holds the template as text that has to be parsed
 * again. The {time} placeholder is not filled by the code under test and stays in every expected
 * result.
 */
const TEMPLATE = JSON.stringify({
  value: { qrcodeTemp: 'https://m.example/o?g={groupId}&s={shopId}&k={posKey}&t={time}' },
});

function setup(
  options: {
    /**
     * The brand decides whether the device counts as having a printer; the default one does.
     */
    brand?: string;
    /**
     * A key left out reads as undefined, which switchOn treats as on; only a stored false turns a
     * printout off.
     */
    switches?: Record<string, boolean | undefined>;
    /**
     * Null and undefined differ: null builds shop parameters without a template, while undefined
     * falls back to TEMPLATE.
     */
    template?: string | null;
    employee?: Employee;
    /**
     * Drops the shop parameters altogether, a different path from parameters that merely lack the
     * template, though both log the same message.
     */
    noParams?: boolean;
  } = {},
) {
  const { channel, jobs } = recordingChannel();
  const plugin = new PrintPlugin(channel);
  const silent = { log: () => undefined, logE: () => undefined };
  const printer = createPrintUtil({
    plugin: () => plugin,
    info: memoryDeviceInfo({ brand: options.brand ?? 'SUNMI' }),
    logger: silent,
  });
  const switches = options.switches ?? {};
  const errors: string[] = [];
  const session: PrintSession = {
    shopServer: SSEntity.fromJson({ shop: { address: '中山路 1 号', phone: '0571-8888' }, server: {} }),
    shopParam: options.noParams
      ? undefined
      : ShopParamEntity.fromJson(
          options.template === null ? {} : { appletOrderDetailQrcode: options.template ?? TEMPLATE },
        ),
    employee: options.employee ?? Employee.fromJson({ gid: 7, sid: 42 }),
  };
  const content = createPrintContent({
    printer,
    store: () => ({ getBool: (key: string) => switches[key] }),
    session: () => session,
    logger: { logE: (m: unknown) => errors.push(String(m)) },
  });
  return { content, jobs, errors };
}

/**
 * A function rather than a constant, because printPreCheckout writes to the order it is given; a
 * shared object would carry the QR text into later tests.
 */
const order = () =>
  OrderEntity.fromJson({
    orderKey: 'AB1',
    tableName: 'A01',
    checkoutBy: '李四',
    foodAmount: '37.5',
    convergeWxUrl: 'https://pay.example/old',
    foodList: [
      { foodName: '红烧肉', unit: '份', foodPayPrice: '12.5', foodNumber: '3', foodSendNumber: '1' },
    ],
    payList: [{ paySubjectGroupName: '团购', debitAmount: '5' }],
  });

describe('getPrintContent', () => {
  test('the bound shop gives address and telephone; rows as the order has them', () => {
    const { content } = setup();
    const json = JSON.parse(content.getPrintContent(order())) as Record<string, unknown>;
    // The line total is 12.5 × (3 − 1) = 25.000: the one portion in foodSendNumber is not charged.
    // Amounts are padded to three decimals while foodSendNumber keeps its text, and printBy comes
    // from checkoutBy.
    expect(json).toMatchObject({
      tableName: 'A01',
      shopAddress: '中山路 1 号',
      shopMobile: '0571-8888',
      foodAmount: '37.500',
      printBy: '李四',
      foodList: [
        { foodName: '红烧肉', foodPayPrice: '12.500', foodTotalPrice: '25.000', foodSendNumber: '1' },
      ],
      payList: [{ paySubjectName: '团购', debitAmount: '5.000' }],
    });
  });
});

describe('the three printouts and their switches', () => {
  type Case = [string, { brand?: string; switches?: Record<string, boolean> }, Method[]];
  // printOrder appears twice because the test prints the checkout bill once unforced and once
  // forced. With the checkout switch off only the forced call remains, so one entry goes.
  const all: Method[] = ['printOrder', 'printOrder', 'printLeave', 'printPreCheckout'];
  test.each<Case>([
    ['switches absent: all print', {}, all],
    ['switches on', { switches: { [PRINT_CHECKOUT_ENABLE]: true, [PRINT_LEAVE_ENABLE]: true } }, all],
    [
      'checkout bill off: only the forced one',
      { switches: { [PRINT_CHECKOUT_ENABLE]: false } },
      ['printOrder', 'printLeave', 'printPreCheckout'],
    ],
    [
      'table ticket off: neither ticket nor pre-check bill',
      { switches: { [PRINT_LEAVE_ENABLE]: false } },
      ['printOrder', 'printOrder'],
    ],
    ['no printer brand: nothing', { brand: 'Google' }, []],
  ])('%s', async (_name, options, expected) => {
    const { content, jobs } = setup(options);
    await content.printCheckOrder(order());
    await content.printCheckOrder(order(), true);
    await content.printLeave(order());
    await content.printPreCheckout(order());
    // Compares order as well as content, so the expected lists must follow the sequence of the
    // four calls above.
    expect(jobs.map(([m]) => m)).toEqual(expected);
  });

  // Forcing overrides the switch but not a missing printer, so the last row still reports false.
  test.each([
    { name: 'printed on the terminal', options: {}, force: false, printed: true },
    {
      name: 'the switch off, not forced',
      options: { switches: { [PRINT_CHECKOUT_ENABLE]: false } },
      force: false,
      printed: false,
    },
    {
      name: 'the switch off, forced',
      options: { switches: { [PRINT_CHECKOUT_ENABLE]: false } },
      force: true,
      printed: true,
    },
    { name: 'no printer on this device', options: { brand: 'Google' }, force: true, printed: false },
  ])('the checkout bill reports whether it printed: $name', async ({ options, force, printed }) => {
    const { content } = setup(options);
    expect(await content.printCheckOrder(order(), force)).toBe(printed);
  });

  // The three answers let a caller tell a deliberate skip from a failure: 'off' is returned before
  // any content is built, 'failed' only after a print was tried.
  test.each([
    ['switch off', { switches: { [PRINT_LEAVE_ENABLE]: false } }, 'off'],
    ['the printer took it', {}, 'printing'],
    ['no printer', { brand: 'Google' }, 'failed'],
  ] as const)('the pre-check bill tells its caller: %s', async (_name, options, result) => {
    const { content } = setup(options);
    expect(await content.printPreCheckout(order())).toBe(result);
  });

  // Force skips the switch check only; the missing order is tested before it, for undefined and
  // null alike.
  test('no order: no checkout bill, even forced', async () => {
    const { content, jobs } = setup();
    expect(await content.printCheckOrder(undefined, true)).toBe(false);
    expect(await content.printCheckOrder(null)).toBe(false);
    expect(jobs).toEqual([]);
  });

  test('the pre-check bill carries the QR content in place of the pay address', async () => {
    const { content, jobs } = setup();
    const copy = order();
    await content.printPreCheckout(copy);
    expect(jobs[0][1].convergeWxUrl).toBe('https://m.example/o?g=7&s=42&k=AB1&t={time}');
    // The order passed in is itself changed, which is why callers that still need the pay address
    // must hand over a copy.
    expect(copy.convergeWxUrl).toBe('https://m.example/o?g=7&s=42&k=AB1&t={time}');
  });

  test('a failed QR code still prints the bill, without QR content', async () => {
    const { content, jobs, errors } = setup({ template: null });
    await content.printPreCheckout(order());
    expect(jobs[0][0]).toBe('printPreCheckout');
    // The failed lookup gives undefined, which is stored as null, so the old pay address is
    // cleared and cannot be printed as if it were the QR content.
    expect(jobs[0][1].convergeWxUrl).toBeNull();
    expect(errors).toEqual(['小程序二维码生成失败：不存在模版数据']);
  });
});

describe('genAppletQrCode', () => {
  // Each row gives the setup options, the order key, the expected text and the exact log entries.
  // Missing ids become empty values and log nothing, whereas a missing order key or template gives
  // undefined and one message.
  test.each([
    [
      'the employee gid and sid and the order key',
      {},
      'AB1',
      'https://m.example/o?g=7&s=42&k=AB1&t={time}',
      [],
    ],
    [
      'an employee without ids leaves them empty',
      { employee: Employee.fromJson({}) },
      'AB1',
      'https://m.example/o?g=&s=&k=AB1&t={time}',
      [],
    ],
    ['no order key', {}, '', undefined, ['小程序二维码生成失败：orderKey为空']],
    ['absent order key', {}, null, undefined, ['小程序二维码生成失败：orderKey为空']],
    ['no template', { template: null }, 'AB1', undefined, ['小程序二维码生成失败：不存在模版数据']],
    ['no shop parameters', { noParams: true }, 'AB1', undefined, ['小程序二维码生成失败：不存在模版数据']],
  ])('%s', (_name, options, key, expected, logs) => {
    const { content, errors } = setup(options);
    expect(content.genAppletQrCode(key)).toBe(expected);
    expect(errors).toEqual(logs);
  });

  // Three ways to be unreadable: text that is not JSON, a value that is a string instead of an
  // object, and a qrcodeTemp that is a number. All must end in undefined with one logged error,
  // not in an exception.
  test.each(['not json', '{"value":"x"}', '{"value":{"qrcodeTemp":3}}'])(
    'an unreadable template %s logs the parse failure',
    (template) => {
      const { content, errors } = setup({ template });
      expect(content.genAppletQrCode('AB1')).toBeUndefined();
      expect(errors).toHaveLength(1);
      // Only the prefix is fixed; some detail must follow the @, but its wording is left open
      // because it differs with the kind of failure.
      expect(errors[0]).toMatch(/^小程序二维码生成失败：模版数据解析异常@.+/);
    },
  );
});
