import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { SocketEvent } from '../../define/socket_event';
import { TableExt } from '../../entity/ext/table_ext';
import { TableEntity } from '../../entity/table_entity';
import { Broadcast } from '../../fenko/base/broadcast';
import { mountTestApp } from '../../testing/test_app';
import { BaseResponse } from '../../fenko/net/base_response';
import { parseWire } from '../../fenko/util/wire_json';
import { withDesignScale } from '../../testing/widget_test_scale';
import { TablePage } from './table_page';

withDesignScale();

// 200 tables in 5 areas of 40; `opened` picks the taken ones.
const board = (opened: (i: number) => boolean) =>
  Array.from({ length: 200 }, (_, i) =>
    TableEntity.fromJson(
      parseWire(
        JSON.stringify({
          areaId: (i % 5) + 1,
          areaKey: `A${i % 5}`,
          areaName: `区域${(i % 5) + 1}`,
          tableId: 1000 + i,
          tableName: `T${String(i).padStart(3, '0')}`,
          tableStatus: opened(i) ? 1 : 0,
          orderKey: opened(i) ? `Z${i}` : null,
          currPerson: opened(i) ? 2 : 0,
        }),
      ),
    ),
  );

// every tile asks for its background once per draw: the count of tile draws
let draws: ReturnType<typeof vi.spyOn>;
let tables: TableEntity[];
const socket = new Broadcast<SocketEvent>();

beforeEach(() => {
  draws = vi.spyOn(TableExt, 'statusColor');
  tables = board((i) => i % 3 === 0);
});
afterEach(() => vi.restoreAllMocks());

function tap(el: HTMLElement) {
  const at = { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 };
  fireEvent.pointerDown(el, at);
  fireEvent.pointerUp(el, at);
}

/** Lets the board's frames run until nothing more is drawn. */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

async function openBoard() {
  mountTestApp();
  const page = new TablePage({
    tables: { list: () => Promise.resolve(BaseResponse.ok(tables)) },
    basic: { cacheTableMap: () => Promise.resolve(undefined) },
    socket: { eventStream: socket },
    errorToast: () => {},
  });
  await act(async () => {
    void page.to();
  });
  await settle();
}

test('only the selected area is drawn; a push that changes one table redraws that tile alone', async () => {
  await openBoard();
  expect(screen.getAllByTestId('table-tile')).toHaveLength(40);
  expect(draws).toHaveBeenCalledTimes(40);

  // the shop answers the whole list anew, one table opened
  draws.mockClear();
  tables = board((i) => i % 3 === 0 || i === 5);
  await act(async () => socket.add(SocketEvent.tableChange));
  await settle();
  expect(draws).toHaveBeenCalledTimes(1);
  expect(draws.mock.calls[0][0].tableName).toBe('T005');

  // a third of the tables turn: only those in the shown area redraw
  draws.mockClear();
  tables = board((i) => i % 3 !== 2 || i === 5);
  await act(async () => socket.add(SocketEvent.tableChange));
  await settle();
  const turned = tables.filter((_t, i) => i % 5 === 0 && i % 3 === 1).length;
  expect(draws).toHaveBeenCalledTimes(turned);
});

test('another area mounts its own tiles; the one left stays hidden and is not redrawn by pushes', async () => {
  await openBoard();
  draws.mockClear();
  act(() => tap(screen.getAllByRole('tab')[1]));
  await settle();
  expect(draws).toHaveBeenCalledTimes(40);
  expect(screen.getByTestId('area-page-current').textContent).toContain('T001');
  expect(screen.getByTestId('area-page').getAttribute('aria-hidden')).toBe('true');

  // a change in the hidden first area: nothing is drawn now
  draws.mockClear();
  tables = board((i) => i % 3 === 0 || i === 10);
  await act(async () => socket.add(SocketEvent.tableChange));
  await settle();
  expect(draws).toHaveBeenCalledTimes(0);

  // back on the first area: only the changed tile is drawn
  act(() => tap(screen.getAllByRole('tab')[0]));
  await settle();
  expect(draws).toHaveBeenCalledTimes(1);
});

test('the tab bar measures itself again only when a name or a count of its labels changed', async () => {
  tables = board((i) => i % 3 === 0);
  await openBoard();
  // the bar reads its strip's width after every update it is given
  const strip = screen.getByRole('tablist');
  const measured = vi.spyOn(strip, 'scrollWidth', 'get');

  // the diners of an opened table change: the tile redraws, the labels stay
  const more = board((i) => i % 3 === 0);
  more[0] = TableEntity.fromJson(parseWire(JSON.stringify({ ...more[0].toJson(), currPerson: 6 })));
  tables = more;
  draws.mockClear();
  await act(async () => socket.add(SocketEvent.tableChange));
  await settle();
  expect(draws).toHaveBeenCalledTimes(1);
  expect(measured).not.toHaveBeenCalled();

  // a table opens: its area's badge changes
  tables = board((i) => i % 3 === 0 || i === 5);
  await act(async () => socket.add(SocketEvent.tableChange));
  await settle();
  expect(measured).toHaveBeenCalled();
  expect(screen.getAllByTestId('area-badge')[0].textContent).toBe('15');
});
