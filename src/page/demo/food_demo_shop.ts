// The sample shop for the dish-page demo: the sim's menu and a cart on the device.
import departmentsText from '../../../sim/data/departments.json?raw';
import menuText from '../../../sim/data/menu.json?raw';
import notesText from '../../../sim/data/order_notes.json?raw';
import soldOutText from '../../../sim/data/sold_out.json?raw';
import type { CategoryEntity } from '../../entity/category_entity';
import { DepartmentEntity } from '../../entity/department_entity';
import { FoodEntity } from '../../entity/food_entity';
import { OrderNoteEntity } from '../../entity/order_note_entity';
import { SoldOutEntity } from '../../entity/sold_out_entity';
import { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import { FoodExt } from '../../ext/food_ext';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import type { Decimal } from '../../fenko/ext/decimal';
import { BaseResponse } from '../../fenko/net/base_response';
import { RouteUtil } from '../../fenko/util/route_util';
import { parseWire, WireNumber } from '../../fenko/util/wire_json';
import { ToastType } from '../../define/toast_type';
import type { CartSource, MenuSource } from '../../logic/food_sources';
import { checkFoodCount } from '../../logic/stock_logic';
import type { FoodMapper } from '../../mapper/food_mapper';
import type { CartLineActions } from '../../widget/item/cart_line_actions';
import type { FoodShop } from '../food/food_shop';

function foodMapOf(foods: readonly FoodEntity[]): Map<CategoryEntity, FoodEntity[]> {
  const groups: [CategoryEntity, FoodEntity[]][] = [];
  for (const food of foods) {
    const category = FoodExt.category(food);
    const group = groups.find(([c]) => c.equals(category));
    if (group) group[1].push(food);
    else groups.push([category, [food]]);
  }
  return new Map(groups);
}

export const demoFoods = FoodEntity.listFromJson(parseWire(menuText));

export const demoMenu: MenuSource = {
  foodMap: foodMapOf(demoFoods),
  soldOutList: SoldOutEntity.listFromJson(parseWire(soldOutText)),
  departmentList: DepartmentEntity.listFromJson(parseWire(departmentsText)),
  weightNeedConfirm: false,
};

/** A cart on the device only: local lines, newest first. */
export class DemoCart extends ChangeNotifier implements CartSource {
  cart: FoodMapper[] = [];
  person = 2;
  order = undefined;

  add(line: FoodMapper): void {
    this.cart = [line, ...this.cart];
    this.notifyListeners();
  }
}

export function demoCartActions(
  cart: DemoCart,
  edit: (copy: FoodMapper) => Promise<FoodMapper | undefined>,
): CartLineActions {
  return {
    changeCartFoodCount(line: FoodMapper, count: Decimal, options?: { weighed?: boolean }) {
      if (count.greaterThan(line.count)) {
        const trial = line.copy();
        trial.count = count;
        const message = checkFoodCount(trial, { replaces: line });
        if (message !== undefined) {
          ToastType.warning.toast(message);
          return Promise.resolve(cart.cart);
        }
      }
      if (count.isZero()) cart.cart = cart.cart.filter((l) => l !== line);
      else {
        line.count = count;
        // an entered weight is accepted here, so the line's own dish record takes the mark
        if (options?.weighed === true) line.food.isNeedConfirmFoodNumber = WireNumber.of(2);
        cart.cart = [...cart.cart];
      }
      cart.notifyListeners();
      return Promise.resolve(cart.cart);
    },
    updateCartFood(edited, replaced) {
      cart.cart = cart.cart.map((l) => (l === replaced ? edited : l));
      cart.notifyListeners();
    },
    onLocalFoodTap: edit,
    onCancelFoodTap: () => ToastType.warning.toast('本地菜品没有优惠'),
    removeSaved: () => Promise.resolve(BaseResponse.fail('操作失败')),
    confirmSaved: () => Promise.resolve(BaseResponse.fail('操作失败')),
    closeSheet: () => RouteUtil.pop(),
  };
}

/** The demo shop's notes and sold-out making methods; `pushSoldOut` plays a sold-out push. */
export class DemoFoodShop implements FoodShop {
  readonly orderNoteList = OrderNoteEntity.listFromJson(parseWire(notesText));
  readonly departmentList = demoMenu.departmentList;
  private soldOut: SoldOutMakingMethodItem[] = [];
  private readonly pushes = new ChangeNotifier();

  getSoldOutMakingMethod(): Promise<BaseResponse<SoldOutMakingMethodItem[]>> {
    return Promise.resolve(BaseResponse.ok(this.soldOut.slice()));
  }

  listenMethodChanges(onChange: () => void): () => void {
    return this.pushes.addListener(onChange);
  }

  pushSoldOut(groupName: string, notesName: string): void {
    this.soldOut = [...this.soldOut, new SoldOutMakingMethodItem({ groupName, notesName })];
    this.pushes.notifyListeners();
  }
}
