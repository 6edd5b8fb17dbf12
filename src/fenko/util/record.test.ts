/*
 * Checks records from declaration to written text: `defineRecord` turns a table of fields into a
 * class, wire values are read into it, and the result is compared as fields or as rewritten JSON.
 * The loop compiler is installed at module level, ahead of the first declaration. `declare` then
 * builds a new set of classes for each compile mode, and the describe block runs the same cases on
 * both sets, so a difference between the two modes shows up as a failure in one of them. The tests
 * after that block declare small records of their own for rules about declarations, failing hooks
 * and depth.
 */
import { describe, expect, test } from 'vitest';
import { WireNumber, parseWire, stringifyWire, type WireObject, type WireValue } from './wire_json';
import {
  READ_FAILED_MESSAGE,
  type RecordBase,
  RecordReadError,
  compareNum,
  defineRecord,
  f,
  tryRead,
} from './record';
import { setLoopCompiler, type LoopFactory } from './record_access';

// The test's own records have no generated loops: make them from their source, as the generator would.
setLoopCompiler(
  (source) => new Function('defs', 'WireNumber', 'FieldFailure', `"use strict"; ${source}`) as LoopFactory,
);

// Small records declared for the test, once with compiled field loops and once without: both must
// behave alike.
function declare(compile: boolean) {
  class Tag extends defineRecord({ label: f.text, codes: f.texts }, { compile, copyWith: true }) {}

  // Nested record types are given as functions, so the class is looked up later than the
  // declaration. That lets a record name a class that is not yet initialized, even itself, as
  // `Node` does further down.
  class Item extends defineRecord(
    { price: f.num, count: f.int, tags: f.records(() => Tag) },
    { compile, copyWith: true },
  ) {}

  /** One field of every type label, plus a renamed key. */
  class Sample extends defineRecord(
    {
      name: f.text,
      kind: f.int,
      amount: f.num,
      on: f.bool,
      count: f.anyText,
      extra: f.json,
      codes: f.texts,
      sizes: f.nums,
      item: f.record(() => Item),
      items: f.records(() => Item),
      groups: f.jsonText(f.records(() => Item)),
      caiPinJinE: f.anyText.key('CaiPinJinE'),
    },
    { compile, uiState: true, copyWith: ['name', 'kind', 'amount'] },
  ) {
    /**
     * Lives on the subclass and not in the field table, so it is never written; the copy test uses
     * it to show that `copyWith` returns a full `Sample`.
     */
    get isSet(): boolean {
      return this.kind === 1;
    }
  }

  /** The departures that record declarations use. */
  class Departures extends defineRecord(
    {
      units: f
        .records(() => Item)
        .startsEmpty()
        .lenient(),
      methods: f.jsonText(f.records(() => Item).startsEmpty()).lenient(),
      rule: f
        .record(() => Tag)
        .nullWhenAbsent()
        .shared(),
      departments: f.records(() => Tag).shared(),
      note: f.text.omitWhenAbsent(),
      scratch: f.texts.notCopied(),
      loose: f.texts.absentStaysAbsent(),
      addPriceType: f.text.fixed('2'),
      codesSeen: f
        .custom<string[]>({ label: 'any value', read: () => [], write: (v) => v.slice() })
        .omitWhenAbsent(),
      groupId: f.numFromText,
      smsVerify: f.boolFromText,
    },
    {
      compile,
      copyWith: true,
      // Runs after reading, not on construction: a `Departures` read from JSON has at least one
      // unit, while `new Departures()` keeps its empty list. Several expected lengths of 1 below
      // come from this hook.
      afterRead: (r) => {
        if (r.units.length === 0) r.units.push(new Item({ price: 0 }));
      },
    },
  ) {}

  class Area extends defineRecord(
    { areaId: f.text, areaName: f.text, sort: f.num, other: f.text },
    {
      compile,
      equality: ['areaId', 'areaName', 'sort'],
      // The order looks at `sort` alone, while equality also needs the id and name, so `compareTo`
      // can give 0 for two areas that are not equal.
      compare: (a, b) => compareNum(a.sort, b.sort),
    },
  ) {
    /**
     * A plain class field beside the declared ones; it takes no part in JSON, equality or order.
     */
    openedCount = 0;
  }
  // Adds nothing on purpose: it has the same fields as `Area` but another class, which is enough
  // to make `equals` false.
  class SubArea extends Area {}

  class Line extends defineRecord(
    { a: f.text, b: f.anyText, marks: f.records(() => Tag) },
    { compile, omitNulls: true },
  ) {}

  return { Tag, Item, Sample, Departures, Area, SubArea, Line };
}

