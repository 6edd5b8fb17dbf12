import { EnumMember, findBy } from './enum_member';

/** Table split operation ("operateType"). */
export class TableSplitType extends EnumMember {
  static readonly split = new TableSplitType('CT', '拆台');
  static readonly cancelSplit = new TableSplitType('CXCT', '取消拆台');

  static readonly values: readonly TableSplitType[] = EnumMember.collect(TableSplitType, 'TableSplitType');

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    super();
  }

  /** The operation with this code; undefined when absent or unknown. */
  static override valueOf(code: string | null | undefined): TableSplitType | undefined {
    return findBy(TableSplitType.values, (m) => m.code, code);
  }
}
