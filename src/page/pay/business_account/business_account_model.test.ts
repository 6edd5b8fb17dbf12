/*
 * Tests the account search model against mocked services, then the two helpers that turn discount
 * and quota texts into card labels. The search cases check when a request goes out and what each
 * answer does to the list and the toasts. The last model test checks how the pay page's result
 * decides whether the search closes.
 */
import { describe, expect, test, vi } from 'vitest';
import { AccountInfoEntity, AccountInfoEntityPersons } from '../../../entity/account_info_entity';
import { OrderEntity } from '../../../entity/order_entity';
import { BaseResponse } from '../../../fenko/net/base_response';
import { parseWire } from '../../../fenko/util/wire_json';
import { discountText, quotaText } from '../../../order_parts/item/account_info_item';
import { BusinessAccountModel, type BusinessAccountDeps } from './business_account_model';

const person = (json: Record<string, unknown>) =>
  AccountInfoEntityPersons.fromJson(parseWire(JSON.stringify(json)));
const account = (name: string) =>
  AccountInfoEntity.fromJson(parseWire(JSON.stringify({ companyName: name, persons: [] })));
const order = (unPaidAmount: string | null) =>
  OrderEntity.fromJson(parseWire(JSON.stringify({ orderKey: 'Z1', unPaidAmount })));

/**
 * The search is wrapped in a mock, so a test can inspect its calls and swap the answer for a later
 * one.
 */
function searchModel(displayAll: boolean, search: BusinessAccountDeps['search']) {
  const deps = {
    search: vi.fn(search),
    displayAll: () => displayAll,
    openPay: vi.fn<BusinessAccountDeps['openPay']>(),
    close: vi.fn(),
    toast: { error: vi.fn(), warning: vi.fn() },
  };
  return { model: new BusinessAccountModel(order('120'), '企业挂账', deps), deps };
}

describe('BusinessAccountModel', () => {
  test('"listing all" on: init searches with the empty text; off: nothing is sent', async () => {
    const on = searchModel(true, () => Promise.resolve(BaseResponse.ok([account('A'), account('B')])));
    await on.model.init();
    expect(on.deps.search).toHaveBeenCalledWith('');
    expect(on.model.list.map((a) => a.companyName)).toEqual(['A', 'B']);

    const off = searchModel(false, () => Promise.resolve(BaseResponse.ok([])));
    await off.model.init();
    // init sent nothing and showed nothing; the error comes from this explicit search, whose text
    // is still empty.
    await off.model.actionSearch();
    expect(off.deps.search).not.toHaveBeenCalled();
    expect(off.deps.toast.error).toHaveBeenCalledWith('搜索内容不能为空');
  });

  test.each([
    { name: 'blanks are sent as typed', text: '  ', answer: BaseResponse.ok([account('A')]), list: ['A'] },
    {
      name: 'no result: warning, count 0',
      text: '无',
      answer: BaseResponse.ok([]),
      list: [],
      warning: '没有查询到结果',
    },
    {
      name: 'failure keeps the list',
      text: 'x',
      answer: BaseResponse.fail('服务繁忙'),
      list: ['OLD'],
      error: '服务繁忙',
    },
    {
      name: 'failure without a message',
      text: 'x',
      answer: BaseResponse.fail(),
      list: ['OLD'],
      error: '查询失败',
    },
  ])('search: $name', async ({ text, answer, list, warning, error }) => {
    // The first search fills the list with OLD, so the failure cases can tell a kept list from a
    // cleared one. It needs some text, because an empty search is refused while listing is off.
    const { model, deps } = searchModel(false, () => Promise.resolve(BaseResponse.ok([account('OLD')])));
    model.searchController.setText('old');
    await model.actionSearch();
    // Replaces the answer of the next call only, which is the second search.
    deps.search.mockResolvedValueOnce(answer as BaseResponse<AccountInfoEntity[]>);
    model.searchController.setText(text);
    await model.actionSearch();
    // Two blanks must arrive as two blanks: only '' counts as empty, and nothing is trimmed.
    expect(deps.search).toHaveBeenLastCalledWith(text);
    expect(model.list.map((a) => a.companyName)).toEqual(list);
    if (warning) expect(deps.toast.warning).toHaveBeenCalledWith(warning);
    if (error) expect(deps.toast.error).toHaveBeenCalledWith(error);
  });

  // undefined means the pay page was left without a booking, so the search stays open for another
  // pick. false does close it, since a part was booked.
  test.each([
    [true, true],
    [false, false],
    [undefined, undefined],
  ])('the pay page completing with %s closes the search with %s', async (given, closed) => {
    const { model, deps } = searchModel(false, () => Promise.resolve(BaseResponse.ok([])));
    deps.openPay.mockResolvedValue(given);
    await model.use(person({ keepAccountPersonName: '周明' }));
    if (closed === undefined) expect(deps.close).not.toHaveBeenCalled();
    else expect(deps.close).toHaveBeenCalledWith(closed);
  });
});

describe('card texts', () => {
  // The discount keeps at least one decimal: 8 becomes 8.0, and 8.50 loses its last zero. Null and
  // unreadable texts both get the no-discount label.
  test.each([
    ['8', '享受8.0折'],
    ['9.5', '享受9.5折'],
    ['10', '享受10.0折'],
    ['8.50', '享受8.5折'],
    [null, '无折扣'],
    ['abc', '无折扣'],
  ])('discount %s → %s', (discount, text) => expect(discountText(discount)).toBe(text));

  // A quota drops needless decimals instead: 1200.00 becomes 1200 and 12.50 becomes 12.5. Null or
  // unreadable text counts as 0.
  test.each([
    ['5000', '5000'],
    ['1200.00', '1200'],
    ['12.50', '12.5'],
    [null, '0'],
    ['abc', '0'],
  ])('quota %s → %s', (quota, text) => expect(quotaText(quota)).toBe(text));
});
