/*
 * Checks the permission gate over the app's shared session services instead of fakes, steering its
 * answers through the login stored in the basic data.
 */
import { describe, expect, test } from 'vitest';
import { PermissionType } from '../define/permission_type';
import { LoginEntity } from '../entity/login_entity';
import { sessionServices } from '../service/session_services';
import { checkPermissionNoneDialog, permissionGateServices } from './permission_gate';

describe('the permission gate over the app services', () => {
  test('nobody logged in: the bare test of the shared services is false', () => {
    expect(checkPermissionNoneDialog(PermissionType.soldOut, permissionGateServices(sessionServices()))).toBe(
      false,
    );
  });

  test("the shared services read the login's permissions", () => {
    const provider = sessionServices().basicData;
    // The login holds a single code, so one permission must pass and the other must not.
    provider.loginEntity = LoginEntity.fromJson({ employee: { permissionList: [{ code: 400001 }] } });
    const services = permissionGateServices(sessionServices());
    try {
      expect(checkPermissionNoneDialog(PermissionType.soldOut, services)).toBe(true);
      expect(checkPermissionNoneDialog(PermissionType.retreatFood, services)).toBe(false);
    } finally {
      // The provider is shared, so a login left here would leak into later tests, even when an
      // expectation fails.
      provider.loginEntity = undefined;
    }
  });
});
