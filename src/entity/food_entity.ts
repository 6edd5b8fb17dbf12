import { AddPriceType } from '../define/add_price_type';
import { compareNum, defineRecord, f } from '../fenko/util/record';
import { DepartmentEntity } from './department_entity';

/*
 * One dish of the menu with everything a waiter can choose for it: sale units, making-method
 * groups, topping groups, set-meal child groups, kitchen departments and the rule that links
 * making methods and toppings. Getters that interpret a dish live in `FoodExt` (src/ext/food_ext).
 */

/** The unit a dish or topping gets when the server sends none: price 0, named "unknown". */
const placeholderUnit = (): Units => new Units({ price: 0, unit: 'unknown' });

const withPlaceholderUnit = (record: { units: Units[] }): void => {
  if (record.units.length === 0) record.units.push(placeholderUnit());
};

/** A list of records read from an array; any other value leaves it empty (no failure). */
const unitList = () =>
  f
    .records(() => Units)
    .startsEmpty()
    .lenient();

/** One recipe of a unit. The key "makingmethods" is all lower case. */
export class FoodRecipes extends defineRecord(
  { makingmethods: f.texts, materialNames: f.texts },
  { name: 'FoodRecipes', copyWith: true },
) {}

/** One sale unit of a dish; stock, sold-out counts and cart counts are looked up by `unitKey`. */
export class Units extends defineRecord(
  {
    foodRecipes: f.records(() => FoodRecipes),
    /** Smallest count that can be ordered in this unit (absent counts as 1). */
    miniSellNum: f.num,
    /** List price before any reduction. */
    originalPrice: f.num,
    packageNumber: f.num,
    packagePrice: f.num,
    packageType: f.num,
    price: f.num,
    /** 0: not offered on the terminal; any other value or absent: offered. */
    posShowFlag: f.num,
    unit: f.text,
    unitCode: f.text,
    unitKey: f.text,
    vipPrice: f.num,
  },
  { name: 'Units', copyWith: true },
) {}

/** One making method. Its surcharge is always counted per portion: `addPriceType` is never read. */
export class MethodItemEntity extends defineRecord(
  {
    isRecommend: f.num,
    /** 1: chosen when the dish is opened afresh. */
    isDefault: f.num,
    notesName: f.text,
    addPriceType: f.text.fixed(AddPriceType.byCount.code),
    addPriceValue: f.text,
  },
  { name: 'MethodItemEntity', copyWith: true },
) {}

/** A making-method group. */
export class MethodGroupEntity extends defineRecord(
  {
    groupName: f.text,
    detailList: f.records(() => MethodItemEntity),
    /** `LimitType` code. */
    limit: f.text,
    /** 20: making methods (the rule's `methodList`); other: tastes (`tasteList`); absent: no rule. */
    notesType: f.num,
    minNum: f.int,
    maxNum: f.int,
  },
  { name: 'MethodGroupEntity', copyWith: true },
) {}

/** One topping, one choice per unit. */
export class BatchingItemEntity extends defineRecord(
  {
    foodCode: f.text,
    foodId: f.num,
    foodImage: f.text,
    foodName: f.text,
    isInSaleTime: f.num,
    units: unitList(),
  },
  { name: 'BatchingItemEntity', copyWith: true, afterRead: withPlaceholderUnit },
) {}

/** A topping group. */
export class BatchingGroupEntity extends defineRecord(
  {
    batchingFoodTagID: f.num,
    /** `foodCode`s of the toppings chosen by default, joined by ",". */
    defaultFoodSideItems: f.text,
    detailList: f.records(() => BatchingItemEntity),
    groupName: f.text,
    /** `LimitType` code. */
    limit: f.text,
    maxNum: f.int,
    minNum: f.int,
    noRepeatableSelect: f.text,
    takeMoney: f.text,
  },
  { name: 'BatchingGroupEntity', copyWith: true },
) {}

/** One child of a set meal. */
export class ChildItemEntity extends defineRecord(
  {
    /** Surcharge for choosing this child, per portion. */
    addPrice: f.text,
    foodCode: f.text,
    foodKey: f.text,
    foodName: f.text,
    fulFilledPrice: f.text,
    id: f.num,
    isInSaleTime: f.num,
    /** 1 (or absent): on sale. */
    posStatus: f.num,
    /** Portions of this child in one set (absent counts as 1). */
    number: f.num,
    price: f.num,
    /** 1: chosen when the set is opened afresh. */
    selected: f.int,
    unit: f.text,
    unitCode: f.text,
    unitKey: f.text,
  },
  { name: 'ChildItemEntity', copyWith: true },
) {}

/** A child group of a set meal. */
export class ChildGroupEntity extends defineRecord(
  {
    /** 1: the waiter chooses within the counts; any other value: a fixed group. */
    canSwitch: f.num,
    categoryName: f.text,
    /** Most children to choose. */
    chooseCount: f.int,
    items: f.records(() => ChildItemEntity),
    minChooseCount: f.int,
  },
  { name: 'ChildGroupEntity', copyWith: true },
) {}

