/*
 * Runs the sold-out client against one edge world that is opened once for the whole suite, then
 * reset and logged in anew before each test. The tests look at a call from two sides: the request
 * text the world recorded, and the lists that later reads return. The client object is shared too,
 * so its clock is pinned before each test and put back after it; the expected action times rest on
 * that pinned clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { SoldoutActionType, SoldoutMakingMethodActionType, SoldoutType } from '../../define/soldout_type';
import { SoldOutListEneityExt } from '../../entity/ext/soldout_list_entity_ext';
import { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import { SoldoutListEntity } from '../../entity/soldout_list_entity';
import { isActionTime } from '../../../sim/edge/soldout';
import { edgeWorld, type EdgeWorld, testClients } from '../../testing/edge_test_kit';
import { actionTimeOf } from './soldout_client';

let world: EdgeWorld;
const client = testClients().soldout;

beforeAll(async () => {
  world = await edgeWorld();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  await world.login();
  // Months count from zero here, so this is 9 January 2025, 07:05:03. actionTimeOf joins 2025, 1,
  // 9, 7, 5 and 3 into 202519753, the number the daily-limit test expects.
  client.clock = () => new Date(2025, 0, 9, 7, 5, 3);
});
afterEach(() => {
  client.clock = () => new Date();
});

/**
 * Takes the latest request to the path, as unparsed text. If the path was never requested, reading
 * the body throws instead of giving undefined.
 */
const sentBody = (path: string) => world.requests(path).at(-1)!.body;

/**
 * Checks success before unwrapping, so a failed read fails the test instead of passing for an
 * empty list.
 */
async function entriesOf(type: SoldoutType): Promise<SoldoutListEntity[]> {
  const list = await client.getSoldoutList(type.code);
  expect(list.success).toBe(true);
  return list.data ?? [];
}

describe('action time', () => {
  // The parts are not padded, so the length varies: 5 March 2024, 08:07:09 gives nine digits,
  // while a date whose parts all have two digits gives fourteen.
  test.each([
    [new Date(2024, 2, 5, 8, 7, 9), '202435879'],
    [new Date(2024, 11, 25, 18, 30, 45), '20241225183045'],
    [new Date(2025, 0, 9, 7, 5, 3), '202519753'],
  ])('%s is sent as %s', (date, digits) => {
    expect(actionTimeOf(date).value).toBe(digits);
    // The same digits go through the check of the simulated shop, which ties what the client
    // writes to what that side accepts.
    expect(isActionTime(digits)).toBe(true);
  });

  // In order: thirteen digits, one short of a fully padded time; only four digits after the year,
  // where five parts need at least five; a leading zero; and separators.
  test.each(['2025010907050', '20251397', '0202519753', '2025-1-9'])('the shop refuses %s', (digits) => {
    expect(isActionTime(digits)).toBe(false);
  });
});

describe('sold-out dishes', () => {
  test('the list asks with the type as query text', async () => {
    const list = await entriesOf(SoldoutType.permanent);
    expect(list.map((e) => e.unitKey)).toEqual(['U206B', 'U202C']);
    expect(world.requests('/edge/base/getSoldOutFoodLst')[0].query.saleOutType).toEqual(['3']);
    expect(world.requests('/edge/base/getSoldOutFoodLst')[0].body).toBe('');
  });

  test('daily limit with an entered count of 20: the count and the limit, every key in its place', async () => {
    const [entry] = await entriesOf(SoldoutType.everyday);
    // The count is entered before the call because setSoldout reads it from the entry. For type 1
    // it writes the same number to limitQty4Day as well.
    SoldOutListEneityExt.setNum(entry, 20);
    await client.setSoldout(SoldoutType.everyday.code, SoldoutActionType.edit, [entry]);
    const expected = { ...entry.toJson() } as Record<string, unknown>;
    const body = sentBody('/edge/soldout/set');
    const sent = JSON.parse(body) as { soldOutFoodList: Record<string, unknown>[]; saleOutType: number };
    expect(Object.keys(sent)).toEqual(['soldOutFoodList', 'saleOutType']);
    expect(sent.saleOutType).toBe(1);
    // Key order is compared on its own because toMatchObject ignores it. Setting a key the entry
    // already holds must not move it to the end.
    expect(Object.keys(sent.soldOutFoodList[0])).toEqual(Object.keys(expected));
    expect(sent.soldOutFoodList[0]).toMatchObject({
      actionType: '',
      remainingAvailableSale: 20,
      limitQty4Day: 20,
      actionTime: 202519753,
    });
    // Parsing would hide how the number was written: 2.02519753e8 would pass the check above but
    // fail this one.
    expect(body).toContain('"actionTime":202519753');
    expect(world.requests('/edge/soldout/set')[0].refused).toBeUndefined();
    // the basic-data list reads the change
    const soldOut = await testClients().once.listSoldOut();
    expect(soldOut.data?.find((e) => e.unitKey === 'U205')?.remainingAvailableSale?.value).toBe('20');
  });

  test('today: no limit is added; an entry without a count sends its own remaining count', async () => {
    const entries = await entriesOf(SoldoutType.today);
    // All entries go out in one request. The type is not the daily limit, so limitQty4Day keeps
    // the null it was read with.
    await client.setSoldout(SoldoutType.today.code, SoldoutActionType.edit, entries);
    const sent = JSON.parse(sentBody('/edge/soldout/set')) as { soldOutFoodList: Record<string, unknown>[] };
    expect(sent.soldOutFoodList.map((e) => [e.unitKey, e.remainingAvailableSale, e.limitQty4Day])).toEqual([
      ['U702', 0, null],
      ['U203', 3.5, null],
      ['U204', 2, null],
    ]);
    // the unpadded digits stay as written
    expect(sentBody('/edge/soldout/set')).toContain('"remainingAvailableSale":3.5');
  });

  test('add and cancel change the lists that later reads return', async () => {
    const [entry] = await entriesOf(SoldoutType.today);
    const json = entry.toJson();
    Object.assign(json, { unitKey: 'U101', foodName: '招牌酸菜鱼' });
    const moved = SoldoutListEntity.fromJson(json);
    expect(
      (await client.setSoldout(SoldoutType.permanent.code, SoldoutActionType.add, [moved])).success,
    ).toBe(true);
    expect((await entriesOf(SoldoutType.permanent)).map((e) => e.unitKey)).toEqual([
      'U206B',
      'U202C',
      'U101',
    ]);
    // The added dish comes last, hence index 2. It is read back so that the cancel below sends the
    // entry as the shop holds it.
    const stored = (await entriesOf(SoldoutType.permanent))[2];
    // the shop keeps its own time, not the device's digits
    expect(stored.actionTime?.value).toMatch(/^\d{14}$/);
    expect(
      (await client.setSoldout(SoldoutType.permanent.code, SoldoutActionType.del, [stored])).success,
    ).toBe(true);
    expect((await entriesOf(SoldoutType.permanent)).map((e) => e.unitKey)).toEqual(['U206B', 'U202C']);
    // Cancelling the same entry twice is refused, and the refusal arrives as a failed response
    // naming the dish, not as a thrown error.
    expect(
      await client.setSoldout(SoldoutType.permanent.code, SoldoutActionType.del, [stored]),
    ).toMatchObject({
      success: false,
      message: '招牌酸菜鱼未估清',
    });
  });
});

