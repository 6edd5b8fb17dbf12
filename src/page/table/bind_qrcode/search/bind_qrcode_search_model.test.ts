/*
 * Tests the search model against fake dependencies that record requests, toasts and questions.
 * Each case types through the controller, as the page does, and then checks the shown names, the
 * selection or the order of the recorded calls.
 */
import { describe, expect, test } from 'vitest';
import { BaseResponse } from '../../../../fenko/net/base_response';
import { fakeBindDeps, shopRows, type FakeAnswers } from '../../../../testing/bind_qr_fixture';
import { BindQrCodeSearchModel } from './bind_qrcode_search_model';

/**
 * Waits for `init`, because typing filters the rows only once the first load is over and the
 * listener is attached.
 */
async function model(answers: FakeAnswers = {}) {
  const fake = fakeBindDeps(answers);
  const m = new BindQrCodeSearchModel(fake.deps);
  await m.init();
  return { m, ...fake };
}
const shown = (m: BindQrCodeSearchModel) => m.showList.map((r) => r.tableName);

describe('BindQrCodeSearchModel', () => {
  // Three blanks trim to '' and so show every row. 'a0' finds a02 but not A01, as case counts.
  test.each([
    ['', ['A01', 'V01', 'a02', 'X 1']],
    ['   ', ['A01', 'V01', 'a02', 'X 1']],
    [' A0 ', ['A01']],
    ['a0', ['a02']],
    ['X 1', ['X 1']],
    ['X1', []],
    ['zz', []],
  ])('the text %j shows %j (trimmed, exact case, inner blanks kept)', async (text, names) => {
    const { m } = await model();
    m.controller.setText(text);
    expect(shown(m)).toEqual(names);
  });

  test('a text that leaves out the selection drops it; clearing shows every row, none chosen', async () => {
    const { m, toasts } = await model();
    // A01 contains 'A' and stays chosen; 'V' hides it, and clearing the text does not bring the
    // choice back.
    m.onItemTap(m.allList[0]);
    m.controller.setText('A');
    expect(m.selectedItem).toBe(m.allList[0]);
    m.controller.setText('V');
    expect(m.selectedItem).toBeUndefined();
    m.controller.setText('');
    expect([shown(m).length, m.selectedItem]).toEqual([4, undefined]);
    await m.onNextTap();
    expect(toasts).toEqual(['error:请选择桌台']);
  });

  test('"解绑" unbinds at once and reloads with the text still applied', async () => {
    const { m, calls, questions } = await model();
    m.controller.setText('V0');
    await m.onItemUnbindTap(m.showList[0]);
    // The first 'list' comes from `init`, the second from the reload.
    expect([calls, questions.length, shown(m)]).toEqual([['list', 'unbind 201', 'list'], 0, ['V01']]);
  });

  test('a bind clears the selection and reloads; a failed load keeps the shown rows', async () => {
    let answer = BaseResponse.ok(shopRows());
    const { m, calls, toasts } = await model({ list: () => answer });
    m.controller.setText('V');
    m.onItemTap(m.showList[0]);
    // The fake reads `answer` at each call, so only the reload after the bind fails. The empty
    // message makes the fallback text appear.
    answer = BaseResponse.fail('');
    await m.onNextTap();
    expect(calls).toEqual(['list', 'scan', 'check 201 CODE', 'bind 201 R1', 'list']);
    expect([m.selectedItem, shown(m), toasts]).toEqual([
      undefined,
      ['V01'],
      ['success:绑定成功', 'error:桌台数据获取失败'],
    ]);
  });

  test('the first load applies the text typed before it', async () => {
    const fake = fakeBindDeps();
    const m = new BindQrCodeSearchModel(fake.deps);
    // No listener exists yet, so nothing is filtered here; the load itself applies the text.
    m.controller.setText('V');
    expect(m.showList).toEqual([]);
    await m.init();
    expect(shown(m)).toEqual(['V01']);
  });
});
