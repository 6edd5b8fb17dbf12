/*
 * Checks which text a failed call shows and that it is logged. Each table row passes a failed
 * response and a caller's fallback through `run`, which swaps the toast and the logger for arrays,
 * so the returned text, the toast and the log entry can be compared. A last test covers the server
 * code in the log and the silence of a success.
 */
import { describe, expect, test } from 'vitest';
import { BaseResponse, type FailureKind, type MessageSource } from '../fenko/net/base_response';
import { FAILURE_TEXT, showFailure } from './show_failure';

function run(res: BaseResponse<unknown>, fallback: string) {
  const toasts: string[] = [];
  const logs: string[] = [];
  const shown = showFailure(res, fallback, {
    toast: (t) => toasts.push(t),
    log: { log: (m) => logs.push(String(m)) },
  });
  return { shown, toasts, logs };
}

/**
 * The defaults describe a text from the server's envelope, which is shown. Rows passing `client`
 * as the source must lose their text to the fallback, even when it is readable like "Created".
 */
const fail = (
  message: string | undefined,
  kind: FailureKind = 'server',
  code?: string,
  source: MessageSource = 'envelope',
) => BaseResponse.fail(message, undefined, { kind, code, source });

describe('showFailure', () => {
  test.each([
    ['the server message', fail('桌台已占用', 'server', 'E01'), '开台失败', '桌台已占用'],
    ['the server message in Latin script', fail('X', 'server', '500'), '下单失败', 'X'],
    ['an English server message', fail('Table busy'), '开台失败', 'Table busy'],
    ["the app's own text", BaseResponse.fail('请输入金额'), '提交失败', '请输入金额'],
    ['a transport text', fail('响应超时', 'noAnswerAfterSend', undefined, 'client'), '提交失败', '提交失败'],
    ['an empty message', fail(''), '开台失败', '开台失败'],
    ['blanks only', fail('  '), '开台失败', '开台失败'],
    ['no message', fail(undefined), '开台失败', '开台失败'],
    [
      '"unknown"',
      fail('unknown', 'unreached', undefined, 'client'),
      '网络异常，请稍后重试',
      '网络异常，请稍后重试',
    ],
    ['HTTP 201', fail('Created', 'server', undefined, 'client'), '登录失败', '登录失败'],
    ['HTTP 204 without fallback', fail('No Content', 'server', undefined, 'client'), '', FAILURE_TEXT],
    ['no fallback either', fail(''), '', FAILURE_TEXT],
  ])('%s', (_name, res, fallback, text) => {
    const { shown, toasts, logs } = run(res, fallback);
    expect(shown).toBe(text);
    expect(toasts).toEqual([text]);
    // One entry is expected even when the message itself was withheld from the screen.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(`kind=${res.kind}`);
  });

  test('the log names the server code; a success shows and logs nothing', () => {
    expect(run(fail('桌台已占用', 'server', 'E01'), 'x').logs[0]).toContain('code=E01');
    expect(run(BaseResponse.ok(1), 'x')).toEqual({ shown: undefined, toasts: [], logs: [] });
  });
});
