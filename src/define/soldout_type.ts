import { EnumMember, findBy } from './enum_member';

/** Kind of sold-out entry ("saleOutType"); the sold-out page shows the members as tabs in this order. */
export class SoldoutType extends EnumMember {
  static readonly today = new SoldoutType('今日沽清', 0);
  static readonly everyday = new SoldoutType('每日限售', 1);
  static readonly permanent = new SoldoutType('长期沽清', 3);
  static readonly disable = new SoldoutType('做法停用', 4);

  static readonly values: readonly SoldoutType[] = EnumMember.collect(SoldoutType, 'SoldoutType');

  private constructor(
    readonly label: string,
    readonly code: number,
  ) {
    super();
  }

  /** The kind with this code; undefined when absent or unknown. */
  static override valueOf(code: number | null | undefined): SoldoutType | undefined {
    return findBy(SoldoutType.values, (m) => m.code, code);
  }
}

/** Operation on sold-out dish entries ("actionType"). */
export class SoldoutActionType extends EnumMember {
  static readonly del = new SoldoutActionType('DEL');
  /** Written as the empty text. */
  static readonly edit = new SoldoutActionType('');
  static readonly add = new SoldoutActionType('ADD');

  static readonly values: readonly SoldoutActionType[] = EnumMember.collect(
    SoldoutActionType,
    'SoldoutActionType',
  );

  private constructor(readonly code: string) {
    super();
  }

  /** The operation with this code ("" is `edit`); undefined when absent or unknown. */
  static override valueOf(code: string | null | undefined): SoldoutActionType | undefined {
    return findBy(SoldoutActionType.values, (m) => m.code, code);
  }
}

/** Operation on disabled making methods ("actionType" of the making-method request). */
export class SoldoutMakingMethodActionType extends EnumMember {
  static readonly del = new SoldoutMakingMethodActionType('DEL');
  static readonly set = new SoldoutMakingMethodActionType('SET');

  static readonly values: readonly SoldoutMakingMethodActionType[] = EnumMember.collect(
    SoldoutMakingMethodActionType,
    'SoldoutMakingMethodActionType',
  );

  private constructor(readonly code: string) {
    super();
  }

  /** The operation with this code; undefined when absent or unknown. */
  static override valueOf(code: string | null | undefined): SoldoutMakingMethodActionType | undefined {
    return findBy(SoldoutMakingMethodActionType.values, (m) => m.code, code);
  }
}