/** A making method named by a role of the rule. */
export class MethodList extends defineRecord(
  { groupName: f.text, propertyName: f.text },
  { name: 'MethodList' },
) {}

/** A topping named by a role of the rule. */
export class SideList extends defineRecord(
  { groupName: f.text, propertyName: f.text },
  { name: 'SideList' },
) {}

/** A taste named by a role of the rule. */
export class TasteList extends defineRecord(
  { groupName: f.text, propertyName: f.text },
  { name: 'TasteList' },
) {}

/** One role of the rule that links making methods and toppings (not the login's `RoleList`). */
export class RoleList extends defineRecord(
  {
    methodList: f.records(() => MethodList),
    sideList: f.records(() => SideList),
    tasteList: f.records(() => TasteList),
  },
  { name: 'RoleList' },
) {}

/**
 * The rule that links making methods and toppings. With `roleType` "group" its entries name
 * whole groups (matched by group name); otherwise single choices (group and choice name).
 */
export class FoodMakingMethodRule extends defineRecord(
  { roleList: f.records(() => RoleList), roleType: f.text },
  { name: 'FoodMakingMethodRule' },
) {}

/**
 * A dish of the menu. After reading it always has at least one unit (the placeholder when the
 * server sends none); `makingMethodGroupList` travels as JSON text. `copyWith` copies deeply but
 * shares `departmentList` and `foodMakingMethodRule` with the dish copied. Dishes order by
 * `foodSortIndex`, an absent index counting as 0.
 */
export class FoodEntity extends defineRecord(
  {
    action: f.text,
    allowCountDecimal: f.text,
    batchingFoods: f
      .records(() => BatchingGroupEntity)
      .startsEmpty()
      .lenient(),
    categoryCode: f.text,
    categoryEnName: f.text,
    /** Menu group holding the category. */
    categoryGroupName: f.text,
    categoryId: f.text,
    categoryKey: f.text,
    categoryName: f.text,
    categorySortIndex: f.num,
    customFoodCategorySortIndex: f.num,
    customFoodSortIndex: f.num,
    customSortIndex: f.num,
    /** Keys of the dish's kitchen departments joined by ",". */
    departmentKeyLst: f.text,
    departmentList: f
      .records(() => DepartmentEntity)
      .nullWhenAbsent()
      .shared(),
    description: f.text,
    /** The child groups of a set meal. */
    detailsFoodList: f.records(() => ChildGroupEntity),
    excludeMakingJson: f.text,
    foodAliasName: f.text,
    foodCode: f.text,
    foodExtendType: f.text,
    foodKey: f.text,
    /** `FoodKind` code (1: a set meal). */
    foodKind: f.int,
    foodMnemonicCode: f.text,
    foodName: f.text,
    foodMakingMethodRule: f
      .record(() => FoodMakingMethodRule)
      .nullWhenAbsent()
      .shared(),
    /** Order of the dish within its category. */
    foodSortIndex: f.num,
    gid: f.num,
    id: f.text,
    imagePath: f.text,
    isBatching: f.num,
    isCanRefund: f.num,
    isDiscount: f.num,
    /** 1: within its sale hours. */
    isInSaleTime: f.num,
    /** 1: weighed, count confirmed later; 2: weighed. */
    isNeedConfirmFoodNumber: f.num,
    isNews: f.num,
    isRecommend: f.num,
    isSetFood: f.num,
    isSpecialty: f.num,
    isTempFood: f.num,
    /** JSON text of the making-method groups; a non-text, "" or non-array content gives none. */
    makingMethodGroupList: f.jsonText(f.records(() => MethodGroupEntity).startsEmpty()).lenient(),
    makingMethodIsMultiple: f.num,
    makingMethodIsRequired: f.num,
    makingMethodList: f.text,
    maxSupportFood: f.num,
    minSupportFood: f.num,
    /** 1: may be ordered on its own. */
    needSingleSale: f.num,
    /** Sale status on the terminal; 1, or absent, is on sale. */
    posStatus: f.num,
    onlineStatus: f.num,
    onlineCategoryId: f.text,
    parentFoodID: f.text,
    productTime: f.num,
    py: f.text,
    saleTime: f.text,
    salesCommission: f.num,
    sid: f.num,
    sortIndex: f.num,
    subjectCode: f.text,
    subjectName: f.text,
    takeawayTag: f.num,
    takeoutPackagingFee: f.num,
    taxRate: f.num,
    units: unitList(),
  },
  {
    name: 'FoodEntity',
    uiState: true,
    copyWith: ['foodKind', 'foodName', 'isNeedConfirmFoodNumber'],
    compare: (a, b) => compareNum(a.foodSortIndex, b.foodSortIndex),
    afterRead: withPlaceholderUnit,
  },
) {}
