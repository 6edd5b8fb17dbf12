import { defineRecord, f } from '../fenko/util/record';

/** One way to pay that the member service offers for joining and for topping up stored value. */
export class PayTypeEntity extends defineRecord(
  {
    subjectName: f.text,
    subjectCode: f.text,
    subjectCategoryCode: f.text,
    subjectGroupName: f.text,
    isExpandShow: f.num,
  },
  { name: 'PayTypeEntity' },
) {}
