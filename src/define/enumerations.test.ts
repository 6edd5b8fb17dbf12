/*
 * Checks the enumerations of this folder against tables written by hand, so a changed code, name
 * or order shows up as a failing row. The first group compares what lookups return with the
 * expected member or undefined. The second walks the `values` lists for names, order, freezing and
 * distinct codes, then spot-checks single fields and the two-code match of promotion categories.
 * The last runs the cart-line filters over sample lines. The tests share no mutable state, so they
 * can run in any order, but a new member has to be entered in the name table here as well.
 */
import { describe, expect, it } from 'vitest';
import { AddPriceType } from './add_price_type';
import { BillType } from './bill_type';
import {
  ConfirmAction,
  cancelSupplementIdentificationFilter,
  cancelWaitFilter,
  supplementIdentificationFilter,
  waitFilter,
} from './confirm_action';
import type { EnumMember } from './enum_member';
import { HomeEntranceType, VipEntranceType } from './entrance_type';
import { EnvType } from './env_type';
import { FoodKind } from './food_kind';
import { LimitType } from './limit_type';
import { MarketingCategory, MarketingType } from './marketing_type';
import { OperationMode } from './operation_mode';
import { MakeStatus, OrderStatus } from './order_status';
import { OrderType } from './order_type';
import { PermissionType } from './permission_type';
import { ServerAddressType } from './server_address_type';
import { SexType } from './sex_type';
import { SoldoutActionType, SoldoutMakingMethodActionType, SoldoutType } from './soldout_type';
import { SubjectCategoryType, SubjectDataType } from './subject_type';
import { TableSplitType } from './table_split_type';
import { ToastType } from './toast_type';
import { VerifyWay } from './verify_way';

