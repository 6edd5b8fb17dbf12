import { defineRecord, f } from '../fenko/util/record';

/*
 * The answer of the employee login. Held in memory as the current login until logout and never
 * written to a preference: `token`, `jwtToken`, `empToken` and `localLoginPassword` are secrets,
 * sent only where the clients need them and masked in the HTTP log.
 */

/** One permission of the employee; `code` is compared with `PermissionType` codes. */
export class PermissionList extends defineRecord(
  {
    code: f.num,
    groupCode: f.num,
    groupName: f.text,
    name: f.text,
  },
  { name: 'PermissionList' },
) {}

/** One role of the employee (not the dish rule's `RoleList`). */
export class RoleList extends defineRecord(
  {
    id: f.num,
    name: f.text,
  },
  { name: 'RoleList' },
) {}

/** Day-end state of the shop at login; carried only. */
export class EndDayData extends defineRecord(
  {
    businessDate: f.num,
    exceptionOrderCount: f.num,
    unCheckoutCount: f.num,
  },
  { name: 'EndDayData' },
) {}

/** The logged-in employee. The five limit fields are carried for the edge server only. */
export class Employee extends defineRecord(
  {
    billContent: f.texts,
    billType: f.num,
    businessPermission: f.num,
    deviceKey: f.text,
    deviceName: f.text,
    empId: f.num,
    empMobile: f.text,
    empToken: f.text,
    employeeCode: f.text,
    employeeKey: f.text,
    gid: f.num,
    giftFoodTagID: f.text,
    idCard: f.text,
    localLoginPassword: f.text,
    loginTime: f.num,
    maxDiscount: f.num,
    maxDiscountRate: f.num,
    maxFreeAmount: f.num,
    maxFreeType: f.text,
    maxRemission: f.num,
    name: f.text,
    operationMode: f.text,
    orderFoodConfirmNumberAfterPrintedIsActive: f.num,
    permissionList: f.records(() => PermissionList),
    positionName: f.text,
    roleList: f.records(() => RoleList),
    selected: f.bool,
    sid: f.num,
  },
  { name: 'Employee' },
) {}

/** The current login: the employee, the edge server's `token` and the member service's `jwtToken`. */
export class LoginEntity extends defineRecord(
  {
    employee: f.record(() => Employee),
    endDayData: f.record(() => EndDayData),
    jwtToken: f.text,
    posVersion: f.text,
    token: f.text,
  },
  { name: 'LoginEntity' },
) {}
