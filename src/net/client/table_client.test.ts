/*
 * Runs the table client against a simulated shop and checks two sides of each operation: the
 * request body that goes out, and the change or refusal that comes back. One shop serves the whole
 * file and is reset before each test, which also ends the login, so a test that needs an employee
 * logs in first and then grants rights. The client is made once and reads the session on each
 * call, so it follows those logins. The later groups compare the shop's own tables and orders with
 * the answers, and show which operations depend on a right.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { OrderType } from '../../define/order_type';
import { TableSplitType } from '../../define/table_split_type';
import { AppBaseClient } from '../app_base_client';
import { edgeWorld, type EdgeWorld, testClients, testLink } from '../../testing/edge_test_kit';

/**
 * Set once in `beforeAll`, so it can be read inside hooks, tests and `run` callbacks but not while
 * the test tables are being built.
 */
let world: EdgeWorld;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(() => world.reset());

const tables = testClients().table;
/**
 * Takes the latest request by default. With no recorded request for `path`, `at(i)` is undefined
 * and the helper throws instead of returning an empty body.
 */
const bodyOf = (path: string, i = -1) =>
  JSON.parse(world.requests(path).at(i)!.body) as Record<string, unknown>;
/**
 * The cast hides that a missing table gives undefined. The split test relies on that to see the
 * part table gone; reading a field of a missing table throws.
 */
const tableNamed = (name: string) =>
  world.sim.shop.tables.find((t) => (t as { tableName: string }).tableName === name) as Record<
    string,
    unknown
  >;

/** The permission gate's check, as the permission dialog sends it. */
class CheckProbe extends AppBaseClient {
  get path() {
    return '/edge/employee';
  }
  /**
   * Asks for one right in the name of a second employee while the current login stays as it is.
   * The rights tests use it to show that the answer opens the operation for that login.
   */
  check(code: number) {
    return this.post('/permission-check', {
      data: { tempEmployeeCode: '0008', tempEmployeePassword: '888888', permissionCode: code },
      showLoading: false,
    });
  }
}

/** An employee who holds the table rights. */
function grantTableRights() {
  // Changes the shop's own employee record, not the client's session. The rights are added to a
  // new array, which also covers an employee with no list yet: 100001 is the one `open` needs,
  // 100008 the one for `exchange` and `merge`.
  const boss = world.sim.shop.employees.find((e) => e.employeeCode === '1001')!;
  boss.permissions = [...(boss.permissions ?? []), 100001, 100008];
}

