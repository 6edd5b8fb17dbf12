/*
 * Drives the password change dialog through a mounted test app, with recording services in place
 * of the network, the stored password and the toasts. The open helper mounts the app and returns
 * the view with the records; fill then enters three texts and submits them. The tests read those
 * records and the dialog's fields to check the digit filter, the eyes, the mismatch warning, and
 * what success and failure leave behind.
 */
import { act, fireEvent, type RenderResult } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { mountTestApp } from '../../testing/test_app';
import { BaseResponse } from '../../fenko/net/base_response';
import type { ToastType } from '../../define/toast_type';
import { showModifyPwdDialog, type ModifyPwdServices } from './modify_pwd_dialog';

/**
 * A tap is played as pointer down and up with the same pointer id, not as a click event.
 */
function press(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

/**
 * Each key builds on the value the field holds at that moment, so a refused character is not
 * carried on: for "1a2" the field goes from 1, through a refused 1a, to 12. The caret is put at
 * the end, as it is after real typing.
 */
function typeKeys(input: HTMLInputElement, text: string) {
  for (const ch of text) {
    const next = input.value + ch;
    fireEvent.change(input, {
      target: { value: next, selectionStart: next.length, selectionEnd: next.length },
    });
  }
}

/**
 * Replaces the whole text in one change, as a paste does; an empty text clears the field.
 */
function setText(input: HTMLInputElement, text: string) {
  fireEvent.change(input, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

/**
 * Lets promise callbacks that are already due run inside act, so the state updates they cause are
 * rendered before the next check.
 */
const settle = () => act(async () => {});

/**
 * The answer is what the fake modifyPwd returns; without an argument the change succeeds. Call
 * settle after a submit, as the services are asynchronous.
 */
function open(answer: BaseResponse<void> = BaseResponse.ok()) {
  const view = mountTestApp();
  const toasts: [string, string][] = [];
  const calls: [string, string][] = [];
  const remembered: string[] = [];
  const services: ModifyPwdServices = {
    modifyPwd: async (o, n) => {
      calls.push([o, n]);
      return answer;
    },
    rememberNewPassword: async (p) => void remembered.push(p),
    toast: (type: ToastType, text: string) => toasts.push([type.name, text]),
  };
  // This spy is called when the dialog's promise resolves, which tells a closed dialog from one
  // still waiting.
  const done = vi.fn();
  act(() => void showModifyPwdDialog(services).then(done));
  const input = (id: string) => view.getByTestId(id) as HTMLInputElement;
  return { view, toasts, calls, remembered, done, input };
}

const button = (view: RenderResult) => view.getByRole('button', { name: '确定' });
/**
 * A missing aria-disabled attribute counts as enabled.
 */
const enabled = (view: RenderResult) => button(view).getAttribute('aria-disabled') !== 'true';

describe('the password change dialog', () => {
  test('shows its title, hints and note; every field hidden', () => {
    const { view, input } = open();
    expect(view.getByText('修改密码')).toBeTruthy();
    expect(view.getByText('仅支持数字')).toBeTruthy();
    for (const [id, hint] of [
      ['pwd-old', '请输入原密码'],
      ['pwd-new', '请输入新密码'],
      ['pwd-confirm', '确认密码'],
    ]) {
      expect(input(id).placeholder).toBe(hint);
      expect(input(id).type).toBe('password');
      expect(input(id).inputMode).toBe('numeric');
    }
  });

  test('"确定" is on exactly while all three hold text', () => {
    const { view, input } = open();
    expect(enabled(view)).toBe(false);
    typeKeys(input('pwd-old'), '1');
    typeKeys(input('pwd-new'), '2');
    expect(enabled(view)).toBe(false);
    typeKeys(input('pwd-confirm'), '2');
    expect(enabled(view)).toBe(true);
    // Clearing one field after all were filled shows that the button follows the current texts and
    // does not stay on once reached.
    setText(input('pwd-new'), '');
    expect(enabled(view)).toBe(false);
  });

  test('letters are refused in every field, typed or pasted', () => {
    const { input } = open();
    for (const id of ['pwd-old', 'pwd-new', 'pwd-confirm']) {
      typeKeys(input(id), '1a2');
      // The field already holds 12 from the typed run, and pasting 12x must leave it at 12 too.
      setText(input(id), '12x');
      expect(input(id).value).toBe('12');
    }
  });

  test('each eye reveals only its own field', () => {
    const { view, input } = open();
    act(() => press(view.getByTestId('pwd-new-eye')));
    expect(input('pwd-new').type).toBe('text');
    expect(input('pwd-old').type).toBe('password');
    expect(input('pwd-confirm').type).toBe('password');
    // The second eye is pressed while the first field is still revealed, and the confirmation must
    // stay hidden through both.
    act(() => press(view.getByTestId('pwd-old-eye')));
    expect(input('pwd-old').type).toBe('text');
    expect(input('pwd-confirm').type).toBe('password');
  });

  // The texts go in before the press because the button is off while one of them is empty. On
  // return the submit has run as far as the fake services let it.
  async function fill(o: ReturnType<typeof open>, old: string, next: string, confirm: string) {
    typeKeys(o.input('pwd-old'), old);
    typeKeys(o.input('pwd-new'), next);
    typeKeys(o.input('pwd-confirm'), confirm);
    act(() => press(button(o.view)));
    await settle();
  }

  // The two texts have the same length and differ in the last digit, so a check of length or
  // prefix would not pass here. The empty call list proves the comparison comes before the
  // request.
  test('a confirmation that differs in one digit warns and sends nothing', async () => {
    const o = open();
    await fill(o, '123456', '24680', '24681');
    expect(o.toasts).toEqual([['warning', '两次密码输入不一致']]);
    expect(o.calls).toEqual([]);
    expect(o.view.queryByTestId('modify-pwd-dialog')).not.toBeNull();
  });

  test('a change that succeeds is remembered, toasted and closes the dialog', async () => {
    const o = open();
    await fill(o, '123456', '24680', '24680');
    expect(o.calls).toEqual([['123456', '24680']]);
    // The new password is recorded, not the old one, and the failure cases below expect this list
    // to stay empty.
    expect(o.remembered).toEqual(['24680']);
    expect(o.toasts).toEqual([['success', '密码修改成功']]);
    expect(o.done).toHaveBeenCalled();
    expect(o.view.queryByTestId('modify-pwd-dialog')).toBeNull();
  });

  // The middle row has no message and so expects the dialog's own fallback text; the other two
  // expect the response's message unchanged.
  test.each([
    ['the shop message', BaseResponse.fail<void>('原密码错误'), '原密码错误'],
    ['no message', BaseResponse.fail<void>(), '密码修改失败'],
    ['a transport text', BaseResponse.fail<void>('响应超时'), '响应超时'],
  ])('a failure shows %s and keeps the texts', async (_name, answer, text) => {
    const o = open(answer);
    await fill(o, '111', '222', '222');
    expect(o.toasts).toEqual([['error', text]]);
    expect(o.remembered).toEqual([]);
    expect(o.input('pwd-old').value).toBe('111');
    expect(o.input('pwd-confirm').value).toBe('222');
    expect(o.done).not.toHaveBeenCalled();
  });
});
