import type { PermissionType } from '../define/permission_type';
import {
  checkPermission as gate,
  checkPermissionNoneDialog as holds,
  checkPermissionOutcome as gateOutcome,
  type AuthorisationRecord,
  type PermissionGateServices,
  type PermissionOutcome,
} from '../dialog/permission_dialog';
import { OnceClient } from '../net/client/once_client';
import { BasicDataProvider } from '../provider/basic_data_provider';

/** The gate's services: the login's permissions and the edge server's check of another employee. */
export const permissionGateServices: PermissionGateServices = {
  hasPermission: (type) => BasicDataProvider.shared.checkPermission(type),
  permissionCheck: (account, password, code) => OnceClient.shared.permissionCheck(account, password, code),
};

/** The permission dialog's gate over the app's services unless given others. */
export function checkPermission(
  type: PermissionType,
  services: PermissionGateServices = permissionGateServices,
): Promise<AuthorisationRecord | undefined> {
  return gate(type, services);
}

/** The bare test, without a dialog or a request. */
export function checkPermissionNoneDialog(
  type: PermissionType,
  services: PermissionGateServices = permissionGateServices,
): boolean {
  return holds(type, services);
}

/** The gate for a caller that must know how it ended. */
export function checkPermissionOutcome(
  type: PermissionType,
  services: PermissionGateServices = permissionGateServices,
): Promise<PermissionOutcome> {
  return gateOutcome(type, services);
}

export type { AuthorisationRecord, PermissionGateServices, PermissionOutcome };
