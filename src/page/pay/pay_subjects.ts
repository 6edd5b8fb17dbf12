import { SubjectCategoryType, SubjectDataType } from '../../define/subject_type';
import { MEMBER_CARD_SUBJECT_CODE, SubjectExt } from '../../entity/ext/subject_ext';
import { SubjectEntity } from '../../entity/subject_entity';

const isKnown = (node: SubjectEntity) => SubjectExt.categoryType(node) !== undefined;

/** Sub-items the checkout can dispatch: not a category, of one of the known categories. */
const dispatchable = (node: SubjectEntity) => isKnown(node) && !SubjectExt.isCategory(node);

/**
 * The pay subjects the checkout offers as tiles, from the cached top level of the shop's tree,
 * in its order: nodes of unknown categories go; a member-card subject stays only as
 * "KEY_2203001"; categories are readied (member card narrowed, "自动识别" added to platform
 * vouchers) and stay only with sub-items. The cache is left unchanged; applied to its own
 * result it gives the same list.
 */
export function checkoutSubjects(tree: readonly SubjectEntity[]): SubjectEntity[] {
  const kept = tree.filter((node) => {
    if (!isKnown(node)) return false;
    const type = SubjectExt.dataType(node);
    if (type === undefined) return false;
    if (type === SubjectDataType.subject && node.categoryKey === SubjectCategoryType.membershipCard.code)
      return node.subjectCode === MEMBER_CARD_SUBJECT_CODE;
    return true;
  });
  const adjusted = kept.map((node) => {
    if (!SubjectExt.isCategory(node)) return node;
    const copy = SubjectEntity.fromJson(node.toJson());
    copy.subItems = (copy.subItems ?? []).filter(dispatchable);
    SubjectExt.prepareForCheckout(copy);
    return copy;
  });
  return adjusted.filter((node) => !SubjectExt.isCategory(node) || (node.subItems ?? []).length > 0);
}

/** Every tile of the panel: scan, promotion, then the subjects. */
export const checkoutTiles = (subjects: readonly SubjectEntity[]): SubjectEntity[] => [
  SubjectExt.scanPayTile(),
  SubjectExt.promotionTile(),
  ...subjects,
];
