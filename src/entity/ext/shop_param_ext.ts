import type { WireNumber, WireObject, WireValue } from '../../fenko/util/wire_json';
import { isWireObject, parseWire } from '../../fenko/util/wire_json';
import type { ShopParamEntity } from '../shop_param_entity';

type Param = ShopParamEntity | null | undefined;
type Text = string | null | undefined;

/** The text decoded as JSON when it holds an object; none for an absent, empty or other text. */
function decodeObject(text: Text): WireObject | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  let decoded: WireValue;
  try {
    decoded = parseWire(text);
  } catch {
    return undefined;
  }
  return isWireObject(decoded) ? decoded : undefined;
}

/** The member "value" of the object the text holds; none when there is no such member. */
function decodedValue(text: Text): WireValue | undefined {
  const object = decodeObject(text);
  return object !== undefined && Object.hasOwn(object, 'value') ? object.value : undefined;
}

/** On exactly when the decoded value is the text "1" (a number 1 or `true` is off). */
const isOn = (text: Text): boolean => decodedValue(text) === '1';

/** The value that stands for "shift picker off". */
const SHIFT_OFF = '1';

/** The employee's group and shop ids that fill the QR template. */
export interface EmployeeIds {
  gid?: WireNumber | null;
  sid?: WireNumber | null;
}

export type AppletQrCode = { ok: true; text: string } | { ok: false; log: string };

/**
 * Decodes the shop parameters the app reads. Each getter gives its default when there are no
 * shop parameters, the parameter is absent, or its text does not decode to an object with a
 * "value"; none of them throws.
 */
export const ShopParamExt = {
  /** The menu shows the row of large categories: "ifDisplayFoodLargeCategory", else "KRVDisplayClass". */
  showClassify(param: ShopParamEntity): boolean {
    return isOn(param.ifDisplayFoodLargeCategory ?? param.KRVDisplayClass);
  },

  /** The menu shows dish pictures: "ifOrderPageShowFoodPic" of "transParamMap"; on unless it says otherwise. */
  shoFoodPic(param: ShopParamEntity): boolean {
    const value = decodedValue(param.transParamMap?.ifOrderPageShowFoodPic);
    return value === undefined || value === '1';
  },

  /** `showClassify`, and on while no shop parameters are held. */
  showClassifyOrDefault: (param: Param): boolean => (param ? ShopParamExt.showClassify(param) : true),

  /** `shoFoodPic`, and on while no shop parameters are held. */
  showFoodPicOrDefault: (param: Param): boolean => (param ? ShopParamExt.shoFoodPic(param) : true),

  /** Prepayment mode: always for a fast-food order, else "posMealModePaymentType" on. */
  isPrepaymentMode: (param: Param, fastFoodOrder: boolean): boolean =>
    fastFoodOrder || isOn(param?.posMealModePaymentType),

  /** Weighed dishes ask for their quantity first: "weightFoodNumberConfirm" on. */
  weightNeedConfirm: (param: Param): boolean => isOn(param?.weightFoodNumberConfirm),

  /** The decoded "shiftConfig" value; the text "1" when it is absent or unreadable. */
  shiftConfig(param: Param): WireValue {
    const value = decodedValue(param?.shiftConfig);
    return value === undefined || value === null ? SHIFT_OFF : value;
  },

  /** The login page offers the shifts: `shiftConfig` is the text "2". */
  offersShifts: (param: Param): boolean => ShopParamExt.shiftConfig(param) === '2',

  /** The decoded "KRVTableStyle" value when it is an object of colours; none otherwise. */
  kRVTableStyle(param: Param): WireObject | undefined {
    const value = decodedValue(param?.KRVTableStyle ?? '{}');
    return isWireObject(value) ? value : undefined;
  },

  /** Business accounts listed at once: "companyCashMethodDisplayAll" on. */
  isCompanyCashMethodDisplayAll: (param: Param): boolean => isOn(param?.companyCashMethodDisplayAll),

  /** Equal cart lines merge: "mergeSameFood" on. */
  mergeSameFood: (param: Param): boolean => isOn(param?.mergeSameFood),

  /** A tap on a complete dish puts it into the cart: "orderDirectAddCart" on. */
  orderDirectAddCart: (param: Param): boolean => isOn(param?.orderDirectAddCart),

  /**
   * The order QR code of the pre-check bill: the "qrcodeTemp" text of "appletOrderDetailQrcode"
   * with {groupId} and {shopId} replaced by the employee's `gid` and `sid` (each empty without
   * one) and {posKey} by the order key; other placeholders stay as written. A failure gives the
   * line for the error log.
   */
  appletQrCode(param: Param, orderKey: Text, employee: EmployeeIds | null | undefined): AppletQrCode {
    if (orderKey === null || orderKey === undefined || orderKey === '')
      return { ok: false, log: '小程序二维码生成失败：orderKey为空' };
    const text = param?.appletOrderDetailQrcode;
    if (text === null || text === undefined || text === '')
      return { ok: false, log: '小程序二维码生成失败：不存在模版数据' };
    let template: WireValue;
    try {
      const decoded = parseWire(text);
      const value = isWireObject(decoded) ? decoded.value : null;
      template = isWireObject(value) ? value.qrcodeTemp : null;
      if (typeof template !== 'string') throw new Error('no qrcodeTemp text');
    } catch (error) {
      return { ok: false, log: `小程序二维码生成失败：模版数据解析异常@${errorText(error)}` };
    }
    if (template === '') return { ok: false, log: '小程序二维码生成失败：不存在模版数据' };
    const values: Record<string, string> = {
      groupId: employee?.gid?.value ?? '',
      shopId: employee?.sid?.value ?? '',
      posKey: orderKey,
    };
    return {
      ok: true,
      text: template.replace(/\{(\w+)\}/g, (whole, name: string) =>
        Object.hasOwn(values, name) ? values[name] : whole,
      ),
    };
  },
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
