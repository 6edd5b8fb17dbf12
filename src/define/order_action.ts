import { OrderFoodExt } from '../entity/ext/order_food_ext';
import type { OrderFoodEntity } from '../entity/order_food_entity';
import { type AssetPath, EnumMember } from './enum_member';

type LineFilter = (line: OrderFoodEntity) => boolean;

export const sendFilter: LineFilter = OrderFoodExt.canOperate;
export const modifyFilter: LineFilter = OrderFoodExt.canOperate;
export const retreatFilter: LineFilter = OrderFoodExt.canRetreat;
export const deleteFilter: LineFilter = OrderFoodExt.canDelete;
export const callFilter: LineFilter = OrderFoodExt.canCall;
export const urgeFilter: LineFilter = OrderFoodExt.canUrge;
export const swipeFilter: LineFilter = OrderFoodExt.canSwipe;
export const transferFilter: LineFilter = OrderFoodExt.canTransfer;
export const discountFilter: LineFilter = () => true;

/** What decides the actions an order offers; read once when its page opens. */
export interface OrderActionMode {
  readonly prepayment: boolean;
  readonly fastFood: boolean;
  readonly tableName: string | null | undefined;
}

const picture = (name: string): [AssetPath, AssetPath] => [
  `assets/img/${name}.png`,
  `assets/img/${name}_disable.png`,
];

/** The dish actions of the order page, in button order. */
export class OrderAction extends EnumMember {
  static readonly add = new OrderAction('加菜', 'ic_action_add');
  static readonly send = new OrderAction('赠菜', 'ic_action_give', sendFilter);
  static readonly modify = new OrderAction('改价', 'ic_action_modify', modifyFilter);
  static readonly retreat = new OrderAction('退菜', 'ic_action_cancel', retreatFilter);
  static readonly delete = new OrderAction('删除', 'ic_action_delete', deleteFilter);
  // shadows Function's `call` on the class itself, which nothing here uses
  static override readonly call = new OrderAction('叫起', 'ic_action_call', callFilter);
  static readonly callAll = new OrderAction('全单叫起', 'ic_action_call_all');
  static readonly urge = new OrderAction('催叫', 'ic_action_urge', urgeFilter);
  static readonly swipe = new OrderAction('划菜', 'ic_action_swipe', swipeFilter);
  static readonly transfer = new OrderAction('转菜', 'ic_order_food_shift', transferFilter);
  static readonly tableSplit = new OrderAction('拆台', 'ic_food_table_split');
  static readonly cancelTableSplit = new OrderAction('取消拆台', 'ic_cancel_food_table_split');
  static readonly discount = new OrderAction('打折减免', 'ic_order_discount', discountFilter);

  static readonly values: readonly OrderAction[] = EnumMember.collect(OrderAction, 'OrderAction');

  readonly icon: AssetPath;
  readonly disabledIcon: AssetPath;

  /** @param filter the lines the action works on; none: it works without lines */
  private constructor(
    readonly label: string,
    pictureName: string,
    readonly filter?: LineFilter,
  ) {
    super();
    [this.icon, this.disabledIcon] = picture(pictureName);
  }

  /**
   * The actions of an order: prepayment drops the kitchen calls; a fast-food order drops the
   * table's actions; a split table offers cancelling the split instead of splitting.
   */
  static modeActions(mode: OrderActionMode): OrderAction[] {
    const out = new Set(OrderAction.values);
    const drop = (...actions: OrderAction[]) => actions.forEach((a) => out.delete(a));
    if (mode.prepayment) drop(OrderAction.call, OrderAction.callAll, OrderAction.urge);
    if (mode.fastFood)
      drop(
        OrderAction.swipe,
        OrderAction.transfer,
        OrderAction.retreat,
        OrderAction.tableSplit,
        OrderAction.cancelTableSplit,
      );
    else if ((mode.tableName ?? '').includes('(拆')) drop(OrderAction.tableSplit);
    else drop(OrderAction.cancelTableSplit);
    return [...out];
  }
}
