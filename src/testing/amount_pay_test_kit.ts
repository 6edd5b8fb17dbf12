/*
 * Gives the amount model services that record what it does, and drives its keypad by key text.
 * Payments all get the one answer passed to `fakes`, while closes, toasts and reloads are only
 * noted for the test to read.
 */
import { BaseResponse } from '../fenko/net/base_response';
import type { AmountKeyboardCallback } from '../logic/amount_entry';
import type { AmountPayDeps } from '../logic/amount_pay_model';

// Test support for the keypad pages: services that record, and keys pressed by their text.

export function fakes(answer: BaseResponse<boolean> = BaseResponse.ok(false)) {
  const sent: [string, string, string][] = [];
  const closed: (boolean | undefined)[] = [];
  const toasts: string[] = [];
  let reloads = 0;
  const deps: AmountPayDeps = {
    payCash: (subject, amount, remark) => {
      sent.push([subject.subjectCode ?? '', amount, remark]);
      return Promise.resolve(answer);
    },
    reload: () => {
      reloads++;
      return Promise.resolve();
    },
    close: (c) => closed.push(c),
    toast: { error: (t) => toasts.push(`error:${t}`), warning: (t) => toasts.push(`warning:${t}`) },
  };
  // `reloads` is handed out as a function because a plain number would stay at its value of now,
  // 0.
  return { deps, sent, closed, toasts, reloads: () => reloads };
}

export function press(model: AmountKeyboardCallback, keys: readonly string[]) {
  for (const k of keys) {
    if (k === '·') model.onPointTap();
    else if (k === '删除') model.onDeleteTap();
    else if (k === '清空') model.onClearTap();
    else if (k.startsWith('q')) model.onSpecialValueTap(k.slice(1));
    else model.onValueTap(k);
  }
}
