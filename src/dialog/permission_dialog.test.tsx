/*
 * Tests the permission gate from the caller's side: passing at once, authorisation by another
 * employee, a refused check and abandonment. `gate` supplies fake services with a fixed permission
 * and a fixed server answer, `fields` looks up the two inputs and the button, and `type` and
 * `press` operate them. The tests then compare the promise, the recorded request, the toast and
 * the navigator's stack.
 */
import { act, fireEvent, type RenderResult } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { baseNavigator } from '../fenko/base/base_key';
import { mountTestApp } from '../testing/test_app';
import { BaseResponse } from '../fenko/net/base_response';
import { PermissionType } from '../define/permission_type';
import { ToastType } from '../define/toast_type';
import {
  checkPermission,
  checkPermissionNoneDialog,
  PERMISSION_CHECK_FAILED,
  type PermissionGateServices,
} from './permission_dialog';

afterEach(() => {
  vi.useRealTimers();
});

function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

/**
 * Delivers the whole text as one edit with the caret at its end, as a paste would, so a formatter
 * judges the complete text and not single keys.
 */
function type(input: HTMLElement, text: string) {
  fireEvent.change(input, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

/**
 * `holds` is the answer for whichever permission is asked about; the server's answer is a success
 * unless a test passes another.
 */
function gate(holds: boolean, answer: BaseResponse<unknown> = BaseResponse.ok(null)) {
  const permissionCheck = vi.fn<PermissionGateServices['permissionCheck']>().mockResolvedValue(answer);
  const services: PermissionGateServices = { hasPermission: () => holds, permissionCheck };
  return { services, permissionCheck };
}

/**
 * An empty asynchronous `act` is enough here, because the mocked request is already resolved and
 * only promise callbacks have to run.
 */
const settle = () => act(async () => {});

/**
 * Looks the elements up afresh on each call, so tests call it again after typing to read the
 * current button.
 */
function fields(view: RenderResult) {
  return {
    account: view.getByLabelText('员工工号') as HTMLInputElement,
    password: view.getByLabelText('员工密码') as HTMLInputElement,
    button: view.getByRole('button', { name: '确定授权' }),
  };
}

describe('checkPermission', () => {
  test('with the right: completes at once with none, no dialog, no request', async () => {
    const view = mountTestApp();
    const { services, permissionCheck } = gate(true);
    // Awaited without any tap: if the gate opened a dialog instead, this line would hang until the
    // test timed out.
    await expect(checkPermission(PermissionType.checkout, services)).resolves.toBeUndefined();
    expect(view.queryByTestId('permission-dialog')).toBeNull();
    expect(permissionCheck).not.toHaveBeenCalled();
    expect(checkPermissionNoneDialog(PermissionType.checkout, services)).toBe(true);
  });

  test('without it: another employee passes with exactly the texts typed, leading zeros kept', async () => {
    const view = mountTestApp();
    const { services, permissionCheck } = gate(false);
    const done = vi.fn();
    act(() => void checkPermission(PermissionType.operateFood, services).then(done));
    const f = fields(view);
    expect(view.getByText('功能授权')).not.toBeNull();
    expect(f.password.type).toBe('password');
    type(f.account, '0008');
    type(f.password, '888888');
    press(fields(view).button);
    await settle();
    // The texts must arrive as strings; turned into numbers, "0008" would become 8. The third
    // argument is the `code` of the permission type given to the gate.
    expect(permissionCheck).toHaveBeenCalledWith('0008', '888888', 100002);
    expect(done).toHaveBeenCalledWith({ account: '0008', password: '888888' });
    // The dialog has removed its own route after the successful answer.
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home']);
  });

  test('the button is enabled exactly when both fields hold text; a grey one does nothing', () => {
    const view = mountTestApp();
    const { services, permissionCheck } = gate(false);
    act(() => void checkPermission(PermissionType.retreatFood, services));
    // All rows run in one open dialog, and each row sets both fields, so the third row also checks
    // that clearing the account turns the button off again.
    const cases: [string, string, boolean][] = [
      ['', '', false],
      ['12', '', false],
      ['', '34', false],
      ['12', '34', true],
    ];
    for (const [account, password, enabled] of cases) {
      const f = fields(view);
      type(f.account, account);
      type(f.password, password);
      // Comparing with 'true' makes an absent attribute count as enabled.
      expect(fields(view).button.getAttribute('aria-disabled') === 'true').toBe(!enabled);
      // Only the grey button is pressed, so a single recorded request at the end would prove that
      // it had acted.
      if (!enabled) press(fields(view).button);
    }
    expect(permissionCheck).not.toHaveBeenCalled();
  });

  // Besides letters, signs and points, the samples hold a leading space and a full-width digit,
  // which looks like a 1 but is another character.
  test.each(['1a', '1.', '-1', ' 1', '１'])('the fields refuse %j', (text) => {
    const view = mountTestApp();
    act(() => void checkPermission(PermissionType.openTable, gate(false).services));
    const f = fields(view);
    type(f.account, text);
    type(f.password, text);
    // An unfit edit is refused as a whole: "1a" leaves the field empty and is not reduced to "1".
    expect(f.account.value).toBe('');
    expect(f.password.value).toBe('');
  });

  // An absent message and an empty one both lead to the fallback, while any other text is shown as
  // it came.
  test.each([
    { name: "the server's message", answer: BaseResponse.fail('工号或密码错误'), text: '工号或密码错误' },
    { name: 'the fallback when it has none', answer: BaseResponse.fail(), text: PERMISSION_CHECK_FAILED },
    { name: 'the fallback for an empty one', answer: BaseResponse.fail(''), text: PERMISSION_CHECK_FAILED },
    { name: 'a transport text', answer: BaseResponse.fail('连接超时'), text: '连接超时' },
  ])('a failure shows $name and keeps the dialog and both texts', async ({ answer, text }) => {
    // Replaced on the prototype, so calls on every toast type are recorded and none is displayed.
    const toast = vi.spyOn(ToastType.prototype, 'toast').mockImplementation(() => {});
    const view = mountTestApp();
    const done = vi.fn();
    act(() => void checkPermission(PermissionType.checkout, gate(false, answer).services).then(done));
    let f = fields(view);
    type(f.account, '1001');
    type(f.password, '000');
    press(fields(view).button);
    await settle();
    expect(toast).toHaveBeenCalledWith(text);
    // `contexts` holds the `this` of each call, which proves that the error type was used; the
    // text alone would fit a toast of another type.
    expect(toast.mock.contexts[0]).toBe(ToastType.error);
    f = fields(view);
    // Both texts survive the refusal, so the user can correct one and try again.
    expect([f.account.value, f.password.value]).toEqual(['1001', '000']);
    expect(done).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'the close picture', close: (v: RenderResult) => press(v.getByTestId('dialog-close')) },
    { name: 'the dim area', close: (v: RenderResult) => fireEvent.click(v.getByTestId('dialog-barrier')) },
    { name: 'back', close: () => void baseNavigator().handleBack() },
  ])('closing by $name abandons: the gate never completes, no request, no toast', async ({ close }) => {
    const toast = vi.spyOn(ToastType.prototype, 'toast');
    const view = mountTestApp();
    const { services, permissionCheck } = gate(false);
    const done = vi.fn();
    const failed = vi.fn();
    // Rejection is watched separately from completion, because abandoning must cause neither.
    act(() => void checkPermission(PermissionType.openTable, services).then(done, failed));
    type(fields(view).account, '1');
    act(() => close(view));
    await settle();
    // Something that must not happen can only be checked after giving it time, so 20 ms of real
    // time pass beyond the promise callbacks that `settle` runs.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(view.queryByTestId('permission-dialog')).toBeNull();
    expect(baseNavigator().stack.map((r) => r.name)).toEqual(['home']);
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    expect(permissionCheck).not.toHaveBeenCalled();
    // Closing is not treated as a failed check, so the user sees no error for it.
    expect(toast).not.toHaveBeenCalled();
  });
});
