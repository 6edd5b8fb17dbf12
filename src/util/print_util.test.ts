/*
 * Drives local printing with a recording channel behind a real `PrintPlugin`, so that both the
 * calls reaching the channel and the log lines can be compared exactly. The brand given to `setup`
 * decides whether the channel is reached at all, and the answers decide what it reports once it
 * is. Every `setup` call makes its own arrays, so nothing recorded in one case shows up in
 * another.
 */
import { describe, expect, test } from 'vitest';
import { memoryDeviceInfo } from '../platform/device_info';
import { printerChannel, type PrinterChannel } from '../platform/printer';
import { PrintPlugin } from '../plugin/print_plugin';
import { createPrintUtil } from './print_util';

/**
 * The method's name, followed by the order text when the method takes one; `init` and the
 * connection are recorded as one-element entries.
 */
type Call = [string, string?];

/** A print service that records its calls and answers from `answers` (a function throws). */
function fakeChannel(
  answers: Partial<Record<keyof PrinterChannel, boolean | undefined | (() => never)>> = {},
) {
  const calls: Call[] = [];
  // Being async, this turns a throwing answer into a rejected promise, as a failing service would.
  // The call is recorded first, so failed calls are in the list too.
  const respond = async (method: keyof PrinterChannel, order?: string) => {
    calls.push(order === undefined ? [method] : [method, order]);
    // Tested with `in` because undefined is itself an answer: `{ init: undefined }` means that the
    // service says nothing, while a method left out of `answers` reports true.
    const a = method in answers ? answers[method] : true;
    if (typeof a === 'function') a();
    return a as boolean | undefined;
  };
  const channel: PrinterChannel = {
    init: () => respond('init'),
    connectBluetoothPrinter: () => respond('connectBluetoothPrinter'),
    printOrder: (o) => respond('printOrder', o),
    printLeave: (o) => respond('printLeave', o),
    printPreCheckout: (o) => respond('printPreCheckout', o),
  };
  return { channel, calls };
}

function setup(brand: string, answers: Parameters<typeof fakeChannel>[0] = {}) {
  const { channel, calls } = fakeChannel(answers);
  const logs: [string, string][] = [];
  // Made once per setup, because `createPrintUtil` asks for the plugin again at each call and
  // should get the same one.
  const plugin = new PrintPlugin(channel);
  const util = createPrintUtil({
    plugin: () => plugin,
    info: memoryDeviceInfo({ brand }),
    logger: {
      log: (m: unknown) => logs.push(['info', String(m)]),
      // Failures are logged as an array of message and error; only the message is kept, so the
      // expectations don't depend on the error's text.
      logE: (m: unknown) => logs.push(['error', Array.isArray(m) ? String(m[0]) : String(m)]),
    },
  });
  return { util, calls, logs };
}

const ORDER = '{"orderKey":"K1","foodList":[],"payList":[]}';

describe('isSupportPrinter', () => {
  // The comparison is exact: other letter case or a leading blank makes the brand a different one.
  test.each([
    ['SUNMI', true],
    ['sunmi', false],
    ['Sunmi', false],
    [' SUNMI', false],
    ['Google Inc.', false],
    ['', false],
  ])('brand %j: %s', async (brand, supported) => {
    const { util, calls } = setup(brand);
    expect(await util.isSupportPrinter()).toBe(supported);
    expect(await util.printOrder(ORDER)).toBe(supported);
    // `isSupportPrinter` itself never touches the channel, so any recorded call comes from
    // `printOrder`.
    expect(calls.length > 0).toBe(supported);
  });

  test('a device information failure counts as no printer', async () => {
    // The rejection is caught inside the brand check, which turns it into false instead of passing
    // it on.
    const util = createPrintUtil({ info: { getInfo: () => Promise.reject(new Error('x')) } });
    expect(await util.isSupportPrinter()).toBe(false);
  });
});

