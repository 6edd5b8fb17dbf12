import type { PermissionType } from '../define/permission_type';
import {
  checkPermission as gate,
  checkPermissionNoneDialog as holds,
  checkPermissionOutcome as gateOutcome,
  type AuthorisationRecord,
  type PermissionGateServices,
  type PermissionOutcome,
} from '../dialog/permission_dialog';
import type { SessionServices } from '../service/session_services';

/** The gate's services: the login's permissions and the edge server's check of another employee. */
export const permissionGateServices = (
  s: Pick<SessionServices, 'basicData' | 'onceClient'>,
): PermissionGateServices => ({
  hasPermission: (type) => s.basicData.checkPermission(type),
  permissionCheck: (account, password, code) => s.onceClient.permissionCheck(account, password, code),
});

/** The permission dialog's gate over the given services. */
export function checkPermission(
  type: PermissionType,
  services: PermissionGateServices,
): Promise<AuthorisationRecord | undefined> {
  return gate(type, services);
}

/** The bare test, without a dialog or a request. */
export function checkPermissionNoneDialog(type: PermissionType, services: PermissionGateServices): boolean {
  return holds(type, services);
}

/** The gate for a caller that must know how it ended. */
export function checkPermissionOutcome(
  type: PermissionType,
  services: PermissionGateServices,
): Promise<PermissionOutcome> {
  return gateOutcome(type, services);
}

export type { AuthorisationRecord, PermissionGateServices, PermissionOutcome };
