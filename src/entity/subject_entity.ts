import { defineRecord, f, type RecordBase } from '../fenko/util/record';

// The tree refers to itself: this merged declaration gives `subItems` its element type.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SubjectEntity {
  subItems: SubjectEntity[] | null;
}

/**
 * One node of the shop's pay-subject tree: a category of ways to pay (`dataType` 1) whose
 * `subItems` are its subjects, or a pay subject (`dataType` 2) whose `subjectCode` every payment
 * line carries. Sub-items are full nodes, to any depth. Offered by the options dialog by its
 * `subjectName`.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SubjectEntity extends defineRecord(
  {
    categoryKey: f.text,
    channelCode: f.text,
    channelName: f.text,
    commonUse: f.num,
    dataType: f.num,
    discountRate: f.num,
    gid: f.num,
    image: f.text,
    includeRealReceived: f.num,
    joinScore: f.num,
    makeInvoice: f.num,
    physicalFlag: f.num,
    shortcutKey: f.text,
    shortcutValue: f.text,
    sid: f.num,
    sortIndex: f.num,
    subItems: f.records((): typeof RecordBase => SubjectEntity),
    subjectCode: f.text,
    subjectGroupName: f.text,
    subjectLevel: f.num,
    subjectName: f.text,
    subjectNumber: f.text,
    subjectRate: f.num,
  },
  { name: 'SubjectEntity' },
) {
  get optionText(): string {
    return this.subjectName ?? '';
  }
}
