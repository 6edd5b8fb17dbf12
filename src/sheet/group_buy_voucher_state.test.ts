import { describe, expect, test, vi } from 'vitest';
import { SubjectEntity } from '../entity/subject_entity';
import { VoucherEntity } from '../entity/voucher_entity';
import { VoucherExt } from '../ext/voucher_ext';
import { BaseResponse } from '../fenko/net/base_response';
import { parseWire } from '../fenko/util/wire_json';
import type { VoucherUseResult } from '../net/client/voucher_client';
import { VoucherTabState, type VoucherSheetDeps } from './group_buy_voucher_state';

const voucher = (json: Record<string, unknown>) => VoucherEntity.fromJson(parseWire(JSON.stringify(json)));
const subject = (code: string) => SubjectEntity.fromJson(parseWire(JSON.stringify({ subjectCode: code })));
const meituan = voucher({
  voucherCode: 'V1',
  voucherName: '双人套餐',
  certificateWayType: 'MEITUAN',
  remainQuantity: 3,
  dealPrice: 19.9,
});

function tab(query: VoucherSheetDeps['query'] = () => Promise.resolve(BaseResponse.ok(meituan))) {
  const deps = {
    query: vi.fn(query),
    use: vi.fn<VoucherSheetDeps['use']>(() =>
      Promise.resolve({
        verification: BaseResponse.ok<void>(),
        reload: Promise.resolve(BaseResponse.ok<void>()),
      }),
    ),
    scan: vi.fn<VoucherSheetDeps['scan']>(() => Promise.resolve('V1')),
    failure: vi.fn(),
    toast: { warning: vi.fn(), success: vi.fn() },
  };
  return { state: new VoucherTabState([subject('KEY_A'), subject('KEY_B')], deps), deps };
}

describe('VoucherExt.timeRange', () => {
  test.each([
    ['20240101000000', '20241231235959', '2024.01.01 至 2024.12.31'],
    [null, null, ' 至 '],
    ['2024', '20241231235959', ' 至 2024.12.31'],
    ['20240301000000', undefined, '2024.03.01 至 '],
  ])('%s – %s → "%s"', (begin, end, text) =>
    expect(VoucherExt.timeRange(voucher({ voucherBeginTime: begin, voucherEndTime: end }))).toBe(text),
  );
});

