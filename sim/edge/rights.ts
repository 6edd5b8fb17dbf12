import type { SimShop } from '../shop';
import type { SimRouter } from '../router';
import type { EdgeAnswer, EdgeCall } from './strict';

/** The rights the protected order calls need. */
export const Right = {
  operateFood: 100002,
  retreatFood: 100007,
  checkout: 100009,
  revertSubject: 100010,
} as const;

/** How long a successful permission check lets the same login act under that right (ms). */
export const GRANT_MS = 60_000;

const grantsOf = (shop: SimShop) => shop.state('permission.grants', () => new Map<string, number>());
const grantKey = (token: string, code: number) => `${token}#${code}`;

/** Notes a successful permission check for `code` by the login holding `token`. */
export function grant(shop: SimShop, token: string, code: number, now = Date.now()): void {
  grantsOf(shop).set(grantKey(token, code), now);
}

/** Whether the login holding `token` passed a permission check for `code` within the last 60 s. */
export function hasGrant(shop: SimShop, token: string | null, code: number, now = Date.now()): boolean {
  if (token === null) return false;
  const at = grantsOf(shop).get(grantKey(token, code));
  return at !== undefined && now - at <= GRANT_MS;
}

/**
 * Why the request may not act under the right `code`, or none. An authorising employee named in
 * the body must hold the right; otherwise the logged-in employee must, or must have passed a
 * permission check for it within the last 60 s.
 */
export function refusedRight(shop: SimShop, call: EdgeCall, code: number): string | undefined {
  const { tempEmployeeCode, tempEmployeePassword } = call.body;
  if (tempEmployeeCode !== undefined || tempEmployeePassword !== undefined) {
    const other = shop.employees.find((e) => e.employeeCode === tempEmployeeCode);
    if (!other || other.password !== tempEmployeePassword) return '授权员工工号或密码错误';
    return other.permissions?.includes(code) ? undefined : '授权员工没有此权限';
  }
  if (call.employee?.permissions?.includes(code)) return undefined;
  if (hasGrant(shop, call.req.query.get('token'), code)) return undefined;
  return `当前员工没有此权限（${code}）`;
}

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
  return hasGrant(router.shop, token, code);
}

/** `mayDo` for an edge call. */
export const callMayDo = (router: SimRouter, call: EdgeCall, code: number): boolean =>
  mayDo(router, call.employee, call.req.query.get('token'), code);

/** Moves the shop's clock past every grant: no permission check made so far still holds. */
export function lapseGrants(shop: SimShop): void {
  const grants = grantsOf(shop);
  for (const [key, at] of grants) grants.set(key, at - GRANT_MS - 1);
}