describe('making methods', () => {
  test('lists read under "records"', async () => {
    expect((await client.getMakingMethod()).data?.map((g) => g.groupName)).toEqual([
      '辣度',
      '面条',
      '口味',
      '煎法',
      '甜度',
      '温度',
      // a group without a method list
      '酱料',
    ]);
    expect((await client.getSoldOutMakingMethod()).data?.map((m) => m.notesName)).toEqual(['特辣', '多醋']);
  });

  test('re-enabling one sends "DEL" and a list of one; disabling adds it back', async () => {
    const item = new SoldOutMakingMethodItem({ groupName: '辣度', notesName: '特辣' });
    await client.setMarkingMethod(SoldoutMakingMethodActionType.del, [item]);
    // Comparing the whole text fixes the key order and shows that no further keys are sent for the
    // item.
    expect(sentBody('/edge/makingmethod/soldout/set')).toBe(
      '{"actionType":"DEL","soldOutList":[{"groupName":"辣度","notesName":"特辣"}]}',
    );
    expect((await client.getSoldOutMakingMethod()).data?.map((m) => m.notesName)).toEqual(['多醋']);
    await client.setMarkingMethod(SoldoutMakingMethodActionType.set, [item]);
    // A method disabled again goes to the end of the list, so the order is now the reverse of the
    // initial one.
    expect((await client.getSoldOutMakingMethod()).data?.map((m) => m.notesName)).toEqual(['多醋', '特辣']);
  });

  test('an unknown making method is refused', async () => {
    // The group exists, but none of its methods has this name.
    const item = new SoldOutMakingMethodItem({ groupName: '辣度', notesName: '变态辣' });
    expect(await client.setMarkingMethod(SoldoutMakingMethodActionType.set, [item])).toMatchObject({
      success: false,
      message: '做法变态辣不存在',
    });
  });
});

describe('rights', () => {
  test('edits need 400001: refused without it, allowed after a check by the same login', async () => {
    await world.login('1002', '654321');
    // Reading the list succeeds under this login; only the two changes are refused.
    const [entry] = await entriesOf(SoldoutType.today);
    const item = new SoldOutMakingMethodItem({ groupName: '辣度', notesName: '特辣' });
    // Both changes are kept as functions so that the very same calls can be sent before and after
    // the permission check.
    const edit = () => client.setSoldout(SoldoutType.today.code, SoldoutActionType.edit, [entry]);
    const method = () => client.setMarkingMethod(SoldoutMakingMethodActionType.del, [item]);
    for (const run of [edit, method])
      expect(await run()).toMatchObject({ success: false, message: '没有估清设置权限' });
    // The check names a different account from the one logged in. No new login follows, so the
    // edits below pass within the session that was refused before.
    const check = await testClients().once.permissionCheck('0008', '888888', 400001);
    expect(check.success).toBe(true);
    for (const run of [edit, method]) expect((await run()).success).toBe(true);
  });
});
