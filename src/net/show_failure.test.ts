import { describe, expect, test } from 'vitest';
import { BaseResponse, type FailureKind } from '../fenko/net/base_response';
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

const fail = (message: string | undefined, kind: FailureKind = 'server', code?: string) =>
  BaseResponse.fail(message, undefined, { kind, code });

describe('showFailure', () => {
  test.each([
    ['the server message', fail('桌台已占用', 'server', 'E01'), '开台失败', '桌台已占用'],
    ['a transport text', fail('响应超时', 'noAnswerAfterSend'), '提交失败', '响应超时'],
    ['an empty message', fail(''), '开台失败', '开台失败'],
    ['blanks only', fail('  '), '开台失败', '开台失败'],
    ['no message', fail(undefined), '开台失败', '开台失败'],
    ['"unknown"', fail('unknown', 'unreached'), '网络异常，请稍后重试', '网络异常，请稍后重试'],
    ['an English status text', fail('Not Found'), '加载失败', '加载失败'],
    ['a status text with digits', fail('Internal Server Error 500'), '加载失败', '加载失败'],
    ['no fallback either', fail(''), '', FAILURE_TEXT],
  ])('%s', (_name, res, fallback, text) => {
    const { shown, toasts, logs } = run(res, fallback);
    expect(shown).toBe(text);
    expect(toasts).toEqual([text]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(`kind=${res.kind}`);
  });

  test('the log names the server code; a success shows and logs nothing', () => {
    expect(run(fail('桌台已占用', 'server', 'E01'), 'x').logs[0]).toContain('code=E01');
    expect(run(BaseResponse.ok(1), 'x')).toEqual({ shown: undefined, toasts: [], logs: [] });
  });
});
