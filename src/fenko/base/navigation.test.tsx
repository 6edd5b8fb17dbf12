/*
 * Opens pages by route name through the shared navigation object, using a two-page table handed to
 * the test app. `made` records the arguments that reach the item page's factory, and `names` reads
 * the route stack from bottom to top, starting with the test app's own home page.
 */
import { act } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { baseNavigator } from './base_key';
import { ComponentPage } from './component_page';
import { navigation as shared, type Navigation, type PageTable } from './navigation';
import { mountTestApp } from '../../testing/test_app';
import { HistoryRouteObserver } from '../util/history_route_observer';

type Routes = {
  list: { args: []; result: unknown };
  item: { args: [id: number, label: string]; result: string };
};

const made: unknown[][] = [];
const pages: PageTable<Routes> = {
  list: () => new ComponentPage('list', () => <p>列表</p>),
  item: (id, label) => {
    made.push([id, label]);
    return new ComponentPage<string>('item', () => <p>{label}</p>);
  },
};
/**
 * The cast changes the types alone: names, arguments and results are checked against this file's
 * routes, while the object stays the app's shared one.
 */
const navigation = shared as unknown as Navigation<Routes>;
const names = () => baseNavigator().stack.map((route) => route.name);

describe('navigation by route name', () => {
  test('opens the page the table makes for the name, with its arguments, and completes with its result', async () => {
    made.length = 0;
    const view = mountTestApp({ pages });
    HistoryRouteObserver.install();
    // The initial value satisfies the compiler, which cannot tell that the callback below assigns
    // the variable before it is read.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = navigation.to('item', 7, '七号');
    });
    expect(made).toEqual([[7, '七号']]);
    expect(names()).toEqual(['home', 'item']);
    expect(view.getByText('七号')).toBeTruthy();
    expect(navigation.contains('item')).toBe(true);
    await act(async () => navigation.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(navigation.contains('item')).toBe(false);
  });

  test('replaces the top page, clears the stack, pops back to a name', async () => {
    mountTestApp({ pages });
    await act(async () => void navigation.to('list'));
    await act(async () => void navigation.to('item', 1, '一'));
    await act(async () => void navigation.off('item', 2, '二'));
    // The second item took the place of the first, so the stack still has three routes, not four.
    expect(names()).toEqual(['home', 'list', 'item']);
    await act(async () => navigation.popUntil('list'));
    expect(names()).toEqual(['home', 'list']);
    await act(async () => void navigation.toWith('item', { clearStack: true }, 3, '三'));
    // Clearing removes home and list too, leaving the new page as the only route.
    expect(names()).toEqual(['item']);
  });

  test('a name the frame has no page for rejects and opens nothing', async () => {
    // No table is passed here, so even "list", which the other tests can open, has no page.
    mountTestApp();
    await expect(act(() => navigation.to('list'))).rejects.toThrow('no page is routed as "list"');
    expect(names()).toEqual(['home']);
  });
});