// Enumerations differ in what an unknown code gives, and callers depend on which it is.
// `AddPriceType.valueOf('9')` finds nothing and falls back to `none`, while
// `BillType.valueOf(600)` stays undefined. The odd inputs pin exact matching: ' 20' is not
// trimmed, 'RANGELIMIT' is not lowercased, and 'toString' must not reach a property inherited from
// Object.
describe('lookups and fallbacks', () => {
  // Rows are title, actual result, expected result. The lookups run while this array is built,
  // before any test starts, so a lookup that throws breaks the loading of the whole file instead
  // of failing its own row.
  const cases: [string, EnumMember | undefined, EnumMember | undefined][] = [
    ['FoodKind 0', FoodKind.valueOf(0), FoodKind.normal],
    ['FoodKind 10', FoodKind.valueOf(10), FoodKind.serviceFee],
    ['FoodKind 11', FoodKind.valueOf(11), undefined],
    ['FoodKind none', FoodKind.valueOf(undefined), undefined],
    ['FoodKind null', FoodKind.valueOf(null), undefined],

    ['OrderStatus "20"', OrderStatus.valueOf('20'), OrderStatus.ordered],
    ['OrderStatus "0"', OrderStatus.valueOf('0'), OrderStatus.none],
    ['OrderStatus "2"', OrderStatus.valueOf('2'), undefined],
    ['OrderStatus " 20"', OrderStatus.valueOf(' 20'), undefined],
    ['OrderStatus none', OrderStatus.valueOf(undefined), undefined],

    ['MakeStatus "0"', MakeStatus.valueOf('0'), MakeStatus.callWaiting],
    ['MakeStatus "2"', MakeStatus.valueOf('2'), undefined],
    ['MakeStatus of wait-call', MakeStatus.of(true), MakeStatus.callWaiting],
    ['MakeStatus of no wait-call', MakeStatus.of(false), MakeStatus.immediate],

    ['OrderType "2"', OrderType.valueOf('2'), OrderType.pickUp],
    ['OrderType "0"', OrderType.valueOf('0'), OrderType.hall],
    ['OrderType "1" falls back', OrderType.valueOf('1'), OrderType.hall],
    ['OrderType none falls back', OrderType.valueOf(undefined), OrderType.hall],

    ['OperationMode "1"', OperationMode.valueOf('1'), OperationMode.fastFood],
    ['OperationMode "2"', OperationMode.valueOf('2'), undefined],
    ['OperationMode none', OperationMode.valueOf(null), undefined],

    ['EnvType "1"', EnvType.valueOf('1'), EnvType.dev],
    ['EnvType none falls back', EnvType.valueOf(undefined), EnvType.prod],
    ['EnvType "" falls back', EnvType.valueOf(''), EnvType.prod],
    ['EnvType "2" falls back', EnvType.valueOf('2'), EnvType.prod],

    ['AddPriceType "3"', AddPriceType.valueOf('3'), AddPriceType.byPerson],
    ['AddPriceType "" falls back', AddPriceType.valueOf(''), AddPriceType.none],
    ['AddPriceType null falls back', AddPriceType.valueOf(null), AddPriceType.none],
    ['AddPriceType "9" falls back', AddPriceType.valueOf('9'), AddPriceType.none],

    ['LimitType "rangeLimit"', LimitType.valueOf('rangeLimit'), LimitType.rangeLimit],
    ['LimitType in capitals falls back', LimitType.valueOf('RANGELIMIT'), LimitType.notLimit],
    ['LimitType none falls back', LimitType.valueOf(undefined), LimitType.notLimit],
    ['LimitType "" falls back', LimitType.valueOf(''), LimitType.notLimit],

    [
      'MarketingCategory code',
      MarketingCategory.valueOf('MARKETING_VIP_DISCOUNT'),
      MarketingCategory.vipDiscount,
    ],
    ['MarketingCategory second code is no mark code', MarketingCategory.valueOf('8'), undefined],

    [
      'MarketingType member discount',
      MarketingType.valueOf('MARKETING_VIP_DISCOUNT'),
      MarketingType.discount,
    ],
    ['MarketingType local discount', MarketingType.valueOf('LOCAL_FOOD_DISCOUNT'), MarketingType.discount],
    [
      'MarketingType second discount',
      MarketingType.valueOf('MARKETING_SECOND_DISCOUNT'),
      MarketingType.mDiscount,
    ],
    ['MarketingType reduction', MarketingType.valueOf('LOCAL_FOOD_REDUCTION'), MarketingType.reduction],
    [
      'MarketingType full reduction',
      MarketingType.valueOf('MARKETING_FULL_REDUCTION'),
      MarketingType.subtract,
    ],
    ['MarketingType coupon', MarketingType.valueOf('ZHIFUBAO_COUPON'), MarketingType.voucher],
    ['MarketingType free dish', MarketingType.valueOf('LOCAL_FOOD_FREE'), MarketingType.give],
    ['MarketingType unknown', MarketingType.valueOf('MARKETING_VIP_PRICE'), undefined],
    ['MarketingType second code', MarketingType.valueOf('8'), undefined],
    ['MarketingType lower case', MarketingType.valueOf('local_food_reduction'), undefined],
    ['MarketingType empty', MarketingType.valueOf(''), undefined],
    ['MarketingType none', MarketingType.valueOf(undefined), undefined],

    ['SubjectDataType 1', SubjectDataType.typeOf(1), SubjectDataType.category],
    ['SubjectDataType 3', SubjectDataType.typeOf(3), undefined],
    ['SubjectDataType none', SubjectDataType.typeOf(null), undefined],

    [
      'SubjectCategoryType "mockScanPay"',
      SubjectCategoryType.keyOf('mockScanPay'),
      SubjectCategoryType.qrcode,
    ],
    ['SubjectCategoryType "dobets"', SubjectCategoryType.keyOf('dobets'), SubjectCategoryType.dobets],
    ['SubjectCategoryType "Cash"', SubjectCategoryType.keyOf('Cash'), undefined],
    ['SubjectCategoryType none', SubjectCategoryType.keyOf(undefined), undefined],

    ['VerifyWay 4', VerifyWay.valueOf(4), VerifyWay.both],
    ['VerifyWay 1', VerifyWay.valueOf(1), VerifyWay.none],
    ['VerifyWay 0', VerifyWay.valueOf(0), undefined],
    ['VerifyWay none', VerifyWay.valueOf(undefined), undefined],

    ['BillType 601', BillType.valueOf(601), BillType.preCheck],
    ['BillType 600', BillType.valueOf(600), undefined],

    ['PermissionType 600001', PermissionType.valueOf(600001), PermissionType.vipStore],
    ['PermissionType 100003', PermissionType.valueOf(100003), undefined],

    ['SoldoutType 3', SoldoutType.valueOf(3), SoldoutType.permanent],
    ['SoldoutType 2', SoldoutType.valueOf(2), undefined],

    ['SoldoutActionType ""', SoldoutActionType.valueOf(''), SoldoutActionType.edit],
    ['SoldoutActionType "del"', SoldoutActionType.valueOf('del'), undefined],
    ['SoldoutActionType none', SoldoutActionType.valueOf(undefined), undefined],

    [
      'SoldoutMakingMethodActionType "SET"',
      SoldoutMakingMethodActionType.valueOf('SET'),
      SoldoutMakingMethodActionType.set,
    ],
    ['TableSplitType "CXCT"', TableSplitType.valueOf('CXCT'), TableSplitType.cancelSplit],
    ['SexType 2', SexType.valueOf(2), SexType.female],
    ['SexType 0', SexType.valueOf(0), undefined],

    ['ToastType "success"', ToastType.nameOf('success'), ToastType.success],
    ['ToastType "Success"', ToastType.nameOf('Success'), undefined],
    ['ToastType "toString"', ToastType.nameOf('toString'), undefined],
    ['ToastType none', ToastType.nameOf(undefined), undefined],
  ];

  // Vitest spreads a row over the parameters, and the title fills `%s`. `toBe` compares identity,
  // which is how members are meant to be compared: a different object with equal fields would
  // fail, and so would null where undefined is expected.
  it.each(cases)('%s', (_title, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

// The expected names are spelled out instead of derived from the classes, since a derived list
// would change together with the code and prove nothing.
describe('members', () => {
  // Rows are the enumeration's name, its `values`, and the field names in declaration order.
  // `code` is optional in the type because some enumerations, such as `HomeEntranceType`, have
  // none.
  const enumerations: [string, readonly (EnumMember & { code?: string | number })[], string[]][] = [
    [
      'FoodKind',
      FoodKind.values,
      [
        'normal',
        'set',
        'detail',
        'batch',
        'practice',
        'other',
        'temp',
        'tempSet',
        'package',
        'roundFee',
        'serviceFee',
      ],
    ],
    ['OrderStatus', OrderStatus.values, ['none', 'save', 'ordered', 'disposed', 'completed']],
    ['MakeStatus', MakeStatus.values, ['callWaiting', 'immediate']],
    ['OrderType', OrderType.values, ['hall', 'pickUp']],
    ['OperationMode', OperationMode.values, ['formal', 'fastFood']],
    ['EnvType', EnvType.values, ['prod', 'dev']],
    ['AddPriceType', AddPriceType.values, ['none', 'fixed', 'byCount', 'byPerson']],
    ['LimitType', LimitType.values, ['notLimit', 'mandatoryLimit', 'rangeLimit']],
    [
      'MarketingCategory',
      MarketingCategory.values,
      [
        'meituanCoupon',
        'douyinCoupon',
        'zhifubaoCoupon',
        'localFree',
        'localDiscount',
        'secondDiscount',
        'vipDiscount',
        'fullReduction',
        'discount',
        'fullGift',
        'specialPrice',
        'increasePurchase',
        'reduction',
      ],
    ],
    [
      'MarketingType',
      MarketingType.values,
      ['subtract', 'discount', 'reduction', 'voucher', 'give', 'mDiscount'],
    ],
    ['SubjectDataType', SubjectDataType.values, ['category', 'subject']],
    [
      'SubjectCategoryType',
      SubjectCategoryType.values,
      [
        'qrcode',
        'promotion',
        'cash',
        'membershipCard',
        'groupBuy',
        'bankCard',
        'takeAway',
        'dobets',
        'billDiscount',
        'other',
      ],
    ],
    ['VerifyWay', VerifyWay.values, ['none', 'pwd', 'captcha', 'both']],
    ['BillType', BillType.values, ['preCheck', 'order', 'detail']],
    [
      'PermissionType',
      PermissionType.values,
      [
        'openTable',
        'operateFood',
        'retreatFood',
        'operateTable',
        'checkout',
        'revertSubject',
        'checkOutPrinter',
        'soldOut',
        'vipStore',
      ],
    ],
    ['SoldoutType', SoldoutType.values, ['today', 'everyday', 'permanent', 'disable']],
    ['SoldoutActionType', SoldoutActionType.values, ['del', 'edit', 'add']],
    ['SoldoutMakingMethodActionType', SoldoutMakingMethodActionType.values, ['del', 'set']],
    ['TableSplitType', TableSplitType.values, ['split', 'cancelSplit']],
    ['SexType', SexType.values, ['male', 'female']],
    ['ServerAddressType', ServerAddressType.values, ['ip', 'domain']],
    ['HomeEntranceType', HomeEntranceType.values, ['table', 'fastFood', 'bill', 'vip', 'soldOut', 'qrTable']],
    ['VipEntranceType', VipEntranceType.values, ['join', 'store']],
    [
      'ConfirmAction',
      ConfirmAction.values,
      ['waitCall', 'cancelWaitCall', 'supplementIdentification', 'cancelSupplementIdentification'],
    ],
    ['ToastType', ToastType.values, ['explain', 'success', 'warning', 'error']],
  ];

  it.each(enumerations)(
    '%s lists its members in order, named and frozen, with distinct codes',
    (enumName, values, names) => {
      // `String` calls the member's `toString`, so the first bill type has to read
      // "BillType.preCheck". Comparing whole arrays also fixes length and order: a member added,
      // removed or moved fails here. It also catches a wrong name passed to `collect`, which the
      // `name` getter alone would not show.
      expect(values.map(String)).toEqual(names.map((name) => `${enumName}.${name}`));
      expect(values.map((m) => m.name)).toEqual(names);
      // The list is shared by all its users and searched from the front, so an in-place sort or
      // push by one of them would change lookups and display order for the rest.
      expect(Object.isFrozen(values)).toBe(true);
      // Freezing the list does not freeze what it holds, so the members are checked separately;
      // otherwise a write to a member's `code` could redirect later lookups.
      for (const member of values) expect(Object.isFrozen(member)).toBe(true);
      // The test is against undefined and not for truthiness, so the empty-string code of
      // `SoldoutActionType.edit` still takes part. An enumeration without codes leaves an empty
      // array, and the next check passes as 0 equals 0.
      const codes = values.map((m) => m.code).filter((code) => code !== undefined);
      // A set drops repeats. The codes '0', '1', '2', '3' of `AddPriceType` give 4 and 4; if two
      // were the same, the set would hold 3, and the later member could never be found because the
      // search stops at the first match. Second codes are not covered by this check.
      expect(new Set(codes).size).toBe(codes.length);
    },
  );

  // These values are exchanged with other programs, so renaming a member is harmless to them but
  // changing one of these codes is not.
  it('keeps the wire codes the server and the requests use', () => {
    // The empty string is a real code here, distinct from an absent one: the lookup table above
    // expects '' to give `edit` and undefined to give nothing.
    expect(SoldoutActionType.edit.code).toBe('');
    expect(SubjectDataType.subject.type).toBe(2);
    // Second codes are text, and `toBe` does not convert, so the number 1 would fail.
    expect(MarketingCategory.secondDiscount.secondCode).toBe('1');
    expect(MarketingCategory.vipDiscount.secondCode).toBe('8');
    expect(MarketingCategory.discount.secondCode).toBeUndefined();
    expect(PermissionType.checkOutPrinter.code).toBe(100012);
    // The colour has to stay an unsigned number, 4294938882. Passing it through a bitwise operator
    // such as `| 0` would turn it into -28414 and fail.
    expect(MarketingType.voucher.color).toBe(0xffff9102);
    expect(SubjectCategoryType.qrcode.icon).toBe('assets/img/ic_pay_scan.png');
  });

  // A category may be named by its main code or its second one, whereas `valueOf` accepts the main
  // code alone, as the '8' row in the lookup table shows.
  it('tells whether a promotion type names a category by either of its codes', () => {
    // The '1' row for `vipDiscount` uses the second code of `secondDiscount`, so a match on just
    // any known second code would fail. `discount` has no second code: comparing that undefined
    // with an undefined argument by `===` alone would give true, and the row demands false.
    const cases: [MarketingCategory, string | null | undefined, boolean][] = [
      [MarketingCategory.vipDiscount, 'MARKETING_VIP_DISCOUNT', true],
      [MarketingCategory.vipDiscount, '8', true],
      [MarketingCategory.vipDiscount, '1', false],
      [MarketingCategory.vipDiscount, null, false],
      [MarketingCategory.secondDiscount, '1', true],
      [MarketingCategory.discount, undefined, false],
      [MarketingCategory.discount, '', false],
    ];
    for (const [category, marketingType, expected] of cases) {
      // The loop is one test and stops at its first failure, so the message carries the category
      // and the code tried to tell which row it was.
      expect(category.isNamedBy(marketingType), `${String(category)} ${marketingType}`).toBe(expected);
    }
  });
});

// An action and its cancelling counterpart must split the lines between them, so that a line
// qualifies for exactly one of the two.
describe('ConfirmAction filters', () => {
  // The four lines cover both flags in all combinations. That exposes a filter reading the wrong
  // flag: `waitFilter` on `supplement` would pick plain and waiting instead of plain and
  // supplement.
  const lines = {
    plain: { waitCall: false, supplement: false },
    waiting: { waitCall: true, supplement: false },
    supplement: { waitCall: false, supplement: true },
    both: { waitCall: true, supplement: true },
  };
  // Qualifying names must follow the key order of `lines`, because the comparison below is
  // sensitive to order.
  const cases: [ConfirmAction, (line: typeof lines.plain) => boolean, (keyof typeof lines)[]][] = [
    [ConfirmAction.waitCall, waitFilter, ['plain', 'supplement']],
    [ConfirmAction.cancelWaitCall, cancelWaitFilter, ['waiting', 'both']],
    [ConfirmAction.supplementIdentification, supplementIdentificationFilter, ['plain', 'waiting']],
    [
      ConfirmAction.cancelSupplementIdentification,
      cancelSupplementIdentificationFilter,
      ['supplement', 'both'],
    ],
  ];

  it.each(cases)('%s applies to the lines it names', (action, filter, qualifying) => {
    // Identity shows that the action holds this very exported function; the behaviour is checked
    // separately below.
    expect(action.filter).toBe(filter);
    // `Object.keys` is typed as `string[]`, hence the cast, and returns these keys in the order
    // they were written.
    const names = Object.keys(lines) as (keyof typeof lines)[];
    // For `cancelSupplementIdentification` the filter gives false, false, true, true over plain,
    // waiting, supplement, both, which leaves the last two names.
    expect(names.filter((name) => action.filter(lines[name]))).toEqual(qualifying);
  });
});
