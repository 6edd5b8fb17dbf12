import { EnumMember, findBy } from './enum_member';

/** State of an order. */
export class OrderStatus extends EnumMember {
  static readonly none = new OrderStatus('0');
  static readonly save = new OrderStatus('10');
  static readonly ordered = new OrderStatus('20');
  static readonly disposed = new OrderStatus('30');
  static readonly completed = new OrderStatus('40');

  static readonly values: readonly OrderStatus[] = EnumMember.collect(OrderStatus, 'OrderStatus');

  private constructor(readonly code: string) {
    super();
  }

  /** The state with this code; undefined when absent or unknown. */
  static override valueOf(code: string | null | undefined): OrderStatus | undefined {
    return findBy(OrderStatus.values, (m) => m.code, code);
  }
}

/** Kitchen call state written into an order line's "makeStatus". */
export class MakeStatus extends EnumMember {
  /** The kitchen waits for a call before making the line. */
  static readonly callWaiting = new MakeStatus('0', '等叫');
  static readonly immediate = new MakeStatus('1', '即起');

  static readonly values: readonly MakeStatus[] = EnumMember.collect(MakeStatus, 'MakeStatus');

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    super();
  }

  /** The state with this code; undefined when absent or unknown. */
  static override valueOf(code: string | null | undefined): MakeStatus | undefined {
    return findBy(MakeStatus.values, (m) => m.code, code);
  }

  /** The state a cart line is sent with. */
  static of(waitCall: boolean): MakeStatus {
    return waitCall ? MakeStatus.callWaiting : MakeStatus.immediate;
  }
}
