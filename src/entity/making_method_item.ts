import { defineRecord, f } from '../fenko/util/record';

/** One making method of a group as the sold-out pages list it; `uiState` holds "$isCheck". */
export class SoldOutList extends defineRecord(
  {
    /** Surcharge of the method. */
    addPriceValue: f.num,
    groupName: f.text,
    notesName: f.text,
  },
  { name: 'SoldOutList', uiState: true },
) {}

/** A making-method group of the shop with its methods. */
export class MakingMethodItem extends defineRecord(
  {
    groupName: f.text,
    soldOutList: f.records(() => SoldOutList),
  },
  { name: 'MakingMethodItem' },
) {}
