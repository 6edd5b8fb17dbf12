/*
 * Checks how the employee login answer is read from JSON text and what is decided from it:
 * permissions, server version, shop match, operation mode and display name. Apart from the version
 * strings and the null login, the cases pass small JSON texts through `fromText` and hand the
 * records to `LoginExt` or `EmployeeExt`, so reading and rule are exercised together.
 */
import { describe, expect, test } from 'vitest';
import { OperationMode } from '../define/operation_mode';
import { PermissionType } from '../define/permission_type';
import { READ_FAILED_MESSAGE, tryRead } from '../fenko/util/record';
import { parseWire, stringifyWire } from '../fenko/util/wire_json';
import { EmployeeExt, LoginExt } from './ext/login_ext';
import { Employee, LoginEntity } from './login_entity';
import { ShopInfoEntity } from './shop_entity';

const login = (text: string): LoginEntity => LoginEntity.fromText(text);
/**
 * The list is raw JSON text, so a case can pass a wrong shape or keep the literal `100012.0`,
 * which a JavaScript number would turn into 100012.
 */
const withPermissions = (list: string): string => `{"employee":{"permissionList":${list}}}`;

describe('LoginEntity reading', () => {
  test('a full answer reads every level and writes the same keys back', () => {
    const text =
      '{"employee":{"billContent":["a"],"billType":1,"employeeCode":"1001","gid":88,"name":"张三",' +
      '"operationMode":"0","permissionList":[{"code":100012,"groupCode":1,"groupName":"收银","name":"打印"}],' +
      '"roleList":[{"id":2,"name":"店长"}],"selected":true,"sid":1001},' +
      '"endDayData":{"businessDate":20240501,"exceptionOrderCount":0,"unCheckoutCount":3},' +
      '"jwtToken":"jwt","posVersion":"1.99.20","token":"tk"}';
    const read = login(text);
    expect(read.employee?.name).toBe('张三');
    expect(read.employee?.permissionList?.[0].groupName).toBe('收银');
    expect(read.employee?.roleList?.[0].name).toBe('店长');
    // A number field holds its number as text in `value`, hence '3' and not 3.
    expect(read.endDayData?.unCheckoutCount?.value).toBe('3');
    expect(read.token).toBe('tk');
    const again = LoginEntity.fromJson(parseWire(stringifyWire(read.toJson())));
    expect(again.toJson()).toEqual(read.toJson());
  });

  test('absent lists and records: billContent reads empty and writes [], employee is left out', () => {
    const empty = login('{"employee":{}}');
    expect(empty.employee?.billContent).toEqual([]);
    expect(empty.employee?.permissionList).toBeNull();
    expect(empty.employee?.toJson().billContent).toEqual([]);
    expect('permissionList' in empty.employee!.toJson()).toBe(false);
    const none = login('{}');
    expect(none.employee).toBeNull();
    // Nested records that are null drop out of the output while absent texts stay as keys, so
    // three of the five fields remain.
    expect(Object.keys(none.toJson())).toEqual(['jwtToken', 'posVersion', 'token']);
  });

  // Each row has one value of the wrong JSON type. Text and number are not converted into each
  // other, and a mismatch deep in the permission list rejects the whole login instead of skipping
  // that entry.
  test.each([
    ['a text code', withPermissions('[{"code":"100012"}]')],
    ['an array of texts', withPermissions('["100012"]')],
    ['a permission object instead of a list', withPermissions('{"code":100012}')],
    ['a text sid', '{"employee":{"sid":"1001"}}'],
    ['a number token', '{"token":12}'],
  ])('%s fails the whole answer', (_, text) => {
    const result = tryRead(() => login(text));
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toBe(READ_FAILED_MESSAGE);
  });
});

