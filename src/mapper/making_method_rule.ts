import type { RoleList } from '../entity/food_entity';
import type { BatchingGroupMapper } from './batching_mapper';
import type { MethodGroupMapper } from './method_mapper';

/*
 * Tests of a dish's making-method rule. With roleType "group" a role's entries name whole
 * groups; with any other roleType they name single options (group name and option name).
 */

/** Making-method groups (notesType 20) match a role's methodList, any other kind its tasteList. */
function entriesFor(role: RoleList, group: MethodGroupMapper) {
  const type = group.entity.notesType;
  return (type !== null && type.equals(20) ? role.methodList : role.tasteList) ?? [];
}

/** The role names the making-method group (by group name); a group without notesType never. */
export function isContainsRoleByMethodGroup(role: RoleList, group: MethodGroupMapper): boolean {
  if (group.entity.notesType === null) return false;
  return entriesFor(role, group).some((e) => e.groupName === group.groupName);
}

/** The role covers the method `name` of the group. */
export function isContainsRoleByMethod(
  roleType: string | null | undefined,
  role: RoleList,
  group: MethodGroupMapper,
  name: string | null | undefined,
): boolean {
  if (group.entity.notesType === null) return false;
  if (roleType === 'group') return isContainsRoleByMethodGroup(role, group);
  return entriesFor(role, group).some(
    (e) => e.propertyName === (name ?? null) && e.groupName === group.groupName,
  );
}

/** The role names the topping group. */
export function isContainsRoleBySideGroup(role: RoleList, groupName: string | null | undefined): boolean {
  return (role.sideList ?? []).some((e) => e.groupName === (groupName ?? null));
}

/** The role covers the topping `name` of the group `groupName`. */
export function isContainsRoleBySide(
  roleType: string | null | undefined,
  role: RoleList,
  groupName: string | null | undefined,
  name: string | null | undefined,
): boolean {
  if (roleType === 'group') return isContainsRoleBySideGroup(role, groupName);
  return (role.sideList ?? []).some(
    (e) => e.propertyName === (name ?? null) && e.groupName === (groupName ?? null),
  );
}

/** Something in the group is chosen and available. */
export const methodGroupSelect = (group: MethodGroupMapper): boolean =>
  group.children.some((i) => i.selected && i.available);

/** Some topping of the group has a count. */
export const sideGroupSelect = (group: BatchingGroupMapper): boolean =>
  group.children.some((i) => !i.count.isZero());
