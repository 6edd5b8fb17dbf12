/*
 * Checks which role rules a method or topping matches, and when a group counts as selected. The
 * role tests compare names with the lists of a RoleList: for methods the group's notesType picks
 * the list, and roleType decides whether the option name matters as well. The selection tests
 * depend on mapper state alone.
 */
import { describe, expect, test } from 'vitest';
import {
  BatchingGroupEntity,
  BatchingItemEntity,
  MethodGroupEntity,
  MethodItemEntity,
  MethodList,
  RoleList,
  SideList,
  TasteList,
  Units,
} from '../entity/food_entity';
import { Decimal } from '../fenko/ext/decimal';
import { BatchingGroupMapper } from './batching_mapper';
import { MethodGroupMapper } from './method_mapper';
import {
  isContainsRoleByMethod,
  isContainsRoleByMethodGroup,
  isContainsRoleBySide,
  isContainsRoleBySideGroup,
  methodGroupSelect,
  sideGroupSelect,
} from './making_method_rule';

/**
 * In these cases 20 leads to methodList, 10 to tasteList, and null matches nothing.
 */
const group = (name: string, notesType: number | null) =>
  MethodGroupMapper.fromChildGroup(
    new MethodGroupEntity({
      groupName: name,
      notesType,
      detailList: [new MethodItemEntity({ notesName: 'm' })],
    }),
  );
/**
 * Each list has a different group name, so a match shows which list was read.
 */
const role = new RoleList({
  methodList: [new MethodList({ groupName: '做法', propertyName: '炒' })],
  tasteList: [new TasteList({ groupName: '口味', propertyName: '辣' })],
  sideList: [new SideList({ groupName: '加料', propertyName: '蛋' })],
});

describe('role tests', () => {
  // 煮 is not in the role, so it matches only with type group, where the group name is enough. 做法
  // with notesType 10 finds nothing, because tasteList holds only 口味.
  test.each([
    { name: 'a method by name', type: 'property', g: group('做法', 20), m: '炒', want: true },
    { name: 'another method of the group', type: 'property', g: group('做法', 20), m: '煮', want: false },
    { name: 'by group with roleType group', type: 'group', g: group('做法', 20), m: '煮', want: true },
    { name: 'a taste group reads tasteList', type: 'property', g: group('口味', 10), m: '辣', want: true },
    {
      name: 'a taste group never reads methodList',
      type: 'group',
      g: group('做法', 10),
      m: '炒',
      want: false,
    },
    { name: 'no notesType, never', type: 'group', g: group('做法', null), m: '炒', want: false },
    { name: 'roleType absent counts as by option', type: null, g: group('做法', 20), m: '炒', want: true },
  ])('isContainsRoleByMethod: $name', ({ type, g, m, want }) => {
    expect(isContainsRoleByMethod(type, role, g, m)).toBe(want);
  });

  test('by group and by topping', () => {
    expect(isContainsRoleByMethodGroup(role, group('做法', 20))).toBe(true);
    expect(isContainsRoleByMethodGroup(role, group('做法', null))).toBe(false);
    expect(isContainsRoleBySide('property', role, '加料', '蛋')).toBe(true);
    expect(isContainsRoleBySide('property', role, '加料', '肉')).toBe(false);
    // The same unlisted option now matches, through its group name alone.
    expect(isContainsRoleBySide('group', role, '加料', '肉')).toBe(true);
    expect(isContainsRoleBySideGroup(role, '其他')).toBe(false);
    // A role without lists gives false instead of failing.
    expect(isContainsRoleBySide('group', new RoleList({}), '加料', '蛋')).toBe(false);
  });

  test('a group is selected by a chosen and available item, a topping group by a count', () => {
    const g = group('做法', 20);
    expect(methodGroupSelect(g)).toBe(false);
    g.children[0].selected = true;
    expect(methodGroupSelect(g)).toBe(true);
    // The item is still selected, but being unavailable is enough to make the group count as not
    // selected.
    g.children[0].available = false;
    expect(methodGroupSelect(g)).toBe(false);
    const s = BatchingGroupMapper.fromChildGroup(
      new BatchingGroupEntity({
        groupName: '加料',
        detailList: [new BatchingItemEntity({ foodName: '蛋', units: [new Units({ unitKey: 'E' })] })],
      }),
    );
    expect(sideGroupSelect(s)).toBe(false);
    // Half a unit is enough; the count need not reach 1.
    s.children[0].count = new Decimal('0.5');
    expect(sideGroupSelect(s)).toBe(true);
  });
});
