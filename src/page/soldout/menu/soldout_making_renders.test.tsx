/*
 * Checks that disabling one making method redraws a single row, by mounting the whole menu page on
 * in-memory services and counting draws of a wrapped tap widget. Counts are kept by accessible
 * label, so they are cleared after the first draw and read again after the press.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { MakingMethodItem } from '../../../entity/making_method_item';
import { SoldOutMakingMethodItem } from '../../../entity/sold_out_making_method_item';
import { mountTestApp } from '../../../testing/test_app';
import { BaseResponse } from '../../../fenko/net/base_response';
import type * as TapModule from '../../../fenko/widget/tap_wrapper';
import { SoldoutStore } from '../soldout_store';
import { SoldoutMenuPage } from './soldout_menu_page';
import { soldoutMenuArgs } from '../../../testing/soldout_menu_test_kit';

// a row draws its two taps: their draws, by label, count the row's
const draws = new Map<string, number>();

// Vitest hoists this call above the imports, so the page gets the counting wrapper. The factory
// touches `draws` only when a tap renders, by which time the map exists.
vi.mock('../../../fenko/widget/tap_wrapper', async (original) => {
  const mod = await original<typeof TapModule>();
  const Tap = mod.TapWrapper;
  return {
    ...mod,
    TapWrapper: (props: Parameters<typeof Tap>[0]) => {
      const label = props['aria-label'] ?? '';
      draws.set(label, (draws.get(label) ?? 0) + 1);
      return <Tap {...props} />;
    },
  };
});

beforeEach(() => draws.clear());

/**
 * Waits inside act so that resolved requests and the state updates they cause are flushed before
 * anything is asserted.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
};

test('disabling one making method draws only its own row', async () => {
  const store = new SoldoutStore();
  // Disabled in one group only, though both groups have a method of this name; the single enable
  // button expected below shows that matching includes the group.
  store.disabledMakingMethods.push(new SoldOutMakingMethodItem({ groupName: '口味', notesName: '做法1' }));
  const groups = ['口味', '辣度'].map((groupName) =>
    MakingMethodItem.fromJson({
      groupName,
      soldOutList: Array.from({ length: 8 }, (_, i) => ({ groupName, notesName: `做法${i}` })),
    }),
  );
  const sent: string[] = [];
  const page = new SoldoutMenuPage(soldoutMenuArgs(store, 3), {
    foodMap: () => new Map(),
    showFoodPic: () => true,
    setSoldout: () => Promise.resolve(BaseResponse.ok(undefined)),
    askQuantity: () => Promise.resolve(undefined),
    toast: () => {},
    making: {
      getMakingMethod: () => Promise.resolve(BaseResponse.ok(groups)),
      setMarkingMethod: (action, items) => {
        sent.push(`${action.code} ${items.map((i) => `${i.groupName}/${i.notesName}`).join()}`);
        return Promise.resolve(BaseResponse.ok(undefined));
      },
    },
  });
  mountTestApp({ home: page.page });
  await settle();
  // Two groups of 8 methods.
  expect(screen.getAllByTestId('soldout-making-row')).toHaveLength(16);
  expect(screen.getAllByRole('button', { name: '取消停用做法1' })).toHaveLength(1);

  draws.clear();
  // Names match in full, so enable buttons are not among the results; index 1 is the second
  // group's button in document order.
  press(screen.getAllByRole('button', { name: '停用做法3' })[1]);
  await settle();
  expect(sent).toEqual(['SET 辣度/做法3']);
  expect(screen.getAllByRole('button', { name: '取消停用做法3' })).toHaveLength(1);
  // of the method rows, only the two taps of that one draw again
  const rows = [...draws.keys()].filter((label) => /做法\d/.test(label));
  // The group tiles may draw again too, but their labels have no method name and are filtered out.
  // A redraw of the first group's row of the same name would add its own disable label and fail
  // this.
  expect(rows.sort()).toEqual(['取消停用做法3', '选择做法3']);
});
