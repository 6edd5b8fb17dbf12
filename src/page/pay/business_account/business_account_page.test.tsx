/*
 * Mounts the account search page with mocked services and follows one pick from the listed
 * companies to the opening of the pay page. It checks the texts as rendered, including the
 * fallbacks for missing data, and that the page stays open when the pay page returns nothing.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { AccountInfoEntity } from '../../../entity/account_info_entity';
import { OrderEntity } from '../../../entity/order_entity';
import { mountTestApp } from '../../../testing/test_app';
import { BaseResponse } from '../../../fenko/net/base_response';
import { parseWire } from '../../../fenko/util/wire_json';
import type { BusinessAccountDeps } from './business_account_model';
import { BusinessAccountPage } from './business_account_page';

/**
 * Both events carry the same pointerId, so they count as one finger going down and up.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}
/**
 * Waits 300 ms of real time inside act, so pending promises and the renders they cause are done
 * before the next query.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));
const wire = (json: unknown) => parseWire(JSON.stringify(json));
const order = OrderEntity.fromJson(wire({ orderKey: 'Z1', unPaidAmount: '120' }));
/**
 * The second person has neither name nor quota, to test the fallbacks: an empty name and a quota
 * of 0.
 */
const persons = [
  {
    companyName: '星海科技',
    discount: '8',
    keepAccountPersonName: '周明',
    keepAccountQuota: '500.00',
    smsVerify: true,
  },
  {
    companyName: '星海科技',
    discount: '8',
    keepAccountPersonName: null,
    keepAccountQuota: null,
    smsVerify: false,
  },
];

describe('BusinessAccountPage', () => {
  test('lists the companies with their persons; "使用" opens the pay page for that person', async () => {
    const view = mountTestApp();
    const deps: BusinessAccountDeps = {
      search: vi.fn(() =>
        Promise.resolve(
          BaseResponse.ok([
            AccountInfoEntity.fromJson(wire({ companyName: '星海科技', persons })),
            AccountInfoEntity.fromJson(wire({ companyName: '青禾设计', persons: [] })),
          ]),
        ),
      ),
      // Listing is on, so the page searches by itself when opened and the test types nothing.
      displayAll: () => true,
      openPay: vi.fn(() => Promise.resolve(undefined)),
      close: vi.fn(),
      toast: { error: vi.fn(), warning: vi.fn() },
    };
    // The result of to() is dropped, as it would come only when the page closes.
    act(() => void new BusinessAccountPage(order, '企业挂账', deps).to());
    await settle();
    const page = view.getByTestId('business-account-page');
    expect(within(page).getByTestId('account-count').textContent).toBe('共查到2个企业账号');
    const cards = within(page).getAllByTestId('account-card');
    expect(within(cards[0]).getByTestId('account-discount').textContent).toBe('享受8.0折');
    expect(within(cards[0]).getByTestId('account-quota').textContent).toBe('剩余额度:¥500');
    const rows = within(cards[0]).getAllByTestId('account-person');
    // textContent joins name, quota and button without spaces, so the row without a name starts at
    // its quota.
    expect(rows.map((r) => r.textContent)).toEqual(['周明剩余额度：500使用', '剩余额度：0使用']);
    // A company without persons still gets a card and still counts among the 2.
    expect(within(cards[1]).getByText('暂无可用挂账人')).toBeTruthy();
    press(within(rows[0]).getByRole('button'));
    await settle();
    expect(deps.openPay).toHaveBeenCalledWith(
      order,
      expect.objectContaining({ keepAccountPersonName: '周明' }),
      '企业挂账',
    );
    expect(deps.close).not.toHaveBeenCalled();
  });
});