/**
 * Comparing the written text checks key order, omitted keys and the exact digits of numbers in one
 * step, which a field-by-field comparison would not.
 */
const text = (record: { toJson(): WireObject }): string => stringifyWire(record.toJson());
const read = (json: string): WireValue => parseWire(json);

describe.each([true, false])('records (compiled: %s)', (compile) => {
  const { Item, Sample, Departures, Area, SubArea, Line } = declare(compile);

  test('an object with none of the keys', () => {
    const s = Sample.fromJson({});
    expect([
      s.name,
      s.kind,
      s.amount,
      s.on,
      s.count,
      s.extra,
      s.item,
      s.items,
      s.groups,
      s.caiPinJinE,
    ]).toEqual(Array(10).fill(null));
    // Absent lists of plain values read as empty lists, whereas the absent record lists above read
    // as null.
    expect([s.codes, s.sizes]).toEqual([[], []]);
    // `item` and `items` are null here and get no key at all, but `groups`, a record list held as
    // JSON text, is written as null.
    expect(text(s)).toBe(
      '{"name":null,"kind":null,"amount":null,"on":null,"count":null,"extra":null,"codes":[],"sizes":[],"groups":null,"CaiPinJinE":null}',
    );
    expect(s.uiState.size).toBe(0);
  });

  // The written form decides, not the value: `2.0` fails although it equals 2. `toBe` tells -0
  // from 0, so the `-0` row also demands a plain 0. 9007199254740993 is 2^53 + 1, which a JS
  // number would round to 9007199254740992.
  test.each([
    ['2', 2],
    ['-7', -7],
    ['-0', 0],
    ['2.0', 'fails'],
    ['2.5', 'fails'],
    ['1e2', 'fails'],
    ['"2"', 'fails'],
    ['9007199254740993', '9007199254740993'],
    ['-123456789012345678901234567890', '-123456789012345678901234567890'],
  ])('an integer field given %s', (value, gives) => {
    // `tryRead` turns a thrown error into a result, so good and failing inputs fit in one table.
    const result = tryRead(() => Sample.fromJson(read(`{"kind":${value}}`)));
    const kind = result.ok ? result.value.kind : 'fails';
    // beyond the safe integers every digit is kept as a wire number (old WebViews lack BigInt)
    expect(kind instanceof WireNumber ? kind.value : kind).toBe(gives);
  });

  // Number fields hold the source spelling, so the trailing zeros of `2.0` and `-0.50` and all
  // twenty digits of the last value must survive a round trip, both in a single field and inside a
  // list.
  test.each(['2', '2.0', '-0.50', '1e21', '12345678901234567890'])(
    'a number field keeps %s as sent',
    (value) => {
      const s = Sample.fromText(`{"amount":${value},"sizes":[${value},1]}`);
      expect(s.amount).toBeInstanceOf(WireNumber);
      expect(s.amount?.value).toBe(value);
      expect(stringifyWire(s.toJson().amount)).toBe(value);
      expect(stringifyWire(s.toJson().sizes)).toBe(`[${value},1]`);
    },
  );

  // Numbers become text with their decimals kept (`12.0`), but exponents take the JS spelling:
  // `1e21` turns into `1e+21`. An object becomes its JSON text. The value is sent under a plain
  // and a renamed key to show that renaming doesn't alter the conversion.
  test.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.0', '12.0'],
    ['"12"', '12'],
    ['1e21', '1e+21'],
    ['1e-7', '1e-7'],
    ['true', 'true'],
    ['{"a":1}', '{"a":1}'],
  ])('a text-from-any-value field given %s holds %s and writes it back', (value, holds) => {
    const s = Sample.fromText(`{"count":${value},"CaiPinJinE":${value}}`);
    expect([s.count, s.caiPinJinE]).toEqual([holds, holds]);
    expect(s.toJson().count).toBe(holds);
  });

  test('a key with null reads as a missing key, for every kind of field', () => {
    const nulls = Sample.fromText(
      '{"name":null,"kind":null,"amount":null,"on":null,"count":null,"extra":null,"codes":null,"sizes":null,"item":null,"items":null,"groups":null,"CaiPinJinE":null}',
    );
    // The comparison is with a reading of an empty object, so any field that treated null and
    // absence differently would change the text. For `Departures` both sides also receive the unit
    // added by `afterRead`.
    expect(text(nulls)).toBe(text(Sample.fromJson({})));
    expect(
      text(Departures.fromText('{"units":null,"methods":null,"rule":null,"loose":null,"groupId":null}')),
    ).toBe(text(Departures.fromJson({})));
  });

  // Columns are the field, the JSON sent and the path the error must carry. The path goes down to
  // the exact element, as in `item.tags[0].codes[0]`. For `groups` it continues into the embedded
  // text: broken inner JSON is reported at `groups`, a wrong element at `groups[0]`, and a real
  // list fails because text is wanted.
  test.each([
    ['name', '1', 'name'],
    ['name', 'true', 'name'],
    ['name', '{}', 'name'],
    ['name', '[]', 'name'],
    ['kind', '"1"', 'kind'],
    ['amount', '"1"', 'amount'],
    ['amount', 'true', 'amount'],
    ['on', '1', 'on'],
    ['on', '"true"', 'on'],
    ['codes', '"a"', 'codes'],
    ['codes', '{}', 'codes'],
    ['codes', '1', 'codes'],
    ['codes', '["a",1]', 'codes[1]'],
    ['codes', '["a",null]', 'codes[1]'],
    ['sizes', '["1"]', 'sizes[0]'],
    ['item', '"x"', 'item'],
    ['item', '[]', 'item'],
    ['item', '1', 'item'],
    ['item', 'false', 'item'],
    ['item', '{"price":"1"}', 'item.price'],
    ['item', '{"tags":[{"codes":[1]}]}', 'item.tags[0].codes[0]'],
    ['items', '{}', 'items'],
    ['items', '"x"', 'items'],
    ['items', '[{},1]', 'items[1]'],
    ['items', '[true]', 'items[0]'],
    ['items', '[null]', 'items[0]'],
    ['items', '[[]]', 'items[0]'],
    ['items', '[{"count":1.5}]', 'items[0].count'],
    ['groups', '"[{\\"price\\":1"', 'groups'],
    ['groups', '""', 'groups'],
    ['groups', '[]', 'groups'],
    ['groups', '"{}"', 'groups'],
    ['groups', '"[1]"', 'groups[0]'],
  ])('a misfit %s: %s fails the whole reading at %s', (key, value, path) => {
    // In the `name` rows the key appears twice, so those rows also rely on the later value not
    // being hidden by the valid "ok" before it.
    const result = tryRead(() => Sample.fromText(`{"name":"ok","${key}":${value}}`));
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.message).toBe(READ_FAILED_MESSAGE);
    expect(result.error).toBeInstanceOf(RecordReadError);
    expect((result.error as RecordReadError).pathText).toBe(path);
  });

  test('a read error names the record and the key', () => {
    const result = tryRead(() => Sample.fromText('{"items":[{"price":1},{"price":"x"}]}'));
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // The message is made of the record's class name, the path, and what was expected and found;
    // the first item is valid, so the index must be 1.
    expect((result.error as Error).message).toBe('Sample items[1].price: expected a number, got a string');
  });

  // The last row is cut-off JSON: a syntax error has to surface as the same error type as a
  // well-formed value of the wrong shape.
  test.each([['[]'], ['"x"'], ['null'], ['1'], ['{"name":']])('reading %s as a record fails', (json) => {
    expect(() => Sample.fromText(json)).toThrow(RecordReadError);
  });

  test('unknown keys are ignored, also those of Object.prototype', () => {
    // If "__proto__" were assigned as an ordinary property, the object's prototype would change
    // and `name` would be found there as "x". The null below shows that this doesn't happen.
    const s = Sample.fromText('{"other":1,"constructor":2,"toString":3,"__proto__":{"name":"x"}}');
    expect(s.name).toBeNull();
    expect(text(s)).toBe(text(Sample.fromJson({})));
  });

  test('a renamed key is read and written under its own key only', () => {
    // Both spellings are sent with different values, so the result "2" proves which key was read.
    const s = Sample.fromText('{"caiPinJinE":1,"CaiPinJinE":2}');
    // A record placed inside a plain object is written exactly as its own `toText` would write it.
    expect(stringifyWire({ line: s })).toBe(`{"line":${s.toText()}}`);
    expect(s.caiPinJinE).toBe('2');
    expect(s.toJson()).toMatchObject({ CaiPinJinE: '2' });
    expect(Object.keys(s.toJson())).not.toContain('caiPinJinE');
  });

  // Uses numbers whose spelling JS would lose (2.0, 2.50, 9.90, 1.0) and a list packed as JSON
  // text inside a string, so a round trip through ordinary numbers would show.
  const full =
    '{"name":"宫保鸡丁","kind":1,"amount":2.0,"on":true,"count":"3","extra":{"a":[1.0,null,"x"]},' +
    '"codes":["a","b"],"sizes":[1,2.50],"item":{"price":9.90,"count":2,"tags":[{"label":"辣","codes":["x"]}]},' +
    '"items":[{"price":1,"count":null,"tags":[]}],"groups":"[{\\"price\\":3.0}]","CaiPinJinE":"12.0"}';

  test('writing and reading back makes an equal copy with an empty uiState', () => {
    const s = Sample.fromText(full);
    // `uiState` is set on the source to prove that it stays behind: it is neither written to JSON
    // nor carried into the copy.
    s.uiState.set('$isCheck', true);
    const copy = Sample.fromJson(s.toJson());
    expect(text(copy)).toBe(text(s));
    expect(copy.uiState.size).toBe(0);
    expect(copy.item).not.toBe(s.item);
    expect(copy.extra).not.toBe(s.extra);
    expect(copy.groups?.[0].price?.value).toBe('3.0');
    // Differs from the input in `groups` alone: the packed item gains `"count":null`, because an
    // absent integer is written as null, while its absent `tags` get no key.
    expect(text(s)).toBe(
      '{"name":"宫保鸡丁","kind":1,"amount":2.0,"on":true,"count":"3","extra":{"a":[1.0,null,"x"]},' +
        '"codes":["a","b"],"sizes":[1,2.50],"item":{"price":9.90,"count":2,"tags":[{"label":"辣","codes":["x"]}]},' +
        '"items":[{"price":1,"count":null,"tags":[]}],"groups":"[{\\"price\\":3.0,\\"count\\":null}]","CaiPinJinE":"12.0"}',
    );
  });

  test('copyWith copies deeply, replaces the given fields and keeps the others', () => {
    const s = Sample.fromText(full);
    s.uiState.set('$isCheck', true);
    // A null argument means "keep": `kind` stays 1, so `copyWith` can't be used to clear a field.
    // The plain number 5 is turned into a wire number with the text "5".
    const copy = s.copyWith({ name: '鱼香肉丝', kind: null, amount: 5 });
    expect([copy.name, copy.kind, copy.amount?.value, copy.isSet]).toEqual(['鱼香肉丝', 1, '5', true]);
    expect(copy).toBeInstanceOf(Sample);
    expect(copy.uiState.size).toBe(0);
    // The next lines change a container at each level of the copy: a record list, a list inside a
    // nested record, plain lists and free JSON. One shared reference would alter the source and
    // break the comparison with a fresh reading.
    copy.items!.push(new Item({ price: 2 }));
    copy.item!.tags![0].codes!.push('y');
    copy.codes!.push('c');
    copy.sizes!.pop();
    (copy.extra as { a: WireValue[] }).a.push(true);
    expect(text(s)).toBe(text(Sample.fromText(full)));
    expect(text(s.copyWith())).toBe(text(s));
  });

  test('the all-fields constructor', () => {
    // The constructor converts as reading does: 12.5 becomes a wire number and the count 3 becomes
    // the text "3". Fields not given are null.
    const s = new Sample({ name: '例', amount: 12.5, sizes: [1, new WireNumber('2.0')], count: 3 });
    expect([s.name, s.amount?.value, s.count, s.kind, s.item]).toEqual(['例', '12.5', '3', null, null]);
    expect(s.sizes?.map(String)).toEqual(['1', '2.0']);
    // Unlike reading an empty object, which gives an empty list, construction leaves `codes` null.
    // Only fields declared with `startsEmpty` begin as lists, as `Departures` shows next.
    expect(new Sample().codes).toBeNull();
    const d = new Departures();
    expect([d.units, d.methods]).toEqual([[], []]);
    // Fields can be assigned after construction, and `toJson` has to write the current value
    // instead of the one first given.
    s.name = '改';
    expect(s.toJson().name).toBe('改');
  });

  test('departures: lenient lists, null or no key when absent, fixed values, free-function forms', () => {
    const d = Departures.fromText(
      '{"units":"x","methods":"","addPriceType":"9","groupId":"3","smsVerify":"true"}',
    );
    // "x" is no list, so the lenient field becomes empty and `afterRead` then adds the unit priced
    // 0.
    expect(d.units.map((u) => u.price?.value)).toEqual(['0']);
    expect(d.methods).toEqual([]);
    expect([d.rule, d.departments, d.loose, d.codesSeen]).toEqual([null, null, null, null]);
    // The "9" that was sent is ignored; a fixed field has its declared value whatever arrives.
    expect(d.addPriceType).toBe('2');
    expect(d.groupId?.value).toBe('3');
    expect(d.smsVerify).toBe(true);
    // `departments`, `note` and `codesSeen` have no key here, but `rule` and `loose` are written
    // as null: the declaration decides whether absence is written at all.
    expect(text(d)).toBe(
      '{"units":[{"price":0,"count":null}],"methods":"[]","rule":null,"scratch":[],"loose":null,"addPriceType":"2","groupId":3,"smsVerify":true}',
    );
    // The hook must not add a second unit when its own output is read back.
    expect(Departures.fromJson(d.toJson()).units).toHaveLength(1);
  });

  // Leniency covers a value of the wrong shape: a packed object, a real list or a number gives no
  // records. It doesn't cover text that fails to parse or a list with an element that is no
  // record; those still fail the reading.
  test.each([
    ['"[]"', 0],
    ['"{}"', 0],
    ['"null"', 0],
    ['"[{},{}]"', 2],
    ['[{}]', 0],
    ['5', 0],
    ['"[{}"', 'fails'],
    ['"[1]"', 'fails'],
  ])('a lenient JSON text of records given %s', (value, gives) => {
    const result = tryRead(() => Departures.fromText(`{"methods":${value}}`));
    expect(result.ok ? result.value.methods.length : 'fails').toBe(gives);
  });

  // The 1 for `{}` and `[]` is the unit added by `afterRead`, not something that was read. A wrong
  // element inside a real list still fails.
  test.each([
    ['[{"price":1}]', 1],
    ['{}', 1],
    ['[]', 1],
    ['[1]', 'fails'],
  ])('a lenient list of records given %s', (value, gives) => {
    const result = tryRead(() => Departures.fromText(`{"units":${value}}`));
    expect(result.ok ? result.value.units.length : 'fails').toBe(gives);
  });

  // Text is trimmed and loses a plus sign and leading zeros ("+007" gives 7), decimals are kept,
  // and an exponent is written out ("1e3" gives 1000.0). What can't be parsed becomes null and
  // doesn't fail the reading, unlike the strict number fields.
  test.each([
    ['"3"', '3'],
    ['" -3 "', '-3'],
    ['"+007"', '7'],
    ['2.5', '2.5'],
    ['"2.0"', '2.0'],
    ['"1e3"', '1000.0'],
    ['"abc"', null],
    ['true', null],
    ['"Infinity"', null],
  ])('a number parsed from text given %s', (value, gives) => {
    expect(Departures.fromText(`{"groupId":${value}}`).groupId?.value ?? null).toBe(gives);
  });

  // Besides real booleans, just the exact lower-case words count; "TRUE" and 1 give null, not an
  // error.
  test.each([
    ['true', true],
    ['"true"', true],
    ['false', false],
    ['"false"', false],
    ['"TRUE"', null],
    ['1', null],
    ['"yes"', null],
    ['{}', null],
  ])('a boolean parsed from text given %s', (value, gives) => {
    expect(Departures.fromText(`{"smsVerify":${value}}`).smsVerify).toBe(gives);
  });

  test('copyWith shares, copies or drops as declared', () => {
    const d = Departures.fromText(
      '{"rule":{"label":"r"},"departments":[{"label":"d"}],"scratch":["s"],"codesSeen":[1],"units":[{"price":1}]}',
    );
    // This custom reader ignores its input, so `[1]` becomes an empty list. Since the key was
    // present, it is written, unlike in the departures test.
    expect(d.codesSeen).toEqual([]);
    expect(text(d)).toContain('"codesSeen":[]');
    const copy = d.copyWith();
    // `toBe` checks identity: shared fields are the same objects in both records, so a change made
    // through the copy shows in the source. `units` is copied down to its items, and `scratch` is
    // dropped to null.
    expect(copy.rule).toBe(d.rule);
    expect(copy.departments).toBe(d.departments);
    expect(copy.scratch).toBeNull();
    expect(copy.units).not.toBe(d.units);
    expect(copy.units[0]).not.toBe(d.units[0]);
    expect(text(copy.units[0])).toBe(text(d.units[0]));
    expect('copyWith' in Area.fromJson({})).toBe(false);
  });

  test('omitNulls leaves out every null entry but nested records keep theirs', () => {
    expect(Line.fromJson({}).toJson()).toEqual({});
    // The outer `a` is missing from the result, but the tag keeps `"label":null`, because the
    // option belongs to the record that declares it and is not passed down.
    expect(text(Line.fromText('{"b":2,"marks":[{"label":null}]}'))).toBe(
      '{"b":"2","marks":[{"label":null,"codes":[]}]}',
    );
  });

  // The unequal pairs would collapse into one value as JS numbers: 9007199254740993 rounds to
  // 9007199254740992, and 0.10000000000000000001 to 0.1. The equal pairs differ in spelling, so
  // comparing text would fail as well.
  test.each([
    ['ids past 2^53', '1700000000000000001', '1700000000000000002', false, -1],
    ['the same id', '1700000000000000001', '1700000000000000001', true, 0],
    ['a float step apart', '9007199254740993', '9007199254740992', false, 1],
    ['one value, two forms', '9007199254740993', '9007199254740993.0', true, 0],
    ['fractions past float precision', '0.10000000000000000001', '0.1', false, 1],
    ['exponent and digits', '1e21', '1000000000000000000000', true, 0],
  ])('numbers compare exactly: %s', (_name, x, y, equal, order) => {
    const a = Area.fromText(`{"areaId":"1","sort":${x}}`);
    const b = Area.fromText(`{"areaId":"1","sort":${y}}`);
    // Swapping the operands must flip the sign. For order 0 the negation gives -0, which `toEqual`
    // tells from 0, hence the `|| 0`.
    expect([a.equals(b), a.compareTo(b), b.compareTo(a)]).toEqual([equal, order, -order || 0]);
    // Equal records must hash alike even when their numbers are spelled differently, such as 1e21
    // and its 22 digits.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
    expect(a.sort!.equals(b.sort)).toBe(equal);
  });

  test('value equality, hash and order only where declared', () => {
    // `a` and `b` differ in `other`, which is not among the equality fields, and in the spelling
    // of `sort`; neither may matter.
    const a = Area.fromText('{"areaId":"1","areaName":"大厅","sort":2,"other":"x"}');
    const b = Area.fromText('{"areaId":"1","areaName":"大厅","sort":2.0,"other":"y"}');
    const c = Area.fromText('{"areaId":"2","areaName":"大厅","sort":2}');
    const sub = SubArea.fromText('{"areaId":"1","areaName":"大厅","sort":2}');
    expect([a.equals(b), a.equals(c), a.equals(sub), a.equals(null), a.equals('1')]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.openedCount).toBe(0);
    // The area without `sort` has null there and must come first; 1.5 before 3 shows that
    // fractions are ordered by value.
    const sorted = [
      Area.fromText('{"areaId":"3","sort":3}'),
      Area.fromText('{"areaId":"x"}'),
      Area.fromText('{"areaId":"1.5","sort":1.5}'),
    ].sort((x, y) => x.compareTo(y));
    expect(sorted.map((x) => x.areaId)).toEqual(['x', '1.5', '3']);
    const s = Sample.fromJson({});
    // Checks absence with `in` and by reading the property, since the record type has no such
    // member to call.
    expect('equals' in s || 'compareTo' in s).toBe(false);
    expect((s as unknown as { equals?: unknown }).equals).toBeUndefined();
  });

  test('reading a list answer', () => {
    expect(Item.listFromJson(read('[{"price":1},{"price":2.0}]')).map((i) => i.price?.value)).toEqual([
      '1',
      '2.0',
    ]);
    const failed = tryRead(() => Item.listFromJson(read('[{"price":1},{"price":"2"}]')));
    // A list has no field name of its own, so the path begins with the index.
    expect(failed.ok ? '' : (failed.error as RecordReadError).pathText).toBe('[1].price');
    expect(() => Item.listFromJson(read('{}'))).toThrow(RecordReadError);
  });

  test('plain JS values from JSON.parse are taken too', () => {
    // `JSON.parse` has already made JS numbers, so the fields must accept those as well as wire
    // numbers. An integer field still refuses 2.5.
    const s = Sample.fromJson(JSON.parse('{"kind":2,"amount":2.5,"count":12,"sizes":[1]}'));
    expect([s.kind, s.amount?.value, s.count, s.sizes?.[0].value]).toEqual([2, '2.5', '12', '1']);
    expect(tryRead(() => Sample.fromJson({ kind: 2.5 })).ok).toBe(false);
  });
});

