/*
 * Checks that a record declared before its loops are registered behaves alike on both sides of the
 * registration. The test takes the record's source out of `declaredLoops`, compiles it with `new
 * Function` into a `LoopFactory`, and hands it to `registerLoops` behind a counting `read`.
 */
import { expect, test, vi } from 'vitest';
import { defineRecord, f } from './record';
import { declaredLoops, loopId, registerLoops, type LoopFactory } from './record_access';
import type { WireNumber } from './wire_json';
import { parseWire } from './wire_json';

// Loops that come after their records were declared (the app loads them after its first screen).

class LateTable extends defineRecord(
  { lateName: f.text, lateSeats: f.num, lateTags: f.texts, lateInner: f.record(() => LateInner) },
  { copyWith: true },
) {}
/**
 * Declared after `LateTable`, which reaches it through a function, so the name is not looked up
 * until both classes exist.
 */
class LateInner extends defineRecord({ lateNote: f.text }) {}

const json = () =>
  parseWire('{"lateName":"A1","lateSeats":4.0,"lateTags":["x"],"lateInner":{"lateNote":"n"}}');

test('records read and copy the same before and after their loops are registered, then through them', () => {
  const before = LateTable.fromJson(json());
  const madeBefore = new LateTable({ lateName: 'C3' });
  // the loops as the generator writes them
  const ids = [...declaredLoops()].filter(([, source]) => source.includes('lateName'));
  expect(ids).toHaveLength(1);
  const [id, source] = ids[0];
  expect(loopId(source)).toBe(id);
  const compiled = new Function(
    'defs',
    'WireNumber',
    'FieldFailure',
    `"use strict"; ${source}`,
  ) as LoopFactory;
  const reads = vi.fn();
  registerLoops({
    [id]: (defs, wireNumber, failure) => {
      const loops = compiled(defs, wireNumber, failure);
      return { ...loops, read: (r, j) => (reads(), loops.read(r, j)) };
    },
  });

  const after = LateTable.fromJson(json());
  // One reading and not two: `LateInner` has its own source and id, so its loop is not the counted
  // one.
  expect(reads).toHaveBeenCalledTimes(1);
  expect(after.toJson()).toEqual(before.toJson());
  // The trailing zero survives because the field holds the `WireNumber`; a plain JS number would
  // print as 4.
  expect((after.lateSeats as WireNumber).toString()).toBe('4.0');
  const copy = after.copyWith({ lateName: 'B2' });
  expect(copy.lateName).toBe('B2');
  expect(copy.lateTags).toEqual(['x']);
  expect(copy.lateTags).not.toBe(after.lateTags);
  expect(new LateTable({ lateName: 'C3' }).toJson()).toEqual(madeBefore.toJson());
});
