/*
 * Renders what the header and bar builders return and reads the DOM back. A header case gathers
 * one snapshot object through test ids and compares it with a row of expected values; a bar case
 * taps both buttons and counts the callbacks. The builders are imported through table_view, which
 * re-exports them from table_steps, so a lost re-export breaks these tests too. State goes in as
 * arguments, and the cases share just the three table fixtures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { TableEntity } from '../../entity/table_entity';
import { parseWire } from '../../fenko/util/wire_json';
import { withDesignScale } from '../../testing/widget_test_scale';
import { bottomButtons, clearBottomButtons, stepper, stepperName } from './table_view';

withDesignScale();

/**
 * Turns the literal into JSON text and back through parseWire, so fromJson receives parsed wire
 * values and not raw JavaScript ones.
 */
const table = (json: Record<string, unknown>) => TableEntity.fromJson(parseWire(JSON.stringify(json)));
const a01 = table({ tableName: 'A01' });
const a02 = table({ tableName: 'A02' });
/**
 * Chosen but nameless: the header must show an empty name for it, while undefined (no table) shows
 * the hint.
 */
const unnamed = table({ tableId: 9 });

function tap(el: HTMLElement) {
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
  });
}

/**
 * The check mark is looked up with queryByTestId because its absence is a valid result, where
 * getByTestId would throw. Dataset values are strings, hence 'true' and 'false' in the expected
 * rows.
 */
const header = () => ({
  source: screen.getByTestId('step-source').textContent,
  dest: screen.getByTestId('step-dest').textContent,
  label: screen.getByTestId('step-label').textContent,
  checked: screen.queryByTestId('step-done') !== null,
  circle1: screen.getByTestId('step-1').textContent,
  circle2Active: screen.getByTestId('step-2').dataset.active,
  labelColor: screen.getByTestId('step-label').style.color,
});

describe('step header', () => {
  const blue = '#127EFF';
  // The label's inactive text colour, which differs from the lighter grey of the lines and of
  // circle 2.
  const grey = '#666666';
  test.each([
    [
      'step 1, nothing chosen',
      () => stepper(false, undefined, undefined, '换'),
      ['选择当前桌台', '选择换到桌台', '换到', false, '1', 'false', grey],
    ],
    [
      'step 1, a source',
      () => stepper(false, a01, undefined, '并'),
      ['A01', '选择并到桌台', '并到', false, '1', 'false', grey],
    ],
    [
      'step 2, both chosen',
      () => stepper(true, a01, a02, '换'),
      ['A01', 'A02', '换到', true, '', 'true', blue],
    ],
    [
      'a chosen table without a name shows empty',
      () => stepper(true, unnamed, undefined, '换'),
      ['', '选择换到桌台', '换到', true, '', 'true', blue],
    ],
    [
      'transfer: "1" even with a target',
      () => stepperName(true, 'A09', a02),
      ['A09', 'A02', '转到', false, '1', 'true', blue],
    ],
    [
      'transfer: no source name, no target',
      () => stepperName(false, undefined, undefined),
      ['选择当前桌台', '选择转到桌台', '转到', false, '1', 'false', grey],
    ],
  ] as const)('%s', (_name, build, [source, dest, label, checked, circle1, active, color]) => {
    render(build());
    expect(header()).toEqual({
      source,
      dest,
      label,
      checked,
      circle1,
      circle2Active: active,
      labelColor: color,
    });
  });
});

describe('bottom bars', () => {
  test.each([
    [
      'step 1 without a source',
      { isSelectSource: true, sourceTable: undefined, destTable: undefined },
      '取消',
      '下一步',
      false,
    ],
    [
      'step 1 with a source',
      { isSelectSource: true, sourceTable: a01, destTable: undefined },
      '取消',
      '下一步',
      true,
    ],
    [
      'step 2 without a destination',
      { isSelectSource: false, sourceTable: a01, destTable: undefined },
      '上一步',
      '确定',
      false,
    ],
    [
      'step 2 with a destination',
      { isSelectSource: false, sourceTable: a01, destTable: a02 },
      '上一步',
      '确定',
      true,
    ],
  ])('%s', (_name, state, left, right, enabled) => {
    // New spies for each case, so the counts below start at zero.
    const onLeft = vi.fn();
    const onRight = vi.fn();
    render(bottomButtons(state, onLeft, onRight));
    tap(screen.getByRole('button', { name: left }));
    tap(screen.getByRole('button', { name: right }));
    expect(onLeft).toHaveBeenCalledTimes(1);
    // A disabled right button has to swallow the tap: in step 1 without a source the left spy
    // counts 1 and the right one 0.
    expect(onRight).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // An enabled button carries no aria-disabled attribute at all, so null is expected and not
    // 'false'.
    expect(screen.getByRole('button', { name: right }).getAttribute('aria-disabled')).toBe(
      enabled ? null : 'true',
    );
  });

  test.each([
    [[], 0],
    [[a01], 1],
  ])('the clear bar with %j selected: "取消" always, "确定清台" only with a table', (selected, confirms) => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(clearBottomButtons(selected, onCancel, onConfirm));
    tap(screen.getByRole('button', { name: '取消' }));
    tap(screen.getByRole('button', { name: '确定清台' }));
    // Both counts are compared at once: [1, 0] for an empty selection, [1, 1] with A01 selected.
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, confirms]);
  });
});
