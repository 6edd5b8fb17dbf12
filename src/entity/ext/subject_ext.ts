import { SubjectCategoryType, SubjectDataType } from '../../define/subject_type';
import { SubjectEntity } from '../subject_entity';

/** The one member-card pay subject that the checkout offers. */
export const MEMBER_CARD_SUBJECT_CODE = 'KEY_2203001';
/** The platform-voucher sub-item that the checkout makes itself ("自动识别"). */
export const AUTOMATIC_SUBJECT_CODE = 'KEY_AUTOMATIC';

/** What a pay-subject node is, and the nodes the checkout page makes itself. */
export const SubjectExt = {
  /** The node's kind from `dataType`; undefined when absent or unknown. */
  dataType: (node: SubjectEntity): SubjectDataType | undefined =>
    node.dataType === null ? undefined : SubjectDataType.typeOf(node.dataType.toNumber()),

  /** The node's category from `categoryKey`; undefined when absent or unknown. */
  categoryType: (node: SubjectEntity): SubjectCategoryType | undefined =>
    SubjectCategoryType.keyOf(node.categoryKey),

  isCategory: (node: SubjectEntity): boolean => SubjectExt.dataType(node) === SubjectDataType.category,

  /** The label of the node's tile: a category by its group name, a subject by its name. */
  tileLabel: (node: SubjectEntity): string =>
    (SubjectExt.isCategory(node) ? node.subjectGroupName : node.subjectName) ?? '',

  /** Whether a category already holds the automatic platform-voucher sub-item. */
  hasAutomatic: (category: SubjectEntity): boolean =>
    (category.subItems ?? []).some((s) => s.subjectCode === AUTOMATIC_SUBJECT_CODE),

  /** The scan-to-pay tile. */
  scanPayTile: (): SubjectEntity =>
    new SubjectEntity({
      categoryKey: SubjectCategoryType.qrcode.code,
      dataType: SubjectDataType.category.type,
      subjectGroupName: SubjectCategoryType.qrcode.label,
    }),

  /** The promotion tile. */
  promotionTile: (): SubjectEntity =>
    new SubjectEntity({
      categoryKey: SubjectCategoryType.promotion.code,
      dataType: SubjectDataType.category.type,
      subjectGroupName: SubjectCategoryType.promotion.label,
    }),

  /** The automatic sub-item of a platform-voucher category, in the category's group. */
  automaticSubItem: (category: SubjectEntity): SubjectEntity =>
    new SubjectEntity({
      categoryKey: SubjectCategoryType.groupBuy.code,
      subjectGroupName: category.subjectGroupName,
      subjectCode: AUTOMATIC_SUBJECT_CODE,
      subjectName: '自动识别',
    }),

  /**
   * Readies a cached category node for the checkout tiles, in place: a member-card category keeps
   * only its "KEY_2203001" sub-item, and a platform-voucher category without the automatic
   * sub-item gains it as its first. Running it again changes nothing; other nodes are left alone.
   */
  prepareForCheckout(node: SubjectEntity): void {
    if (!SubjectExt.isCategory(node)) return;
    if (node.categoryKey === SubjectCategoryType.membershipCard.code) {
      if (node.subItems !== null)
        node.subItems = node.subItems.filter((s) => s.subjectCode === MEMBER_CARD_SUBJECT_CODE);
    } else if (node.categoryKey === SubjectCategoryType.groupBuy.code && !SubjectExt.hasAutomatic(node)) {
      node.subItems = [SubjectExt.automaticSubItem(node), ...(node.subItems ?? [])];
    }
  },
};
