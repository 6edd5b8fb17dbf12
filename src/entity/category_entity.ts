import { compareNum, defineRecord, f } from '../fenko/util/record';

/**
 * A menu category. The server sends no category list: a category is read from a dish's own JSON
 * (`FoodExt.category`), which carries these seven keys. Two categories are equal when every
 * field is (the sort index by value, so 2 equals 2.0); they order by `categorySortIndex`, an
 * absent index counting as 0.
 */
export class CategoryEntity extends defineRecord(
  {
    categoryCode: f.text,
    categoryEnName: f.text,
    categoryGroupName: f.text,
    categoryId: f.text,
    categoryKey: f.text,
    categoryName: f.text,
    categorySortIndex: f.num,
  },
  {
    name: 'CategoryEntity',
    equality: [
      'categoryCode',
      'categoryEnName',
      'categoryGroupName',
      'categoryId',
      'categoryKey',
      'categoryName',
      'categorySortIndex',
    ],
    compare: (a, b) => compareNum(a.categorySortIndex, b.categorySortIndex),
  },
) {}
