/*
 * Runs the input patterns through the formatter that applies them, so that an edit is judged by
 * the whole text it would produce. The table starts from an empty field, feeds in each row's
 * pieces in turn and compares only the final text; the later cases also check the caret,
 * selections and object identity. A refused piece leaves the value as it was, so the pieces after
 * it continue from the last accepted text.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomInputFormatter,
  collapsedAt,
  replaceSelection,
  type TextEditingValue,
} from '../fenko/ext/input_formatter';
import { amountReg, countReg, numberPointReg, numberReg, personReg } from './input_reg';

const empty: TextEditingValue = { text: '', selection: collapsedAt(0) };

/** Types each piece at the caret (a piece of several characters is a paste). */
function type(pattern: RegExp, pieces: string[], start: TextEditingValue = empty): TextEditingValue {
  const f = CustomInputFormatter.fromRegExp(pattern);
  // Each result becomes the start of the next edit: with `numberReg`, "1", "x", "2" gives "1",
  // still "1", then "12".
  return pieces.reduce((value, piece) => f.formatEditUpdate(value, replaceSelection(value, piece)), start);
}

describe('input patterns', () => {
  it.each([
    ['amountReg 0 . 5 5 then a third fraction digit', amountReg, ['0', '.', '5', '5', '5'], '0.55'],
    ['amountReg refuses a leading zero', amountReg, ['0', '1'], '0'],
    ['amountReg allows a trailing point', amountReg, ['1', '2', '.'], '12.'],
    ['amountReg refuses a second point', amountReg, ['1', '.', '.'], '1.'],
    ['amountReg refuses a leading point', amountReg, ['.'], ''],
    ['amountReg refuses letters and signs', amountReg, ['1', 'a', '-'], '1'],
    [
      'countReg takes a third fraction digit, not a fourth',
      countReg,
      ['1', '.', '2', '5', '5', '5'],
      '1.255',
    ],
    ['countReg refuses 00', countReg, ['0', '0'], '0'],
    ['numberReg digits only', numberReg, ['1', 'x', '2', '.', '3'], '123'],
    ['numberPointReg accepts 1..2', numberPointReg, ['1', '.', '.', '2'], '1..2'],
    ['numberPointReg refuses a colon', numberPointReg, ['1', ':'], '1'],
    ['personReg up to 3 digits', personReg, ['1', '2', '3', '4'], '123'],
    ['amountReg paste judged whole: good', amountReg, ['12.34'], '12.34'],
    ['amountReg paste judged whole: too many fraction digits', amountReg, ['12.345'], ''],
    ['numberReg paste with a blank is refused whole', numberReg, ['138 0013'], ''],
    ['countReg paste into an existing text', countReg, ['5', '.25'], '5.25'],
  ])('%s', (_name, pattern, pieces, text) => {
    expect(type(pattern, pieces).text).toBe(text);
  });

  it('a refused keystroke keeps the old text and caret', () => {
    const before: TextEditingValue = { text: '1.25', selection: collapsedAt(1) };
    const kept = type(amountReg, ['9'], before);
    expect(kept).toEqual({ text: '19.25', selection: collapsedAt(2) });
    // The caret stands after "19", so the point would give "19..25". `toBe` then checks identity:
    // a refusal returns the old value object itself, not an equal copy.
    const refused = type(amountReg, ['.'], kept);
    expect(refused).toBe(kept);
  });

  it('replacing a selection', () => {
    // The selection runs backwards, from 3 to 0, and still covers all three digits; the typed "9"
    // replaces them and the caret lands after it.
    const value: TextEditingValue = { text: '123', selection: { start: 3, end: 0 } };
    expect(type(personReg, ['9'], value)).toEqual({ text: '9', selection: collapsedAt(1) });
  });

  it('deleting is judged too: 0.5 loses the point only as a whole', () => {
    const f = CustomInputFormatter.fromRegExp(amountReg);
    const old: TextEditingValue = { text: '10.5', selection: collapsedAt(1) };
    // Backspace on "1" leaves "0.5", accepted; deleting "10" leaves ".5", refused.
    expect(f.formatEditUpdate(old, { text: '0.5', selection: collapsedAt(0) }).text).toBe('0.5');
    expect(f.formatEditUpdate(old, { text: '.5', selection: collapsedAt(0) })).toBe(old);
  });

  it('a global pattern judges the same every time', () => {
    // A regular expression with the g flag keeps `lastIndex` between `test` calls. Used without a
    // reset, this one would answer true, false, true, because the second call would start at index
    // 2.
    const f = CustomInputFormatter.fromRegExp(/^[0-9]*$/g);
    expect([f.accepts('12'), f.accepts('12'), f.accepts('12')]).toEqual([true, true, true]);
  });
});