describe('permissions', () => {
  // Codes match by numeric value, so `100012.0` grants just as `100012` does.
  test.each([
    ['the code as an integer', withPermissions('[{"code":100012}]'), true],
    ['the code with a fraction', withPermissions('[{"code":100012.0}]'), true],
    ['among others', withPermissions('[{"code":100001},{"code":100012}]'), true],
    ['another code', withPermissions('[{"code":100001}]'), false],
    ['an entry without a code', withPermissions('[{"name":"x"}]'), false],
    ['an empty list', withPermissions('[]'), false],
    ['no permission list', '{"employee":{}}', false],
    ['no employee', '{}', false],
  ])('%s: checkOutPrinter is %s', (_, text, granted) => {
    expect(LoginExt.checkPermission(login(text), PermissionType.checkOutPrinter)).toBe(granted);
  });

  test('no login grants nothing', () => {
    expect(LoginExt.checkPermission(null, PermissionType.openTable)).toBe(false);
  });
});

describe('server version check', () => {
  // The rows put the limit at 1.99.14, which itself passes. Parts compare as numbers: 9 is below
  // 14, so `1.99.9` is too old, and 100 is above 99, so `1.100.0` is not; text order would reverse
  // both. An empty or null version is not reported as too old, but `abc` is.
  test.each([
    ['1.99.13', true],
    ['1.99.9', true],
    ['1.98.99', true],
    ['0.200.0', true],
    ['1.99', true],
    ['1.99.14', false],
    ['1.99.14.0', false],
    ['1.99.14-beta', false],
    ['1.99.15', false],
    ['1.100.0', false],
    ['2.0', false],
    ['abc', true],
    ['', false],
    [null, false],
  ])('%s is too old: %s', (version, tooOld) => {
    expect(LoginExt.checkPosVersion(version)).toBe(tooOld);
  });
});

describe('login rule and operation mode', () => {
  const shop = (text: string): ShopInfoEntity => ShopInfoEntity.fromText(text);

  // Two absent ids count as equal, one absent id does not. The last two rows need an exact
  // comparison: 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to
  // 9007199254740992, so converting first would accept two different shops.
  test.each([
    ['{"employee":{"sid":1001}}', '{"sid":1001}', true],
    ['{"employee":{"sid":1001}}', '{"sid":1001.0}', true],
    ['{"employee":{"sid":1001}}', '{"sid":1002}', false],
    ['{"employee":{"sid":1001}}', '{}', false],
    ['{"employee":{}}', '{"sid":1001}', false],
    ['{"employee":{}}', '{}', true],
    ['{}', '{}', true],
    ['{"employee":{"sid":9007199254740993}}', '{"sid":9007199254740992}', false],
    ['{"employee":{"sid":9007199254740993}}', '{"sid":9007199254740993.0}', true],
  ])('login %s, shop %s: accepted %s', (l, s, accepted) => {
    expect(LoginExt.isSameShop(login(l), shop(s))).toBe(accepted);
  });

  // The employee's mode wins over the shop's, and the shop's counts only when the employee's is
  // absent or null. An unknown employee value such as "9" does not fall back to the shop's "0"; it
  // gives `fastFood`, as does having no mode at all.
  test.each([
    ['{"operationMode":"0"}', '{"operationMode":"1"}', OperationMode.formal],
    ['{"operationMode":"1"}', '{"operationMode":"0"}', OperationMode.fastFood],
    ['{}', '{"operationMode":"0"}', OperationMode.formal],
    ['{"operationMode":"9"}', '{"operationMode":"0"}', OperationMode.fastFood],
    ['{"operationMode":null}', '{"operationMode":"7"}', OperationMode.fastFood],
    ['{}', '{}', OperationMode.fastFood],
  ])('employee %s, shop %s: %s', (e, s, mode) => {
    expect(LoginExt.operationMode(Employee.fromText(e), shop(s))).toBe(mode);
  });
});

describe('EmployeeExt.displayName', () => {
  // The separator stays even when a part is absent, so an empty employee shows as a lone '|'.
  test.each([
    ['{"employeeCode":"1001","name":"张三"}', '1001|张三'],
    ['{"employeeCode":"1001"}', '1001|'],
    ['{"name":"张三"}', '|张三'],
    ['{}', '|'],
  ])('%s shows as %s', (text, label) => {
    expect(EmployeeExt.displayName(Employee.fromText(text))).toBe(label);
  });
});
