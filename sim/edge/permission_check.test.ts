import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { logger } from '../../src/fenko/util/log_util';
import { PermissionCheckClient } from '../../src/dialog/permission_check_client';
import { startSim, type RunningSim } from '../server';
import { GRANT_MS, hasPermissionGrant } from './permission_check';

let sim: RunningSim;
let client: PermissionCheckClient;

beforeAll(async () => {
  sim = await startSim({ port: 0, testRoutes: true });
  client = new PermissionCheckClient(() => sim.url);
});
afterAll(async () => {
  await sim?.close();
});

async function post(path: string, body: string) {
  const res = await fetch(sim.url + path, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json' },
  });
  return (await res.json()) as { code: string; msg: string };
}

describe('the permission check against the simulated shop', () => {
  test.each([
    {
      name: 'the authoriser for a right',
      account: '0008',
      password: '888888',
      code: 100002,
      ok: true,
      msg: undefined,
    },
    {
      name: 'a wrong password',
      account: '0008',
      password: '111',
      code: 100002,
      ok: false,
      msg: '工号或密码错误',
    },
    {
      name: 'an unknown number',
      account: '8',
      password: '888888',
      code: 100002,
      ok: false,
      msg: '工号或密码错误',
    },
    {
      name: 'an employee without the right',
      account: '1001',
      password: '123456',
      code: 100009,
      ok: false,
      msg: '该员工没有此权限',
    },
  ])('$name', async ({ account, password, code, ok, msg }) => {
    const resp = await client.permissionCheck(account, password, code);
    expect(resp.success).toBe(ok);
    if (!ok) expect(resp.message).toBe(msg);
  });

  test('a success grants that employee that permission for 60 s, no other', async () => {
    const before = Date.now();
    expect((await client.permissionCheck('0008', '888888', 100010)).success).toBe(true);
    expect(hasPermissionGrant(sim.router, '0008', 100010)).toBe(true);
    expect(hasPermissionGrant(sim.router, '0008', 100012)).toBe(false);
    expect(hasPermissionGrant(sim.router, '0008', 100010, before + GRANT_MS + 1000)).toBe(false);
  });

  test.each([
    {
      name: 'a code as text',
      body: '{"tempEmployeeCode":"0008","tempEmployeePassword":"888888","permissionCode":"100002"}',
    },
    {
      name: 'a number as a number',
      body: '{"tempEmployeeCode":8,"tempEmployeePassword":"888888","permissionCode":100002}',
    },
    { name: 'no password', body: '{"tempEmployeeCode":"0008","permissionCode":100002}' },
    { name: 'no JSON', body: 'tempEmployeeCode=0008' },
  ])('refuses $name with an error envelope', async ({ body }) => {
    const answer = await post('/edge/employee/permission-check', body);
    expect(answer.code).toBe('400');
    expect(answer.msg).toBe('参数错误');
  });

  test('the test control fails the next check without a message; every check is recorded', async () => {
    await post('/__test/permission-check/fail-next', '');
    const failed = await client.permissionCheck('0008', '888888', 100002);
    expect(failed.success).toBe(false);
    expect(failed.message ?? '').toBe('');
    expect((await client.permissionCheck('0008', '888888', 100002)).success).toBe(true);
    const res = await fetch(`${sim.url}/__test/permission-check/requests`);
    const list = ((await res.json()) as { data: { body: string }[] }).data;
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(JSON.parse(list[list.length - 1].body)).toEqual({
      tempEmployeeCode: '0008',
      tempEmployeePassword: '888888',
      permissionCode: 100002,
    });
  });

  test('the request log masks the password and keeps the number and code', async () => {
    const log = vi.spyOn(logger, 'log');
    await client.permissionCheck('0008', '888888', 100002);
    const text = log.mock.calls.map((c) => JSON.stringify(c)).join('\n');
    expect(text).toContain('permission-check');
    expect(text).toContain('0008');
    expect(text).not.toContain('888888');
  });
});
