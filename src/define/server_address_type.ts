import { EnumMember } from './enum_member';

/** Kind of a hand-typed edge server address, offered in a wheel picker by its label. */
export class ServerAddressType extends EnumMember {
  static readonly ip = new ServerAddressType('IP地址');
  static readonly domain = new ServerAddressType('域名');

  static readonly values: readonly ServerAddressType[] = EnumMember.collect(
    ServerAddressType,
    'ServerAddressType',
  );

  private constructor(readonly label: string) {
    super();
  }

  /** The wheel picker's row text. */
  get wheelText(): string {
    return this.label;
  }
}
