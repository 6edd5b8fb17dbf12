/*
 * Checks the pay-subject tree and the `SubjectExt` helpers that the checkout applies to it. A
 * node's `subItems` are nodes of the same class, so reading, writing and error paths are tested
 * across levels. The helpers classify nodes by `dataType` and `categoryKey`, make tiles that do
 * not come from the server, and adjust a category's sub-items in place. Absent and empty
 * `subItems` are kept apart throughout, because they are written differently.
 */
import { describe, expect, test } from 'vitest';
import { SubjectCategoryType, SubjectDataType } from '../define/subject_type';
import type { RecordReadError } from '../fenko/util/record';
import { tryRead } from '../fenko/util/record';
import { parseWire, type WireObject } from '../fenko/util/wire_json';
import { AUTOMATIC_SUBJECT_CODE, SubjectExt } from './ext/subject_ext';
import { SubjectEntity } from './subject_entity';

const read = (text: string): SubjectEntity => SubjectEntity.fromText(text);

describe('SubjectEntity tree', () => {
  // An absent key and an explicit null both read as null and are not written back; an empty list
  // stays a list and is written as [].
  test.each([
    ['no "subItems" key', '{"dataType":1}', null, false],
    ['"subItems": null', '{"dataType":1,"subItems":null}', null, false],
    ['"subItems": []', '{"dataType":1,"subItems":[]}', 0, true],
    ['two sub-items', '{"dataType":1,"subItems":[{"dataType":2},{"dataType":2}]}', 2, true],
  ])('%s', (_name, text, count, written) => {
    const node = read(text);
    expect(node.subItems === null ? null : node.subItems.length).toBe(count);
    expect('subItems' in node.toJson()).toBe(written);
    if (count === 0) expect(node.toJson().subItems).toEqual([]);
  });

  test('a sub-item of a sub-item is a full node with its own sub-items', () => {
    const root = read(
      '{"categoryKey":"groupBuy","dataType":1,"subItems":[{"subjectName":"a","subItems":[{"subjectCode":"X","subItems":[]}]}]}',
    );
    const inner = root.subItems![0].subItems![0];
    expect(inner).toBeInstanceOf(SubjectEntity);
    expect(inner.subjectCode).toBe('X');
    expect(inner.subItems).toEqual([]);
    // Writing the tree, reading it again and writing once more must give the same text, which
    // covers the nested nodes too.
    expect(root.toText()).toBe(SubjectEntity.fromJson(root.toJson()).toText());
    // Each written node also carries its other fields as null, so only the relevant keys are
    // matched.
    expect(root.toJson().subItems).toEqual([
      expect.objectContaining({
        subjectName: 'a',
        subItems: [expect.objectContaining({ subjectCode: 'X' })],
      }),
    ]);
  });

  test('every key is written in table order, numbers as sent', () => {
    const node = read('{"sortIndex":3.0,"categoryKey":"cash","discountRate":0.95,"extra":1}');
    const json = node.toJson();
    // The order is that of the field table, although the input starts with `sortIndex`. The list
    // has 22 keys for 23 fields, because `subItems` is absent here and left out; `extra` is
    // unknown and dropped.
    expect(Object.keys(json)).toEqual([
      'categoryKey',
      'channelCode',
      'channelName',
      'commonUse',
      'dataType',
      'discountRate',
      'gid',
      'image',
      'includeRealReceived',
      'joinScore',
      'makeInvoice',
      'physicalFlag',
      'shortcutKey',
      'shortcutValue',
      'sid',
      'sortIndex',
      'subjectCode',
      'subjectGroupName',
      'subjectLevel',
      'subjectName',
      'subjectNumber',
      'subjectRate',
    ]);
    expect(node.toText()).toContain('"sortIndex":3.0');
    expect(node.toText()).toContain('"discountRate":0.95');
  });

  // The option text does not fall back to the group name: a node with only `subjectGroupName`
  // gives the empty text.
  test.each([
    ['a subject with a name', '{"subjectName":"微信"}', '微信'],
    ['a subject without a name', '{"subjectGroupName":"现金"}', ''],
  ])('option text of %s', (_name, text, option) => {
    expect(read(text).optionText).toBe(option);
  });

  test('a "dataType" sent as a string fails the whole answer', () => {
    // The first entry is well formed, and in the second only the nested `dataType` is a text. One
    // such value is enough to lose the whole list.
    const data = parseWire(
      '{"subjectList":[{"dataType":1,"subItems":[{"dataType":2}]},{"dataType":1,"subItems":[{"dataType":"2"}]}]}',
    ) as WireObject;
    const result = tryRead(() => SubjectEntity.listFromJson(data.subjectList));
    expect(result).toMatchObject({ ok: false, message: '数据解析异常' });
    // Matching the result does not narrow its type, so the error is cast to reach `pathText`. The
    // path starts at the list itself, hence "[1]" without a leading `subjectList`.
    const error = (result as { error: unknown }).error as RecordReadError;
    expect(error.pathText).toBe('[1].subItems[0].dataType');
  });
});

