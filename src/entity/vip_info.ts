import { WireNumber } from '../fenko/util/wire_json';

/**
 * The common view of a member card, whether the edge server's member query found it
 * (`VipEntity`) or it is the order's member card (`VipPayEntity`). The first five members are
 * never absent (the empty text or 0 in their place); the others are the record's fields as held.
 */
export interface VipInfo {
  readonly name: string;
  readonly level: string;
  readonly number: string;
  readonly points: WireNumber;
  readonly amount: WireNumber;
  readonly nickName: string | null;
  readonly mobile: string | null;
  readonly planId: WireNumber | null;
  readonly levelId: WireNumber | null;
  readonly giftAmount: WireNumber | null;
  readonly userId: string | null;
  readonly cardType: WireNumber | null;
}

/** The integer 0, in place of an absent amount or point count. */
export const VIP_ZERO: WireNumber = WireNumber.of(0);
