import type { Json, JsonObject } from '../shop';
import { isJsonObject } from '../shop';

/** Every pay subject (not a category) of the seeded tree, at any depth. */
function subjectsOf(nodes: Json): JsonObject[] {
  if (!Array.isArray(nodes)) return [];
  const found: JsonObject[] = [];
  for (const node of nodes.filter(isJsonObject)) {
    if (Number(node.dataType) === 2) found.push(node);
    found.push(...subjectsOf(node.subItems ?? null));
  }
  return found;
}

/** Every seeded pay subject (not the groups), in order. */
export function seededSubjects(paySubjects: Json): JsonObject[] {
  return subjectsOf(isJsonObject(paySubjects) ? (paySubjects.subjectList ?? null) : paySubjects);
}

/**
 * The seeded pay subject that a pay line names by its three keys: its code, its group and its
 * category; none when they do not name one subject together.
 */
export function seededSubject(paySubjects: Json, line: JsonObject): JsonObject | undefined {
  const list = isJsonObject(paySubjects) ? (paySubjects.subjectList ?? null) : paySubjects;
  return subjectsOf(list).find(
    (s) =>
      s.subjectCode === line.paySubjectCode &&
      s.subjectGroupName === line.paySubjectGroupName &&
      s.categoryKey === line.subjectGrpName,
  );
}

/** An amount in its shortest writing: no leading zeros, at most two decimals, none trailing zero. */
export const isCanonicalAmount = (text: Json): boolean =>
  typeof text === 'string' && /^(0|[1-9]\d*)(\.\d?[1-9])?$/.test(text);
