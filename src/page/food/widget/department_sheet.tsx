/*
 * Lets the user pick the kitchen departments of a dish and stores them in the dish record.
 * DepartmentSelector opens the sheet with the dish's current list, the sheet edits a selection of
 * its own, and only the confirm button hands that back. The result then goes through
 * applyDepartments, which keeps the list and its joined keys in agreement. Departments are matched
 * by departmentKey throughout, because the dish and the cache may hold different objects for the
 * same one.
 */
import { useState } from 'react';
import type { DepartmentEntity } from '../../../entity/department_entity';
import type { FoodEntity } from '../../../entity/food_entity';
import { w } from '../../../fenko/ext/num_ext';
import { RouteUtil } from '../../../fenko/util/route_util';
import { showModalBottomSheet, sheetScrollAttribute } from '../../../fenko/widget/modal_sheet';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import { sheetHeader } from '../../../sheet/sheet_frame';
import { AppCheckBox, AppCheckStyle } from '../../../widget/app_check_box';
import { BottomButton } from '../../../widget/app_buttons';

/** The departments checked at first: the cached ones whose key is among the given, in cache order. */
export function initialDepartments(
  cached: readonly DepartmentEntity[],
  given: readonly DepartmentEntity[],
): DepartmentEntity[] {
  // The result holds the cache's objects, not the given ones, and a given department that is no
  // longer cached drops out. With A, B, C cached and C, A given, it is A, C.
  return cached.filter((d) => given.some((g) => g.departmentKey === d.departmentKey));
}

/** Checks or unchecks a department: unchecking removes it, checking appends it. */
export function toggleDepartment(
  selected: readonly DepartmentEntity[],
  d: DepartmentEntity,
): DepartmentEntity[] {
  // Both branches build a new array, which React needs to notice the change of state. Unchecking
  // and rechecking moves a department to the end: A, B becomes B and then B, A.
  return selected.some((s) => s.departmentKey === d.departmentKey)
    ? selected.filter((s) => s.departmentKey !== d.departmentKey)
    : [...selected, d];
}

/**
 * The selection starts from departmentList, while the rows come from cached, so only cached
 * departments can be shown or toggled.
 */
function DepartmentSheet(props: {
  cached: readonly DepartmentEntity[];
  departmentList: readonly DepartmentEntity[];
}) {
  // The initialiser runs once when the sheet opens; later changes to the props do not reset what
  // the user has checked.
  const [selected, setSelected] = useState(() => initialDepartments(props.cached, props.departmentList));
  return (
    <div data-testid="department-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {sheetHeader('选择出品部门')}
      <div {...{ [sheetScrollAttribute]: '' }} style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {props.cached.map((d, i) => (
          <TapWrapper
            key={d.departmentKey ?? i}
            onTap={() => setSelected((s) => toggleDepartment(s, d))}
            aria-label={d.departmentName ?? ''}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: w(50),
              padding: `0 ${w(12)}px`,
              marginLeft: w(12),
              borderBottom: '1px solid #eee',
              fontSize: w(15),
              color: '#333',
            }}
          >
            <span style={{ flex: 1 }}>{d.departmentName ?? ''}</span>
            <AppCheckBox
              style={AppCheckStyle.rect}
              value={selected.some((s) => s.departmentKey === d.departmentKey)}
            />
          </TapWrapper>
        ))}
      </div>
      <BottomButton text="确定" onTap={() => RouteUtil.pop({ result: selected })} />
    </div>
  );
}

/** The check list of the shop's departments; completes with the checked ones, none when closed. */
export function showDepartmentSheet(
  departmentList: readonly DepartmentEntity[],
  cached: readonly DepartmentEntity[],
): Promise<DepartmentEntity[] | undefined> {
  // Both parameters have the same type, so swapped arguments would compile: the dish's own list
  // comes first, the shop's full list second.
  return showModalBottomSheet<DepartmentEntity[]>(
    () => <DepartmentSheet cached={cached} departmentList={departmentList} />,
    { maxHeightRatio: 0.7, radius: w(10) },
  );
}

/** Writes the chosen departments into the dish record. */
export function applyDepartments(food: FoodEntity, list: DepartmentEntity[]): void {
  // The two fields describe the same choice and must be written together. Keys 3 and 5 give "3,5",
  // an empty list gives an empty string, and a department without a key leaves an empty place
  // between the commas.
  food.departmentList = list;
  food.departmentKeyLst = list.map((d) => d.departmentKey ?? '').join(',');
}

/** The "出品部门" row of the temporary-dish form. */
export function DepartmentSelector(props: { food: FoodEntity; cached: readonly DepartmentEntity[] }) {
  // The dish record is changed in place, which React cannot see, so a counter is raised to draw
  // the new names.
  const [, redraw] = useState(0);
  const { food } = props;
  const names = (food.departmentList ?? []).map((d) => d.departmentName ?? '').join(',');
  const open = async () => {
    const list = await showDepartmentSheet(food.departmentList ?? [], props.cached);
    // Closing the sheet keeps the old departments. Confirming with nothing checked gives an empty
    // list instead, which does clear them.
    if (list === undefined) return;
    applyDepartments(food, list);
    redraw((n) => n + 1);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(12), fontSize: w(14) }}>
      <span style={{ flex: 'none', marginRight: w(12) }}>出品部门</span>
      <TapWrapper
        onTap={() => void open()}
        aria-label="选择出品部门"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 }}
      >
        <span data-testid="department-names" style={{ flex: 1, textAlign: 'right', color: '#333' }}>
          {names}
        </span>
        {Assets.img.icArrowEnd.image({ width: w(20), height: w(20) })}
      </TapWrapper>
    </div>
  );
}
