import type { SimRouter } from '../router';
import type { EdgeAnswer, EdgeCall } from './strict';
import { hasLoginGrant } from './permission_check';

const labels: Record<number, string> = {
  100001: '开台权限',
  100008: '换台/并台/联台权限',
  400001: '估清设置权限',
  600001: '会员存储权限',
};

/** The refusal of a request its login may not make. */
export const noRight = (code: number): EdgeAnswer => ({ code: '403', msg: `没有${labels[code] ?? code}` });

/**
 * Whether the login may do what needs `code`: the employee holds the right, or the same login
 * passed a permission check for it within the last 60 s.
 */
export function mayDo(
  router: SimRouter,
  employee: { permissions: number[] | null } | undefined,
  token: string | null,
  code: number,
): boolean {
  if (employee?.permissions?.includes(code)) return true;
  return hasLoginGrant(router, token, code);
}

/** `mayDo` for an edge call. */
export const callMayDo = (router: SimRouter, call: EdgeCall, code: number): boolean =>
  mayDo(router, call.employee, call.req.query.get('token'), code);
