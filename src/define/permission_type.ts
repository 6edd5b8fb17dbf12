/*
 * Holds a closed set of permissions, each pairing a numeric code with a display label, and turns a
 * code back into its member. The private constructor keeps other code from creating further
 * members.
 */
import { EnumMember, findBy } from './enum_member';

/** Employee permission, matched against the employee's permission codes and sent as "permissionCode". */
export class PermissionType extends EnumMember {
  static readonly openTable = new PermissionType(100001, '开台权限');
  static readonly operateFood = new PermissionType(100002, '菜品赠送/改价/打折权限');
  static readonly retreatFood = new PermissionType(100007, '退菜权限');
  static readonly operateTable = new PermissionType(100008, '换台/并台/联台权限');
  static readonly checkout = new PermissionType(100009, '结账收银权限');
  static readonly revertSubject = new PermissionType(100010, '撤销支付科目权限');
  static readonly checkOutPrinter = new PermissionType(100012, '打印结账单');
  static readonly soldOut = new PermissionType(400001, '估清设置权限');
  static readonly vipStore = new PermissionType(600001, '会员存储权限');

  /**
   * Static fields initialise from top to bottom, so this stays below the members it collects.
   */
  static readonly values: readonly PermissionType[] = EnumMember.collect(PermissionType, 'PermissionType');

  private constructor(
    readonly code: number,
    readonly label: string,
  ) {
    super();
  }

  /** The permission with this code; undefined when absent or unknown. */
  static override valueOf(code: number | null | undefined): PermissionType | undefined {
    // The codes have gaps: 100007 gives `retreatFood`, but 100011 matches no member and gives
    // undefined.
    return findBy(PermissionType.values, (m) => m.code, code);
  }
}
