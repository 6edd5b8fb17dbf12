/*
 * Checks the binding and unbinding actions against a fake that takes prepared answers and records
 * requests, toasts and questions in separate lists. A case names just the answers that matter to
 * it, and the expected call list shows how far the action got before it stopped. Questions are not
 * among the calls, so their wording has tests of its own, which render the title and body nodes
 * down to plain text.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ToolTipDialogResult } from '../../../dialog/tool_tip_dialog';
import { BaseResponse } from '../../../fenko/net/base_response';
import type { WireValue } from '../../../fenko/util/wire_json';
import { actionBindQr, askUnbind, requestQrcodeUnbind } from './bind_qr_actions';
import { check, fakeBindDeps, row, type FakeAnswers } from '../../../testing/bind_qr_fixture';

const a01 = row({ tableId: 101, tableName: 'A01', areaName: '大厅' });
/**
 * Title and body are nodes with nested spans, so they are rendered and compared as the text a user
 * reads.
 */
const text = (node: unknown) => render(<>{node}</>).container.textContent;

describe('actionBindQr', () => {
  const ok = BaseResponse.ok;
  // Columns: name, answers, returned value, calls, toasts. An explicit undefined is an answer in
  // itself: with scan: undefined the action ends after the scan, while {} goes on with CODE and
  // R1. With a count of 2 the bind is reached only through the right button; a check lacking its
  // record id or count stops the action before it asks.
  test.each<[string, FakeAnswers, boolean, string[], string[]]>([
    ['left the scan page', { scan: undefined }, false, ['scan'], []],
    [
      'a check refused',
      { check: BaseResponse.fail('该桌台码已绑定其他桌台') },
      false,
      ['scan', 'check 101 CODE'],
      ['error:该桌台码已绑定其他桌台'],
    ],
    [
      'a check refused without a message',
      { check: BaseResponse.fail('') },
      false,
      ['scan', 'check 101 CODE'],
      ['error:绑定失败'],
    ],
    ['a check without data', { check: ok() }, false, ['scan', 'check 101 CODE'], ['error:桌台码数据异常']],
    [
      'a check without a record id',
      { check: ok(check({ tableBindQty: 0 })) },
      false,
      ['scan', 'check 101 CODE'],
      ['error:桌台码数据异常'],
    ],
    [
      'a check with an empty record id',
      { check: ok(check({ recordId: '', tableBindQty: 0 })) },
      false,
      ['scan', 'check 101 CODE'],
      ['error:桌台码数据异常'],
    ],
    [
      'a check without a count',
      { check: ok(check({ recordId: 'R1' })) },
      false,
      ['scan', 'check 101 CODE'],
      ['error:桌台码数据异常'],
    ],
    [
      'no code yet: bound without a question',
      {},
      true,
      ['scan', 'check 101 CODE', 'bind 101 R1'],
      ['success:绑定成功'],
    ],
    [
      'codes already: "继续绑定"',
      { check: ok(check({ recordId: 'R7', tableBindQty: 2 })) },
      true,
      ['scan', 'check 101 CODE', 'bind 101 R7'],
      ['success:绑定成功'],
    ],
    [
      'codes already: "取消"',
      { check: ok(check({ recordId: 'R7', tableBindQty: 2 })), ask: ToolTipDialogResult.leftButton },
      false,
      ['scan', 'check 101 CODE'],
      [],
    ],
    [
      'codes already: the dialog closed',
      { check: ok(check({ recordId: 'R7', tableBindQty: 2 })), ask: undefined },
      false,
      ['scan', 'check 101 CODE'],
      [],
    ],
    [
      'a bind refused',
      { bind: BaseResponse.fail('无效的桌台码') },
      false,
      ['scan', 'check 101 CODE', 'bind 101 R1'],
      ['error:无效的桌台码'],
    ],
    [
      'a bind refused without a message',
      { bind: BaseResponse.fail() },
      false,
      ['scan', 'check 101 CODE', 'bind 101 R1'],
      ['error:绑定失败'],
    ],
  ])('%s', async (_n, answers, result, calls, toasts) => {
    const fake = fakeBindDeps(answers);
    expect(await actionBindQr(a01, fake.deps)).toBe(result);
    // Whole lists are compared, so an extra request or a second toast fails the case too.
    expect([fake.calls, fake.toasts]).toEqual([calls, toasts]);
  });

  test('the question names the table and the count', async () => {
    // A count above 0 is what makes the action ask; with 0 there would be no question to read.
    const fake = fakeBindDeps({ check: BaseResponse.ok(check({ recordId: 'R7', tableBindQty: 2 })) });
    await actionBindQr(a01, fake.deps);
    const [q] = fake.questions;
    expect([text(q.title), text(q.body), q.left, q.right]).toEqual([
      '绑定 A01 桌台',
      '该桌台已绑定2张桌台码，请确认是否绑定？',
      '取消',
      '继续绑定',
    ]);
  });
});

describe('unbinding', () => {
  // Null data still counts as success here: unbinding reads the success flag alone, unlike the
  // check, whose data must be complete.
  test.each([
    ['done', BaseResponse.ok<WireValue>(null), true, 'success:解绑成功'],
    ['refused', BaseResponse.fail<WireValue>('该桌台未绑定桌台码'), false, 'error:该桌台未绑定桌台码'],
    ['refused without a message', BaseResponse.fail<WireValue>(''), false, 'error:解绑失败'],
  ])('%s', async (_n, unbind, result, toast) => {
    const fake = fakeBindDeps({ unbind });
    expect(await requestQrcodeUnbind(a01, fake.deps)).toBe(result);
    expect([fake.calls, fake.toasts]).toEqual([['unbind 101'], [toast]]);
  });

  // undefined is a dialog closed without a button and counts as a refusal, like the left one.
  test.each([
    [ToolTipDialogResult.rightButton, true],
    [ToolTipDialogResult.leftButton, false],
    [undefined, false],
  ])('the question answered %s goes on: %s', async (ask, result) => {
    const fake = fakeBindDeps({ ask });
    expect(await askUnbind(a01, fake.deps)).toBe(result);
    const [q] = fake.questions;
    expect([text(q.title), text(q.body), q.right]).toEqual([
      '解绑 A01 桌台',
      '解绑后，已绑定的桌台码将无法使用，请确认是否解绑？',
      '确认解绑',
    ]);
  });
});
