import { defineRecord, f, inKeyOrder } from '../fenko/util/record';
import { tableFields } from './table_entity';
import { cloneWire, type WireValue } from '../fenko/util/wire_json';

/**
 * A list whose elements are not read: any present value holds an empty list, whatever it is;
 * absent stays absent and is left out when written.
 */
const itemsNotKept = f
  .custom<WireValue[]>({
    label: 'any value',
    read: () => [],
    write: (items) => items.map((item) => cloneWire(item)),
    copy: (items) => items.map((item) => cloneWire(item)),
  })
  .omitWhenAbsent();

/**
 * One table on the QR-code binding page: the table record's keys (diner counts as plain numbers
 * here) with the table's binding state `bindStatus` (1: codes are bound).
 */
export class QrcodeTableItemEntity extends defineRecord(
  inKeyOrder({
    ...tableFields,
    bindStatus: f.num,
    currPerson: f.num,
    defaultChannelKey: f.text,
    defaultPerson: f.num,
    foodCategoryCodeLst: itemsNotKept,
    maxPerson: f.num,
    minPerson: f.num,
    notFoodNameLst: itemsNotKept,
  }),
  { name: 'QrcodeTableItemEntity' },
) {}
