import { EnumMember } from './enum_member';

/** Price mode of a making method or topping. */
export class AddPriceType extends EnumMember {
  static readonly none = new AddPriceType('0');
  static readonly fixed = new AddPriceType('1');
  static readonly byCount = new AddPriceType('2');
  static readonly byPerson = new AddPriceType('3');

  static readonly values: readonly AddPriceType[] = EnumMember.collect(AddPriceType, 'AddPriceType');

  private constructor(readonly code: string) {
    super();
  }

  /** The mode with this code; `none` when absent, empty or unknown. */
  static override valueOf(code: string | null | undefined): AddPriceType {
    return AddPriceType.values.find((m) => m.code === code) ?? AddPriceType.none;
  }
}
