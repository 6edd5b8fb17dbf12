import type { WireNumber } from '../fenko/util/wire_json';
import { EnumMember, findBy } from './enum_member';

/** Kind of a dish or order line ("foodType" on the wire). */
export class FoodKind extends EnumMember {
  static readonly normal = new FoodKind(0, '普通菜（单品）');
  static readonly set = new FoodKind(1, '套餐头');
  static readonly detail = new FoodKind(2, '套餐明细');
  static readonly batch = new FoodKind(3, '配菜');
  static readonly practice = new FoodKind(4, '加价做法');
  static readonly other = new FoodKind(5, '配送费，服务费等特殊收费项目');
  static readonly temp = new FoodKind(6, '临时菜（单品）');
  static readonly tempSet = new FoodKind(7, '临时菜（套餐头）');
  static readonly package = new FoodKind(8, '打包盒');
  static readonly roundFee = new FoodKind(9, '补最低消费');
  static readonly serviceFee = new FoodKind(10, '桌台服务费');

  static readonly values: readonly FoodKind[] = EnumMember.collect(FoodKind, 'FoodKind');

  private constructor(
    readonly code: number,
    readonly label: string,
  ) {
    super();
  }

  /** The kind with this code; undefined when absent or unknown. */
  static override valueOf(code: number | WireNumber | null | undefined): FoodKind | undefined {
    // a code beyond the safe integers names no kind
    return typeof code === 'number' ? findBy(FoodKind.values, (m) => m.code, code) : undefined;
  }
}
