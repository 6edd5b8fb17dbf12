import { checkMembers, checkValue, type FieldRule } from './strict';
import type { Json } from '../shop';

/** What an order line sent by the app must hold at least (the record's full JSON). */
const LINE_RULES: Record<string, FieldRule> = {
  itemKey: 'text',
  foodName: 'text',
  foodNumber: 'text',
  foodKind: 'number',
};

const COUNT = /^\d+(\.\d+)?$/;

/** Why a list of order lines is refused, or none: each a record with a positive exact count. */
export function refusedLines(list: Json | undefined, where: string): string | undefined {
  if (!Array.isArray(list)) return `${where} 应为列表`;
  for (const [i, line] of list.entries()) {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) return `${where}[${i}] 应为对象`;
    for (const [key, rule] of Object.entries(LINE_RULES)) {
      const why = checkValue(`${where}[${i}].${key}`, (line as Record<string, unknown>)[key], rule);
      if (why) return why;
    }
    const count = (line as Record<string, unknown>).foodNumber as string;
    if (!COUNT.test(count) || Number(count) === 0) return `${where}[${i}].foodNumber 应为大于0的数量`;
  }
  return undefined;
}

/** Why each element of a list is not exactly an object of `rules`, or none. */
export function refusedEach(
  list: Json | undefined,
  rules: Record<string, FieldRule>,
  where: string,
): string | undefined {
  if (!Array.isArray(list)) return `${where} 应为列表`;
  if (list.length === 0) return `${where} 不能为空`;
  for (const [i, element] of list.entries()) {
    const why = checkMembers(element, rules, `${where}[${i}]`);
    if (why) return why;
  }
  return undefined;
}
