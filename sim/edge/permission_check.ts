import { TEST_PREFIX } from '../test_routes';
import { envelope, sendJson, type SimRequest, type SimRouter } from '../router';

const OK = '200';

/** Every permission code the app asks for. */
export const ALL_PERMISSION_CODES = [
  100001, 100002, 100007, 100008, 100009, 100010, 100012, 400001, 600001,
] as const;

export interface SimEmployee {
  readonly employeeCode: string;
  readonly name: string;
  readonly password: string;
  readonly permissions: readonly number[];
}

/** The shop's employees as far as authorisation goes: one without any right, one holding all. */
export const permissionEmployees: readonly SimEmployee[] = [
  { employeeCode: '1001', name: '张小二', password: '123456', permissions: [] },
  { employeeCode: '0008', name: '李店长', password: '888888', permissions: [...ALL_PERMISSION_CODES] },
];

/** How long a successful check lets that employee authorise that permission (ms). */
export const GRANT_MS = 60_000;

export interface PermissionCheckRecord {
  readonly body: string;
  readonly at: number;
}

interface State {
  readonly requests: PermissionCheckRecord[];
  readonly grants: Map<string, number>;
  /** Grants by the login ("token") that asked: "token#code" to the time they end. */
  readonly loginGrants: Map<string, number>;
  failNext: boolean;
}

// kept per shop, so the member service (its own router on the same shop) sees the grants
const states = new WeakMap<SimRouter['shop'], State>();

function stateOf(router: SimRouter): State {
  let state = states.get(router.shop);
  if (!state) {
    state = { requests: [], grants: new Map(), loginGrants: new Map(), failNext: false };
    states.set(router.shop, state);
  }
  return state;
}

/** Whether `employeeCode` was verified for `permissionCode` within the last `GRANT_MS`. */
export function hasPermissionGrant(
  router: SimRouter,
  employeeCode: string,
  permissionCode: number,
  now = Date.now(),
): boolean {
  const until = stateOf(router).grants.get(`${employeeCode}#${permissionCode}`);
  return until !== undefined && until > now;
}

/** Whether the login holding `token` passed a check for `permissionCode` within the last `GRANT_MS`. */
export function hasLoginGrant(
  router: SimRouter,
  token: string | null,
  permissionCode: number,
  now = Date.now(),
): boolean {
  if (token === null) return false;
  const until = stateOf(router).loginGrants.get(`${token}#${permissionCode}`);
  return until !== undefined && until > now;
}

interface CheckBody {
  tempEmployeeCode: string;
  tempEmployeePassword: string;
  permissionCode: number;
}

function readBody(req: SimRequest): CheckBody | undefined {
  let value: unknown;
  try {
    value = JSON.parse(req.body);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const body = value as Record<string, unknown>;
  const { tempEmployeeCode, tempEmployeePassword, permissionCode } = body;
  if (typeof tempEmployeeCode !== 'string' || typeof tempEmployeePassword !== 'string') return undefined;
  if (typeof permissionCode !== 'number' || !Number.isInteger(permissionCode)) return undefined;
  return { tempEmployeeCode, tempEmployeePassword, permissionCode };
}

/** POST /edge/employee/permission-check: another employee's number, password and permission. */
export function installPermissionCheck(router: SimRouter): void {
  const state = stateOf(router);
  router.post('/edge/employee/permission-check', (req, res) => {
    state.requests.push({ body: req.body, at: Date.now() });
    if (state.failNext) {
      state.failNext = false;
      return sendJson(res, 200, envelope(null, '500', ''));
    }
    const body = readBody(req);
    if (!body) return sendJson(res, 200, envelope(null, '400', '参数错误'));
    const employee = permissionEmployees.find((e) => e.employeeCode === body.tempEmployeeCode);
    if (!employee || employee.password !== body.tempEmployeePassword)
      return sendJson(res, 200, envelope(null, '401', '工号或密码错误'));
    if (!employee.permissions.includes(body.permissionCode))
      return sendJson(res, 200, envelope(null, '403', '该员工没有此权限'));
    state.grants.set(`${employee.employeeCode}#${body.permissionCode}`, Date.now() + GRANT_MS);
    const token = req.query.get('token');
    if (token) state.loginGrants.set(`${token}#${body.permissionCode}`, Date.now() + GRANT_MS);
    sendJson(res, 200, envelope(null, OK, '成功'));
  });
}

/**
 * Test controls: "/__test/permission-check/fail-next" makes the next check fail without a
 * message; "/__test/permission-check/requests" lists the checks received.
 */
export function installPermissionCheckControls(router: SimRouter): void {
  const state = stateOf(router);
  router.post(`${TEST_PREFIX}/permission-check/fail-next`, (_req, res) => {
    state.failNext = true;
    sendJson(res, 200, envelope(null, OK));
  });
  router.get(`${TEST_PREFIX}/permission-check/requests`, (_req, res) => {
    sendJson(res, 200, envelope(state.requests, OK));
  });
}
