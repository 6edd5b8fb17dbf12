import { LimitType } from '../define/limit_type';
import { Decimal } from '../fenko/ext/decimal';
import type { BatchingGroupMapper } from './batching_mapper';
import type { ChildGroupMapper } from './food_mapper';
import { zeroDecimal } from './mapper_util';
import type { MethodGroupMapper } from './method_mapper';

/** Limit state of a making-method or topping group. The label leaves its parenthesis open. */
export interface CustomInfo {
  /** How many must still be chosen (0 or less once the minimum is met). */
  readonly shortfall: Decimal;
  /** Shown after the group name; empty without a limit. */
  readonly label: string;
  /** How many may still be chosen; none without a limit. */
  readonly remaining: Decimal | undefined;
}

/** Limit state of a set child group. */
export interface ChildCustomInfo {
  readonly shortfall: Decimal;
  readonly label: string;
  /** More children may be chosen. */
  readonly canAddMore: boolean;
  /** None for a fixed group. */
  readonly remaining: Decimal | undefined;
}

const noLimit: CustomInfo = { shortfall: zeroDecimal, label: '', remaining: undefined };

function limitInfo(
  limit: string | null,
  min: number,
  max: number,
  chosen: Decimal,
  rangeAsMust: boolean,
): CustomInfo {
  const type = LimitType.valueOf(limit);
  if (type === LimitType.notLimit) return noLimit;
  const shortfall = new Decimal(min).minus(chosen);
  const remaining = new Decimal(max).minus(chosen);
  const must = type === LimitType.mandatoryLimit || (rangeAsMust && min === max);
  return { shortfall, label: must ? `（必选${min}` : `（需选${min} - ${max}`, remaining };
}

export const MethodGroupExt = {
  /** Items selected and available. */
  selectedCount: (group: MethodGroupMapper): Decimal =>
    new Decimal(group.children.filter((i) => i.selected && i.available).length),

  customInfo: (group: MethodGroupMapper): CustomInfo =>
    limitInfo(
      group.entity.limit,
      Number(group.entity.minNum ?? 0),
      Number(group.entity.maxNum ?? 0),
      MethodGroupExt.selectedCount(group),
      true,
    ),
};

export const BatchingGroupExt = {
  /** The sum of the items' counts. */
  selectedCount: (group: BatchingGroupMapper): Decimal =>
    group.children.reduce((sum, item) => sum.plus(item.count), zeroDecimal),

  /** As for method groups, but a range is always "（需选min - max". */
  customInfo: (group: BatchingGroupMapper): CustomInfo =>
    limitInfo(
      group.entity.limit,
      Number(group.entity.minNum ?? 0),
      Number(group.entity.maxNum ?? 0),
      BatchingGroupExt.selectedCount(group),
      false,
    ),
};

export const ChildGroupExt = {
  /** The guest chooses within the group (canSwitch 1); otherwise a fixed combination. */
  isCustom: (group: ChildGroupMapper): boolean => group.entity.canSwitch?.equals(1) ?? false,

  /** Whole steps chosen: each child's count ÷ its number, cut toward zero (number 0: the count). */
  selectedCount(group: ChildGroupMapper): Decimal {
    let sum = zeroDecimal;
    for (const child of group.children) {
      const count = child.foodMapper.count;
      if (!count.greaterThan(0)) continue;
      const number = child.number;
      sum = sum.plus(number.isZero() ? count : count.dividedToIntegerBy(number));
    }
    return sum;
  },

  customInfo(group: ChildGroupMapper): ChildCustomInfo {
    const chosen = ChildGroupExt.selectedCount(group);
    if (ChildGroupExt.isCustom(group)) {
      const min = Number(group.entity.minChooseCount ?? 0);
      const max = Number(group.entity.chooseCount ?? 0);
      return {
        shortfall: new Decimal(min).minus(chosen),
        label: min === max ? `（必选${min}` : `（需选${min} - ${max}`,
        canAddMore: chosen.lessThan(max),
        remaining: new Decimal(max).minus(chosen),
      };
    }
    const fixed = (group.entity.items ?? []).reduce((sum, item) => sum + Number(item.selected ?? 0), 0);
    return {
      shortfall: new Decimal(fixed).minus(chosen),
      label: `（固定搭配${fixed}`,
      canAddMore: false,
      remaining: undefined,
    };
  },
};