describe('a voucher tab', () => {
  test('init → valid with count 1; a failed look-up → invalid, cleared; codes of every subject sent', async () => {
    const { state, deps } = tab();
    expect([state.status, state.canUse]).toEqual(['init', false]);
    await state.find('V1');
    expect(deps.query).toHaveBeenCalledWith(['KEY_A', 'KEY_B'], 'V1');
    expect([state.status, state.count, state.canUse]).toEqual(['valid', 1, true]);

    deps.query.mockResolvedValueOnce(BaseResponse.fail('券码无效或已使用'));
    await state.find('V2');
    expect([state.status, state.voucher, state.count, state.canUse]).toEqual([
      'invalid',
      undefined,
      undefined,
      false,
    ]);
    expect(deps.failure).toHaveBeenCalledWith(
      expect.objectContaining({ message: '券码无效或已使用' }),
      '查询失败',
    );

    // a success without a voucher is a failed look-up too
    await state.find('V1');
    deps.query.mockResolvedValueOnce(BaseResponse.ok<VoucherEntity>(undefined));
    await state.find('V3');
    expect(state.status).toBe('invalid');
  });

  test('an empty code is not sent; leaving the scanner without a code changes nothing', async () => {
    const { state, deps } = tab();
    await state.find('');
    expect(deps.toast.warning).toHaveBeenCalledWith('请输入券码');
    deps.scan.mockResolvedValueOnce(undefined);
    await state.scan();
    expect(deps.query).not.toHaveBeenCalled();
    expect(state.status).toBe('init');
    await state.scan();
    expect(deps.query).toHaveBeenCalledWith(['KEY_A', 'KEY_B'], 'V1');
  });

  test.each([
    { remain: 3, steps: [2, 3, 4], counts: [2, 3, 3] },
    { remain: 1, steps: [0, 1], counts: [0, 1] },
    { remain: 0, steps: [1], counts: [0] },
    { remain: null, steps: [1], counts: [0] },
    { remain: 2.9, steps: [3], counts: [2] },
  ])(
    'uses left $remain: the count moves as $counts and stops at the uses left',
    async ({ remain, steps, counts }) => {
      const { state } = tab(() =>
        Promise.resolve(BaseResponse.ok(voucher({ voucherCode: 'V', remainQuantity: remain }))),
      );
      await state.find('V');
      expect(state.count).toBe(Math.min(1, state.maxUseCount));
      const seen = steps.map((n) => (state.setCount(n), state.count));
      expect(seen).toEqual(counts);
    },
  );

  test('a count of 0 answers "请确认使用数量" and sends nothing', async () => {
    const { state, deps } = tab();
    await state.find('V1');
    state.setCount(0);
    expect(await state.use()).toBe(false);
    expect(deps.toast.warning).toHaveBeenCalledWith('请确认使用数量');
    expect(deps.use).not.toHaveBeenCalled();
  });

  test('confirmed: "核销成功", the sheet closes; a failed reload is a warning of its own', async () => {
    const { state, deps } = tab();
    await state.find('V1');
    state.setCount(2);
    let reloaded: (r: BaseResponse<void>) => void = () => {};
    deps.use.mockResolvedValueOnce({
      verification: BaseResponse.ok<void>(),
      reload: new Promise((r) => (reloaded = r)),
    });
    // the sheet closes without waiting for the reload
    expect(await state.use()).toBe(true);
    expect(deps.use).toHaveBeenCalledWith(['KEY_A', 'KEY_B'], 'V1', '双人套餐', 2, 'MEITUAN');
    expect(deps.toast.success).toHaveBeenCalledWith('核销成功');
    expect(deps.failure).not.toHaveBeenCalled();
    reloaded(BaseResponse.fail<void>());
    await vi.waitFor(() =>
      expect(deps.toast.warning).toHaveBeenCalledWith('核销已成功，订单刷新失败，请重新进入结算'),
    );
  });

  test.each<[string, VoucherUseResult, string, boolean]>([
    [
      'refused by the shop: no look-up again',
      { verification: BaseResponse.fail('券已过期') },
      '券已过期',
      false,
    ],
    [
      'results ran out: looked up again before it can be used',
      { verification: BaseResponse.fail('核销结果异常'), reload: Promise.resolve(BaseResponse.ok<void>()) },
      '核销结果异常',
      true,
    ],
    [
      'a failed result query: looked up again',
      { verification: BaseResponse.fail<void>(), reload: Promise.resolve(BaseResponse.ok<void>()) },
      '核销失败',
      true,
    ],
  ])('%s', async (_name, result, text, again) => {
    const { state, deps } = tab();
    await state.find('V1');
    deps.use.mockResolvedValueOnce(result);
    // the shop now has no uses left for the voucher
    let answer: (r: BaseResponse<VoucherEntity>) => void = () => {};
    deps.query.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const using = state.use();
    if (again) {
      await vi.waitFor(() => expect(deps.query).toHaveBeenCalledTimes(2));
      // "确定使用" is off until the shop has answered
      expect(state.canUse).toBe(false);
      answer(BaseResponse.ok(voucher({ voucherCode: 'V1', remainQuantity: 0 })));
    }
    expect(await using).toBe(false);
    expect(deps.failure).toHaveBeenCalledWith(expect.anything(), '核销失败');
    expect(deps.failure.mock.calls[0][0]).toMatchObject({ success: false });
    if (text !== '核销失败') expect(deps.failure.mock.calls[0][0].message).toBe(text);
    expect(deps.query).toHaveBeenCalledTimes(again ? 2 : 1);
    expect(state.count).toBe(again ? 0 : 1);
    expect(state.status).toBe('valid');
  });
});
