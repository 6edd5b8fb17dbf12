import { defineRecord, f } from '../fenko/util/record';

/**
 * A kitchen (production) department that prepares dishes. Departments have no equality of their
 * own: wherever two must be matched they are matched by `departmentKey`.
 */
export class DepartmentEntity extends defineRecord(
  {
    departmentKey: f.text,
    departmentLevel: f.num,
    departmentName: f.text,
    departmentRemark: f.text,
    departmentType: f.num,
    deptSort: f.num,
  },
  { name: 'DepartmentEntity' },
) {}
