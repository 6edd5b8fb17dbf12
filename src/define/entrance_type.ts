/*
 * Two closed sets of constant tiles pair their texts with pictures, and the member page's tiles
 * also carry colours. Static fields initialise from top to bottom, so the members exist before
 * `values` collects, names and freezes them. A member declared below `values` would be missing
 * from the list and keep an empty name.
 */
import { type Argb, type AssetPath, EnumMember } from './enum_member';

/** Tiles of the home page, in the order shown. */
export class HomeEntranceType extends EnumMember {
  static readonly table = new HomeEntranceType('桌台', 'assets/img/ic_home_table.png');
  static readonly fastFood = new HomeEntranceType('快餐', 'assets/img/ic_home_fast.png');
  static readonly bill = new HomeEntranceType('历史账单', 'assets/img/ic_home_history.png');
  static readonly vip = new HomeEntranceType('会员', 'assets/img/ic_home_vip.png');
  static readonly soldOut = new HomeEntranceType('菜品沽清', 'assets/img/ic_home_soldout.png');
  static readonly qrTable = new HomeEntranceType('扫码绑桌台', 'assets/img/ic_home_bind_table.png');

  static readonly values: readonly HomeEntranceType[] = EnumMember.collect(
    HomeEntranceType,
    'HomeEntranceType',
  );

  private constructor(
    readonly label: string,
    readonly icon: AssetPath,
  ) {
    super();
  }
}

/** Tiles of the member home page. */
export class VipEntranceType extends EnumMember {
  /**
   * Both colours are 0xAARRGGBB, so the leading ff makes them opaque: 0xfffeeeda is red fe, green
   * ee, blue da. The two are plain numbers side by side, and swapping them would still compile.
   */
  static readonly join = new VipEntranceType(
    0xfffeeeda,
    0xfff8a038,
    '入会办卡',
    '去办卡>',
    'assets/img/ic_vip_join.png',
  );
  static readonly store = new VipEntranceType(
    0xffffede7,
    0xffff5d40,
    '会员储值',
    '去储值>',
    'assets/img/ic_vip_store.png',
  );

  static readonly values: readonly VipEntranceType[] = EnumMember.collect(VipEntranceType, 'VipEntranceType');

  /** @param backgroundColor top of the tile's vertical gradient, which fades to white */
  private constructor(
    readonly backgroundColor: Argb,
    readonly titleColor: Argb,
    readonly title: string,
    readonly buttonText: string,
    readonly icon: AssetPath,
  ) {
    super();
  }
}
