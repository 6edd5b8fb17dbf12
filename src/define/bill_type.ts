import { EnumMember, findBy } from './enum_member';

/** Kind of bill that the edge server prints ("billType"). */
export class BillType extends EnumMember {
  static readonly preCheck = new BillType(601);
  static readonly order = new BillType(100);
  static readonly detail = new BillType(602);

  static readonly values: readonly BillType[] = EnumMember.collect(BillType, 'BillType');

  private constructor(readonly code: number) {
    super();
  }

  /** The kind with this code; undefined when absent or unknown. */
  static override valueOf(code: number | null | undefined): BillType | undefined {
    return findBy(BillType.values, (m) => m.code, code);
  }
}
