// A dish record declared as the menu's records are, for the reading benchmark.
import { compareNum, defineRecord, f } from '../src/fenko/util/record';

class FoodRecipes extends defineRecord(
  { makingmethods: f.texts, materialNames: f.texts },
  { copyWith: true },
) {}

export class Units extends defineRecord(
  {
    foodRecipes: f.records(() => FoodRecipes),
    miniSellNum: f.num,
    originalPrice: f.num,
    packageNumber: f.num,
    packagePrice: f.num,
    packageType: f.num,
    price: f.num,
    posShowFlag: f.num,
    unit: f.text,
    unitCode: f.text,
    unitKey: f.text,
    vipPrice: f.num,
  },
  { copyWith: true },
) {}

class MethodItemEntity extends defineRecord(
  {
    isRecommend: f.num,
    isDefault: f.num,
    notesName: f.text,
    addPriceType: f.text.fixed('2'),
    addPriceValue: f.text,
  },
  { copyWith: true },
) {}

class MethodGroupEntity extends defineRecord(
  {
    groupName: f.text,
    detailList: f.records(() => MethodItemEntity),
    limit: f.text,
    notesType: f.num,
    minNum: f.int,
    maxNum: f.int,
  },
  { copyWith: true },
) {}

class DepartmentEntity extends defineRecord({
  departmentKey: f.text,
  departmentLevel: f.num,
  departmentName: f.text,
  departmentRemark: f.text,
  departmentType: f.num,
  deptSort: f.num,
}) {}

const onlyUnknownUnit = (units: Units[]): void => {
  if (units.length === 0) units.push(new Units({ price: 0, unit: 'unknown' }));
};

/** The dish with all of its 63 keys. */
export class BenchFood extends defineRecord(
  {
    action: f.text,
    allowCountDecimal: f.text,
    batchingFoods: f.json,
    categoryCode: f.text,
    categoryEnName: f.text,
    categoryGroupName: f.text,
    categoryId: f.text,
    categoryKey: f.text,
    categoryName: f.text,
    categorySortIndex: f.num,
    customFoodCategorySortIndex: f.num,
    customFoodSortIndex: f.num,
    customSortIndex: f.num,
    departmentKeyLst: f.text,
    departmentList: f.records(() => DepartmentEntity).nullWhenAbsent(),
    description: f.text,
    detailsFoodList: f.json,
    excludeMakingJson: f.text,
    foodAliasName: f.text,
    foodCode: f.text,
    foodExtendType: f.text,
    foodKey: f.text,
    foodKind: f.int,
    foodMnemonicCode: f.text,
    foodName: f.text,
    foodMakingMethodRule: f.json,
    foodSortIndex: f.num,
    gid: f.num,
    id: f.text,
    imagePath: f.text,
    isBatching: f.num,
    isCanRefund: f.num,
    isDiscount: f.num,
    isInSaleTime: f.num,
    isNeedConfirmFoodNumber: f.num,
    isNews: f.num,
    isRecommend: f.num,
    isSetFood: f.num,
    isSpecialty: f.num,
    isTempFood: f.num,
    makingMethodGroupList: f.jsonText(f.records(() => MethodGroupEntity).startsEmpty()).lenient(),
    makingMethodIsMultiple: f.num,
    makingMethodIsRequired: f.num,
    makingMethodList: f.text,
    maxSupportFood: f.num,
    minSupportFood: f.num,
    needSingleSale: f.num,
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
    units: f
      .records(() => Units)
      .startsEmpty()
      .lenient(),
  },
  {
    uiState: true,
    copyWith: ['foodKind', 'foodName', 'isNeedConfirmFoodNumber'],
    compare: (a, b) => compareNum(a.foodSortIndex, b.foodSortIndex),
    afterRead: (food) => onlyUnknownUnit(food.units),
  },
) {}

/** The menu answer's data object. */
export class BenchMenu extends defineRecord({ foods: f.records(() => BenchFood).startsEmpty() }) {}

/** The edge server's envelope. */
export class BenchAnswer extends defineRecord({
  code: f.text,
  msg: f.text,
  data: f.record(() => BenchMenu),
}) {}
