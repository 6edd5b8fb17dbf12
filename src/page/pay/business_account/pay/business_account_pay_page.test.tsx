/*
 * Mounts the business-account payment page in a test app and checks its input rows through the
 * rendered DOM. The first test switches smsVerify and expects the code row, its button and the
 * disabled state of "确定" to follow it. The second types into the amount field and reads back what
 * the field kept. Both pass in freshly stubbed services, so opening the page needs no account
 * client.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { AccountInfoEntityPersons } from '../../../../entity/account_info_entity';
import { OrderEntity } from '../../../../entity/order_entity';
import { mountTestApp } from '../../../../testing/test_app';
import { BaseResponse } from '../../../../fenko/net/base_response';
import { parseWire } from '../../../../fenko/util/wire_json';
import { BusinessAccountPayPage } from './business_account_pay_page';
import type { BusinessAccountPayDeps } from './business_account_pay_model';

/**
 * Waits 300 ms of real time inside act, so updates caused by opening the page are applied before
 * the DOM is queried.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));
const wire = (json: unknown) => parseWire(JSON.stringify(json));
const order = OrderEntity.fromJson(wire({ orderKey: 'Z1', unPaidAmount: '120' }));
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

describe('BusinessAccountPayPage', () => {
  const payDeps = (): BusinessAccountPayDeps => ({
    create: vi.fn(() => Promise.resolve(BaseResponse.ok(true))),
    sms: vi.fn(() => Promise.resolve(BaseResponse.ok<unknown>(null))),
    reload: vi.fn(() => Promise.resolve()),
    close: vi.fn(),
    toast: { error: vi.fn(), success: vi.fn() },
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('smsVerify %s: the code row shows %i times; the amount is prefilled', async (sms, rows) => {
    const view = mountTestApp();
    // Only smsVerify differs between the two cases, so any difference in the page comes from that
    // flag.
    const person = AccountInfoEntityPersons.fromJson(wire({ ...persons[0], smsVerify: sms }));
    act(() => void new BusinessAccountPayPage(order, person, '企业挂账', payDeps()).to());
    await settle();
    const page = view.getByTestId('business-account-pay-page');
    expect(within(page).queryAllByLabelText('手机验证码')).toHaveLength(rows);
    expect(within(page).queryAllByTestId('sms-button')).toHaveLength(rows);
    expect((within(page).getByLabelText('挂账金额') as HTMLInputElement).value).toBe('120.0');
    const ok = within(page).getByRole('button', { name: '确定' });
    // Tested by presence of the attribute: with smsVerify the code is still empty and blocks
    // confirming, without it the prefilled amount is enough.
    expect(ok.getAttribute('aria-disabled') !== null).toBe(sms);
  });

  test('the amount field refuses what is not an amount', async () => {
    const view = mountTestApp();
    const person = AccountInfoEntityPersons.fromJson(wire(persons[1]));
    act(() => void new BusinessAccountPayPage(order, person, '企业挂账', payDeps()).to());
    await settle();
    const field = within(view.getByTestId('business-account-pay-page')).getByLabelText(
      '挂账金额',
    ) as HTMLInputElement;
    // The steps share one field, so order matters: the three refused texts fall back to the '12.5'
    // of the first step, and the last step shows that the field can still be emptied.
    for (const [typed, kept] of [
      ['12.5', '12.5'],
      ['12.555', '12.5'],
      ['1e3', '12.5'],
      ['007', '12.5'],
      ['', ''],
    ]) {
      fireEvent.change(field, { target: { value: typed } });
      expect(field.value).toBe(kept);
    }
  });
});