describe('init', () => {
  // The printer is connected only after `init` answered exactly true; the last two rows therefore
  // expect a single call.
  test.each([
    [
      'ready and connected',
      { init: true, connectBluetoothPrinter: true },
      true,
      ['init', 'connectBluetoothPrinter'],
    ],
    [
      'ready, not connected',
      { init: true, connectBluetoothPrinter: false },
      false,
      ['init', 'connectBluetoothPrinter'],
    ],
    ['not ready', { init: false }, false, ['init']],
    ['no answer', { init: undefined }, false, ['init']],
  ])('%s gives %s', async (_, answers, result, methods) => {
    const { util, calls, logs } = setup('SUNMI', answers);
    expect(await util.init()).toBe(result);
    expect(calls.map((c) => c[0])).toEqual(methods);
    // The log shows the raw answer and the result shows what it counts as: an undefined answer is
    // logged as "null" while `init` returns false.
    const shown = answers.init === undefined ? 'null' : String(result);
    expect(logs).toEqual([['info', `>>>>>>>>>>>>>>>print init = ${shown}`]]);
  });

  test('on other terminals nothing is called or logged', async () => {
    const { util, calls, logs } = setup('HUAWEI');
    expect(await util.init()).toBe(false);
    expect(calls).toEqual([]);
    expect(logs).toEqual([]);
  });

  test('a failing service is logged and counts as not ready', async () => {
    const { util, logs } = setup('SUNMI', {
      init: () => {
        throw new Error('not implemented');
      },
    });
    expect(await util.init()).toBe(false);
    // The failure line stands alone, because `init` returns from its catch block before reaching
    // the line that logs the answer.
    expect(logs).toEqual([['error', '>>>>>>>>>>>>>>>print init failed']]);
  });
});

describe('printing', () => {
  test.each(['printOrder', 'printLeave', 'printPreCheckout'] as const)(
    '%s hands the JSON over as "order" and logs it with the answer',
    async (method) => {
      // False is a regular answer and not a failure, so both lines are expected at the info level.
      const { util, calls, logs } = setup('SUNMI', { [method]: false });
      expect(await util[method](ORDER)).toBe(false);
      expect(calls).toEqual([[method, ORDER]]);
      expect(logs).toEqual([
        ['info', `>>>>>>>>>>>>>>>print ${method} order= ${ORDER}`],
        ['info', `>>>>>>>>>>>>>>>print ${method} result=false`],
      ]);
    },
  );

  test('no answer counts as not printed', async () => {
    const { util, logs } = setup('SUNMI', { printLeave: undefined });
    expect(await util.printLeave(ORDER)).toBe(false);
    // The entry at index 0 is the line with the order, written before the service is asked; the
    // answer follows at index 1.
    expect(logs[1]).toEqual(['info', '>>>>>>>>>>>>>>>print printLeave result=null']);
  });

  test('a failing service is caught, logged and reported as not printed', async () => {
    const { util, logs } = setup('SUNMI', {
      printPreCheckout: () => {
        throw new Error('printer offline');
      },
    });
    await expect(util.printPreCheckout(ORDER)).resolves.toBe(false);
    // The order line is already logged when the service fails, and the failure line takes the
    // place of the result line.
    expect(logs).toEqual([
      ['info', `>>>>>>>>>>>>>>>print printPreCheckout order= ${ORDER}`],
      ['error', '>>>>>>>>>>>>>>>print printPreCheckout failed'],
    ]);
  });

  test('several prints reach the service in call order', async () => {
    const { util, calls } = setup('SUNMI');
    // The three prints start without waiting for one another, and each first awaits its own brand
    // check; the list shows the order in which they arrive at the channel.
    await Promise.all([util.printOrder('a'), util.printLeave('b'), util.printPreCheckout('c')]);
    expect(calls).toEqual([
      ['printOrder', 'a'],
      ['printLeave', 'b'],
      ['printPreCheckout', 'c'],
    ]);
  });
});

describe('the browser channel', () => {
  test('reports that no printer is present', async () => {
    expect(await printerChannel.init()).toBe(false);
    expect(await printerChannel.printOrder(ORDER)).toBe(false);
  });
});
