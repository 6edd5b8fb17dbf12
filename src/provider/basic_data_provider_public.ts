import { OperationMode } from '../define/operation_mode';
import { LoginExt } from '../entity/ext/login_ext';
import { ShopParamExt } from '../entity/ext/shop_param_ext';
import type { WireObject, WireValue } from '../fenko/util/wire_json';
import type { BasicDataProvider } from './basic_data_provider';
import type { OrderDataProvider } from './order_data_provider';

type Store = Pick<BasicDataProvider, 'employee' | 'shopServer' | 'shopParam'>;

/** The switches and modes the screens derive from the shop store; read afresh on every call. */
export const BasicDataProviderPublic = {
  /** The employee's operation mode, else the shop's, is fast food (also when neither names one). */
  isSnackMode: (p: Store): boolean =>
    LoginExt.operationMode(p.employee, p.shopServer?.shop) === OperationMode.fastFood,

  /** The "shiftConfig" value; "1" when it is absent. */
  shiftConfig: (p: Store): WireValue => ShopParamExt.shiftConfig(p.shopParam),

  /** Weighed dishes ask for their count first. */
  weightNeedConfirm: (p: Store): boolean => ShopParamExt.weightNeedConfirm(p.shopParam),

  /** The menu shows its large categories; on while no parameters are loaded. */
  showClassify: (p: Store): boolean => ShopParamExt.showClassifyOrDefault(p.shopParam),

  /** The menu shows dish pictures; on while no parameters are loaded. */
  showFoodPic: (p: Store): boolean => ShopParamExt.showFoodPicOrDefault(p.shopParam),

  /** The table board's colours; none when absent. */
  kRVTableStyle: (p: Store): WireObject | undefined => ShopParamExt.kRVTableStyle(p.shopParam),

  /** Every business account is listed at once. */
  isCompanyCashMethodDisplayAll: (p: Store): boolean =>
    ShopParamExt.isCompanyCashMethodDisplayAll(p.shopParam),

  /** Equal cart lines merge. */
  mergeSameFood: (p: Store): boolean => ShopParamExt.mergeSameFood(p.shopParam),

  /** A tap on a complete dish puts it into the cart. */
  orderDirectAddCart: (p: Store): boolean => ShopParamExt.orderDirectAddCart(p.shopParam),

  /** Prepayment mode: the current order is a fast-food order, or "posMealModePaymentType" is on. */
  isPrepaymentMode: (p: Pick<Store, 'shopParam'>, orders: Pick<OrderDataProvider, 'isFastFood'>): boolean =>
    ShopParamExt.isPrepaymentMode(p.shopParam, orders.isFastFood),
};