test('a failing afterRead fails the reading', () => {
  class Strict extends defineRecord(
    { units: f.texts },
    {
      // Reading `{}` gives an empty `units`, so the hook throws. Its message comes out with the
      // record's name in front and no path, as no field was at fault.
      afterRead: (r) => {
        if (!r.units?.length) throw new Error('no units');
      },
    },
  ) {}
  const result = tryRead(() => Strict.fromJson({}));
  expect(result.ok ? '' : (result.error as Error).message).toBe('Strict: no units');
});

test('copyWith names only declared fields', () => {
  // The cast gets an undeclared name past the type checker, so the check at run time is what gets
  // tested; it throws at declaration, before any record exists.
  expect(() => defineRecord({ a: f.text }, { copyWith: ['b' as 'a'] })).toThrow();
});

test('a field may not take a name that records or objects rely on', () => {
  // Some names are refused only together with the option that uses them, such as `uiState` and
  // `equals`. The brackets around '__proto__' matter: without them the literal would set the
  // object's prototype and declare no field.
  const refused: [string, Parameters<typeof defineRecord>][] = [
    ['__proto__', [{ ['__proto__']: f.text }]],
    ['constructor', [{ constructor: f.text }]],
    ['toString', [{ toString: f.text }]],
    ['toJson', [{ toJson: f.text }]],
    ['uiState', [{ uiState: f.json }, { uiState: true }]],
    ['equals', [{ id: f.text, equals: f.bool }, { equality: ['id'] }]],
    ['key "__proto__"', [{ proto: f.json.key('__proto__') }]],
  ];
  for (const [what, args] of refused) expect(() => defineRecord(...args), what).toThrow();
  // The counterpart: "constructor" is fine as a JSON key when the field has another name, and
  // `equals` is a free name when no equality is declared.
  class Renamed extends defineRecord({ ctor: f.text.key('constructor'), equals: f.bool }) {}
  const r = Renamed.fromText('{"constructor":"x","equals":true}');
  expect([r.ctor, r.equals, r.toText()]).toEqual(['x', true, '{"constructor":"x","equals":true}']);
});

test('a tree too deep to read fails like any misfit', () => {
  // The written-out return type stops TypeScript from inferring `Node` from its own declaration,
  // which would be circular.
  class Node extends defineRecord({
    name: f.text,
    children: f.records((): typeof RecordBase => Node),
  }) {}
  // Nesting of 20,000 levels must end in the ordinary read failure, not in an uncaught error that
  // would escape `tryRead`.
  const depth = 20_000;
  const result = tryRead(() => Node.fromText('{"children":['.repeat(depth) + '{}' + ']}'.repeat(depth)));
  expect(result.ok ? '' : result.message).toBe(READ_FAILED_MESSAGE);
  const tree = Node.fromText('{"children":[{"children":[{"name":"c"}]}]}');
  // The innermost node has no `children` key, because an absent record list is left out; this is
  // also what ends the recursion when writing.
  expect(tree.toText()).toBe('{"name":null,"children":[{"name":null,"children":[{"name":"c"}]}]}');
});