describe('bodies as the shop records them', () => {
  // Each expected body lists its keys in sending order, because the check below compares text.
  // `run` is a function so that the call happens after the login, when the employee can be read
  // from the session.
  test.each([
    {
      name: 'open without a member',
      run: () => tables.open('A01', '3', '少辣', OrderType.hall),
      body: {
        operateType: 'KT',
        sourceTableName: 'A01',
        person: '3',
        allFoodRemark: '少辣',
        orderType: '0',
        clientName: 'WEPU',
        channelName: 'Tavio',
        empCode: '1001',
        empName: '张三',
      },
    },
    {
      name: 'open with a member',
      // The empty remark is still sent as an empty string, while a missing member code leaves out
      // both member keys, as in the case above. With a code, the two keys come last because the
      // client spreads them after the employee.
      run: () => tables.open('A01', '2', '', OrderType.pickUp, 'M20240001'),
      body: {
        operateType: 'KT',
        sourceTableName: 'A01',
        person: '2',
        allFoodRemark: '',
        orderType: '2',
        clientName: 'WEPU',
        channelName: 'Tavio',
        empCode: '1001',
        empName: '张三',
        memberVipCode: 'M20240001',
        payChannelCode: '10000',
      },
    },
    {
      name: 'clear several',
      // Several tables travel as one comma-joined string; the client does not split it.
      run: () => tables.clear('A04,V02'),
      body: {
        operateType: 'QT',
        sourceTableName: 'A04,V02',
        clientName: 'WEPU',
        channelName: 'Tavio',
        empCode: '1001',
        empName: '张三',
      },
    },
    {
      name: 'exchange',
      run: () => tables.exchange('A02', 'A01'),
      body: {
        operateType: 'HT',
        sourceTableName: 'A02',
        targetTableName: 'A01',
        clientName: 'WEPU',
        channelName: 'Tavio',
        empCode: '1001',
        empName: '张三',
      },
    },
    {
      name: 'merge',
      run: () => tables.merge('A02', 'A03'),
      body: {
        operateType: 'BT',
        sourceTableName: 'A02',
        targetTableName: 'A03',
        clientName: 'WEPU',
        channelName: 'Tavio',
        empCode: '1001',
        empName: '张三',
      },
    },
    {
      name: 'split',
      // The one operation here without client and employee fields: `split` passes only the type's
      // code and the table.
      run: () => tables.split(TableSplitType.split, 'A02'),
      body: { operateType: 'CT', sourceTableName: 'A02' },
    },
  ])('$name', async ({ run, body }) => {
    await world.login();
    grantTableRights();
    const response = await run();
    expect(response.success).toBe(true);
    const sent = world.requests('/edge/table/operate').at(-1)!;
    // Compares the raw text, so a changed key order or an extra key fails even if the parsed
    // objects would be equal.
    expect(sent.body).toBe(JSON.stringify(body));
    expect(sent.refused).toBeUndefined();
  });

  test('while nobody is logged in the origin has no employee (and the shop wants a login)', async () => {
    await tables.clear('A04');
    // Without a login `empCode` and `empName` are null in the client, and null members are dropped
    // before sending, so four of the six keys remain. The request is recorded even though the shop
    // wants a login.
    expect(Object.keys(bodyOf('/edge/table/operate'))).toEqual([
      'operateType',
      'sourceTableName',
      'clientName',
      'channelName',
    ]);
  });

  test.each([
    {
      name: 'check',
      run: () => tables.qrcodeCheck('101', 'https://m.example.invalid/t?c=QR0002'),
      path: '/edge/table/qrcode/bind/check',
      body: { qrcodeContent: 'https://m.example.invalid/t?c=QR0002', tableId: '101' },
    },
    {
      name: 'bind',
      run: () => tables.qrcodeBind('101', 'R0002'),
      path: '/edge/table/qrcode/bind',
      body: { tableId: '101', qrcodeRecordId: 'R0002' },
    },
    {
      name: 'unbind',
      run: () => tables.qrcodeUnbind('102'),
      path: '/edge/table/qrcode/unbind',
      body: { tableId: '102' },
    },
  ])('QR code $name', async ({ run, path, body }) => {
    await world.login();
    expect((await run()).success).toBe(true);
    // Compares parsed objects, so key order does not matter here, unlike in the operation bodies
    // above.
    expect(bodyOf(path)).toEqual(body);
  });
});