describe('SubjectExt', () => {
  // The label depends on the kind of node: a category shows its group name even when it has a
  // `subjectName`, and a subject shows its own name. The type is compared by value, so 2.0 is a
  // subject. Unknown codes give undefined and an empty label.
  test.each([
    [
      'a category',
      '{"categoryKey":"membershipCard","dataType":1,"subjectGroupName":"会员卡","subjectName":"x"}',
      SubjectDataType.category,
      SubjectCategoryType.membershipCard,
      '会员卡',
    ],
    [
      'a subject (2.0)',
      '{"categoryKey":"cash","dataType":2.0,"subjectGroupName":"现金","subjectName":"人民币"}',
      SubjectDataType.subject,
      SubjectCategoryType.cash,
      '人民币',
    ],
    ['an unknown node', '{"categoryKey":"gold","dataType":7}', undefined, undefined, ''],
  ])('%s', (_name, text, dataType, category, label) => {
    const node = read(text);
    expect(SubjectExt.dataType(node)).toBe(dataType);
    expect(SubjectExt.categoryType(node)).toBe(category);
    expect(SubjectExt.tileLabel(node)).toBe(label);
  });

  test('the tiles the checkout makes: every other field absent', () => {
    const cases = [
      [SubjectExt.scanPayTile(), { categoryKey: 'mockScanPay', dataType: 1, subjectGroupName: '扫码' }],
      [SubjectExt.promotionTile(), { categoryKey: 'mockPromotion', dataType: 1, subjectGroupName: '促销' }],
    ] as const;
    for (const [tile, set] of cases) {
      const json = tile.toJson();
      for (const [key, value] of Object.entries(json)) {
        // A key missing from the expected set must be null, so a field set by mistake fails.
        // Values are compared as texts because a number read into the record is an object, not a
        // plain 1.
        const expected = (set as Record<string, unknown>)[key];
        if (expected === undefined) expect(value, key).toBeNull();
        else expect(String(value), key).toBe(String(expected));
      }
      // Checked on the tile itself, since an absent `subItems` is not a key of the JSON and the
      // loop above cannot see it.
      expect(tile.subItems).toBeNull();
      expect(SubjectExt.isCategory(tile)).toBe(true);
    }
  });

  test('the automatic voucher sub-item takes its category group', () => {
    // The empty `subItems` is needed: without it the list would be null and there would be nothing
    // to insert into below.
    const category = read(
      '{"categoryKey":"groupBuy","dataType":1,"subjectGroupName":"团购券","subItems":[]}',
    );
    const auto = SubjectExt.automaticSubItem(category);
    expect(auto.toJson()).toMatchObject({
      categoryKey: 'groupBuy',
      dataType: null,
      subjectGroupName: '团购券',
      subjectCode: AUTOMATIC_SUBJECT_CODE,
      subjectName: '自动识别',
    });
    expect(SubjectExt.hasAutomatic(category)).toBe(false);
    category.subItems!.unshift(auto);
    expect(SubjectExt.hasAutomatic(category)).toBe(true);
    // A node whose sub-items are null is answered with false instead of failing.
    expect(SubjectExt.hasAutomatic(read('{"dataType":1}'))).toBe(false);
  });

  // The last value is the expected list of codes. A voucher category gains the automatic code at
  // the front, even when it had no list, but one found further back stays where it is. A
  // member-card category is filtered to `KEY_2203001`, and its missing list stays null. A node
  // with `dataType` 2 is left alone despite its voucher key.
  test.each([
    [
      'a member-card category keeps only its card subject',
      '{"categoryKey":"membershipCard","dataType":1,"subItems":[{"subjectCode":"KEY_2203002"},{"subjectCode":"KEY_2203001"}]}',
      ['KEY_2203001'],
    ],
    [
      'a voucher category gains the automatic sub-item first',
      '{"categoryKey":"groupBuy","dataType":1,"subjectGroupName":"团购","subItems":[{"subjectCode":"KEY_MT"}]}',
      [AUTOMATIC_SUBJECT_CODE, 'KEY_MT'],
    ],
    [
      'a voucher category that has it keeps it once',
      '{"categoryKey":"groupBuy","dataType":1,"subItems":[{"subjectCode":"KEY_MT"},{"subjectCode":"KEY_AUTOMATIC"}]}',
      ['KEY_MT', AUTOMATIC_SUBJECT_CODE],
    ],
    [
      'a voucher category without sub-items',
      '{"categoryKey":"groupBuy","dataType":1}',
      [AUTOMATIC_SUBJECT_CODE],
    ],
    ['a member-card category without sub-items', '{"categoryKey":"membershipCard","dataType":1}', null],
    [
      'a cash category',
      '{"categoryKey":"cash","dataType":1,"subItems":[{"subjectCode":"KEY_1101001"}]}',
      ['KEY_1101001'],
    ],
    [
      'a voucher subject standing alone',
      '{"categoryKey":"groupBuy","dataType":2,"subjectCode":"KEY_MT"}',
      null,
    ],
  ])('readied for the checkout, twice: %s', (_name, text, codes) => {
    const node = read(text);
    // Called twice on the same node because it changes the node in place: a second run must
    // neither add another automatic sub-item nor remove anything more.
    SubjectExt.prepareForCheckout(node);
    SubjectExt.prepareForCheckout(node);
    expect(node.subItems === null ? null : node.subItems.map((s) => s.subjectCode)).toEqual(codes);
    // Covers the cases where the automatic sub-item stands first, having just been added, and
    // checks that it took the category's group name, null included.
    if (codes?.[0] === AUTOMATIC_SUBJECT_CODE) {
      expect(node.subItems![0].subjectGroupName).toBe(node.subjectGroupName);
    }
  });
});
