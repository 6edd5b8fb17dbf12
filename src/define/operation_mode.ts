import { EnumMember, findBy } from './enum_member';

/** Operation mode of a shop or an employee. */
export class OperationMode extends EnumMember {
  static readonly formal = new OperationMode('0');
  static readonly fastFood = new OperationMode('1');

  static readonly values: readonly OperationMode[] = EnumMember.collect(OperationMode, 'OperationMode');

  private constructor(readonly code: string) {
    super();
  }

  /** The mode with this code; undefined when absent or unknown. */
  static override valueOf(code: string | null | undefined): OperationMode | undefined {
    return findBy(OperationMode.values, (m) => m.code, code);
  }
}
