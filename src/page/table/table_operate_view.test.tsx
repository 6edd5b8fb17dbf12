/*
 * Tests the area tabs and their tile pages by rendering them with small maps and checking the
 * current page, the tile colours and the tap callback. The first test takes one mounted component
 * through two redraws, so its steps depend on their order: the second tab must be chosen before a
 * redraw can show whether the choice is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { withDesignScale } from '../../testing/widget_test_scale';
import { mapOf, opened, table } from '../../testing/table_operate_fixture';
import { OperateAreas } from './table_operate_view';

withDesignScale();

/**
 * Both events carry the same pointer id so that they form one press, and `act` applies the state
 * updates before the next expectation runs.
 */
function tap(el: HTMLElement) {
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
  });
}

const a01 = table('大厅', { tableName: 'A01', ...opened(1) });
const v01 = table('包间', { tableName: 'V01' });
const current = () => screen.getByTestId('area-page-current').textContent;
/**
 * Pages other than the current one are `aria-hidden`, so `hidden: true` is needed to reach their
 * tiles. The first match with an inline background is taken; without one the result is undefined.
 */
const tileOf = (name: string) =>
  screen.getAllByRole('button', { name, hidden: true }).find((el) => el.style.background !== '');

describe('OperateAreas', () => {
  test('names without counts; chosen tiles blue; a new map starts again at the first area', () => {
    const onTap = vi.fn();
    const map = mapOf([a01, v01]);
    const { rerender } = render(<OperateAreas map={map} chosen={(t) => t === v01} onTap={onTap} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['大厅', '包间']);
    tap(screen.getAllByRole('tab')[1]);
    expect(current()).toBe('V01');
    expect(tileOf('V01')?.style.background).toBe('#127EFF');
    expect(tileOf('A01')?.style.background).not.toBe('#127EFF');
    tap(tileOf('V01')!);
    expect(onTap).toHaveBeenCalledWith(v01);
    // the same map drawn again keeps the tab; another map goes back to the first area
    rerender(<OperateAreas map={map} chosen={() => false} onTap={onTap} />);
    expect(current()).toBe('V01');
    // The copy holds the same areas and tables but is another object; that alone takes the index
    // from 1 back to 0.
    rerender(<OperateAreas map={new Map(map)} chosen={() => false} onTap={onTap} />);
    expect(current()).toContain('A01');
  });

  test('an empty map: the picture, no tabs', () => {
    render(<OperateAreas map={new Map()} chosen={() => false} onTap={() => {}} />);
    expect(screen.getByTestId('operate-empty')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });
});