describe('table operations change the shop', () => {
  // Runs after the outer reset, so each test starts from the initial tables with employee 1001
  // logged in and holding the table rights.
  beforeEach(async () => {
    await world.login();
    grantTableRights();
  });

  test('open makes a "Z" order and answers the opened table; a second open is refused', async () => {
    const opened = await tables.open('A01', '4', '', OrderType.hall);
    expect(opened.success).toBe(true);
    expect(opened.data?.tableName).toBe('A01');
    expect(opened.data?.orderKey).toMatch(/^Z\d+$/);
    // The key given to the caller must belong to an order that the shop really holds, not just
    // have the right form.
    expect(
      world.sim.shop.orders.some((o) => (o as { orderKey: string }).orderKey === opened.data?.orderKey),
    ).toBe(true);
    const again = await tables.open('A01', '4', '', OrderType.hall);
    expect(again).toMatchObject({ success: false, message: '桌台已开台，请刷新后重试' });
  });

  test('an answer without the opened table fails with "订单数据异常"', async () => {
    // The answer has the success code, but its only record is B9. The client looks for A01 by
    // name, finds nothing and turns the success into a failure.
    world.force('/edge/table/operate', {
      kind: 'body',
      text: '{"code":"200","msg":"","data":{"records":[{"tableName":"B9"}]}}',
    });
    expect(await tables.open('A01', '2', '', OrderType.hall)).toMatchObject({
      success: false,
      message: '订单数据异常',
    });
  });

  test('clear frees every named table; an unknown or busy one refuses the whole request', async () => {
    expect((await tables.clear('A04,V02')).success).toBe(true);
    expect([tableNamed('A04').tableStatus, tableNamed('V02').orderKey]).toEqual([0, null]);
    // Brings back A04 and V02, which were just cleared, so the refusals below start from clearable
    // tables. The reset drops the login too, hence the new one.
    await world.reset();
    await world.login();
    expect(await tables.clear('A04,A02')).toMatchObject({ success: false, message: '桌台A02不可清台' });
    // The trailing comma leaves an empty second name that matches no table, so A04 is refused
    // along with it.
    expect(await tables.clear('A04,')).toMatchObject({ success: false, message: '桌台不存在' });
    // A04 could be cleared and stood first in both refused requests, yet it still has its flag:
    // the shop applies all names or none.
    expect(tableNamed('A04').clearFlag).toBe('1');
  });

  test('exchange moves the order to the free table', async () => {
    expect((await tables.exchange('A02', 'A01')).success).toBe(true);
    expect(tableNamed('A01').orderKey).toBe('Z2024060100001');
    expect(tableNamed('A02').orderKey).toBeNull();
    expect(await tables.exchange('A03', 'V02')).toMatchObject({ success: false, message: '目标桌台已开台' });
  });

  test('split adds a free part table, cancelling removes it', async () => {
    expect((await tables.split(TableSplitType.split, 'A02')).success).toBe(true);
    expect(tableNamed('A02(拆1)')).toMatchObject({ tableStatus: 0 });
    // Cancelling names the part table, not the table it was split from.
    expect((await tables.split(TableSplitType.cancelSplit, 'A02(拆1)')).success).toBe(true);
    expect(tableNamed('A02(拆1)')).toBeUndefined();
    expect(await tables.split(TableSplitType.split, 'A01')).toMatchObject({ success: false });
  });

  test('QR codes: an unknown code or one bound elsewhere is refused; bind then unbind', async () => {
    expect(await tables.qrcodeCheck('101', 'https://elsewhere.invalid/x')).toMatchObject({
      success: false,
      message: '无效的桌台码',
    });
    expect(await tables.qrcodeCheck('101', 'https://m.example.invalid/t?c=QR0001')).toMatchObject({
      success: false,
      message: '该桌台码已绑定其他桌台',
    });
    const check = await tables.qrcodeCheck('101', 'https://m.example.invalid/t?c=QR0003');
    // Binding takes this record id, not the scanned text: the content ending in QR0003 gives
    // R0003, which goes into `qrcodeBind` below.
    expect(check.data?.recordId).toBe('R0003');
    expect(check.data?.tableBindQty?.value).toBe('0');
    expect((await tables.qrcodeBind('101', 'R0003')).success).toBe(true);
    const list = await tables.qrcodeList();
    expect(list.data?.find((t) => t.tableName === 'A01')?.bindStatus?.value).toBe('1');
    expect((await tables.qrcodeUnbind('101')).success).toBe(true);
    // The first unbind removed the binding, so repeating it is refused rather than counted as a
    // success.
    expect(await tables.qrcodeUnbind('101')).toMatchObject({ success: false, message: '该桌台未绑定桌台码' });
  });
});

describe('rights the shop checks', () => {
  test.each([
    {
      name: 'open',
      code: 100001,
      run: () => tables.open('A01', '2', '', OrderType.hall),
      refusal: '没有开台权限',
    },
    {
      name: 'exchange',
      code: 100008,
      run: () => tables.exchange('A02', 'A01'),
      refusal: '没有换台/并台/联台权限',
    },
    { name: 'merge', code: 100008, run: () => tables.merge('A02', 'A03'), refusal: '没有换台/并台/联台权限' },
  ])(
    '$name: refused without the right, allowed after a check by the same login',
    async ({ code, run, refusal }) => {
      await world.login('1002', '654321');
      // The refused attempt must leave the tables untouched, since the same `run` has to succeed
      // after the check.
      expect(await run()).toMatchObject({ success: false, message: refusal });
      expect((await new CheckProbe(testLink()).check(code)).success).toBe(true);
      expect((await run()).success).toBe(true);
      // another login of the same employee holds no grant
      await world.reset();
      // The reset also undoes the allowed run. Without it a second `open` of A01 would fail
      // because the table is already open, and the test would prove nothing about the grant.
      await world.login('1002', '654321');
      expect((await run()).success).toBe(false);
    },
  );

  test('clear and split are not gated', async () => {
    // Uses the employee who was refused above, with no added rights and no permission check before
    // the calls.
    await world.login('1002', '654321');
    expect((await tables.clear('A04')).success).toBe(true);
    expect((await tables.split(TableSplitType.split, 'A02')).success).toBe(true);
  });
});
