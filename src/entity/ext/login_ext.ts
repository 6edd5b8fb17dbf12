import { OperationMode } from '../../define/operation_mode';
import type { PermissionType } from '../../define/permission_type';
import type { WireNumber } from '../../fenko/util/wire_json';
import type { Employee, LoginEntity } from '../login_entity';
import type { ShopInfoEntity } from '../shop_entity';

/** The oldest edge server version this app works with. */
export const MIN_POS_VERSION = '1.99.14';

/** Shown when the edge server is older than `MIN_POS_VERSION`. */
export const POS_VERSION_TOO_LOW = `服务版本过低，最低支持${MIN_POS_VERSION}`;

/** Shown when the login's shop is not the bound shop. */
export const SHOP_CHANGED = '门店信息变更，请重新连接服务';

/** A version part's leading digits as an integer; a part without them counts as 0. */
function versionPart(part: string | undefined): number {
  const digits = /^\s*(\d+)/.exec(part ?? '')?.[1];
  return digits === undefined ? 0 : Number(digits);
}

/** Compares dotted versions part by part as integers, a missing part counting as 0. */
function compareDotted(a: string, b: string): number {
  const x = a.split('.');
  const y = b.split('.');
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = versionPart(x[i]) - versionPart(y[i]);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

const sameNumber = (a: WireNumber | null, b: WireNumber | null): boolean =>
  a === null || b === null ? a === b : a.equals(b);

export const EmployeeExt = {
  /** "employeeCode|name", each missing part empty: the operator label sent as "userName". */
  displayName: (employee: Employee): string => `${employee.employeeCode ?? ''}|${employee.name ?? ''}`,
};

export const LoginExt = {
  /** Whether the employee holds a permission whose code equals the type's code as a number. */
  checkPermission(login: LoginEntity | null | undefined, type: PermissionType): boolean {
    const list = login?.employee?.permissionList;
    if (!list) return false;
    return list.some((p) => p.code !== null && p.code.equals(type.code));
  },

  /**
   * Whether the edge server's version is below `MIN_POS_VERSION` (the login is then refused).
   * No version, or an empty one, passes.
   */
  checkPosVersion(version: string | null | undefined): boolean {
    if (version === null || version === undefined || version.trim() === '') return false;
    return compareDotted(version, MIN_POS_VERSION) < 0;
  },

  /** The login rule: the employee's shop is the bound shop (both absent counts as the same). */
  isSameShop(login: LoginEntity, shop: ShopInfoEntity | null | undefined): boolean {
    return sameNumber(login.employee?.sid ?? null, shop?.sid ?? null);
  },

  /**
   * The employee's operation mode code, or the shop's when the employee has none, as a mode;
   * fast food for a missing or unlisted code (an unlisted employee code does not fall back).
   */
  operationMode(
    employee: Employee | null | undefined,
    shop: ShopInfoEntity | null | undefined,
  ): OperationMode {
    const code = employee?.operationMode ?? shop?.operationMode;
    return OperationMode.valueOf(code) ?? OperationMode.fastFood;
  },
};
