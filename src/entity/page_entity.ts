import { defineRecord, f } from '../fenko/util/record';
import type { WireValue } from '../fenko/util/wire_json';
import { BillEntity } from './bill_entity';

/** A page as the server sends it; only the records are kept, the counters are type-tested. */
class BillPageRecord extends defineRecord(
  {
    optimizeCountQuery: f.bool,
    pageNumber: f.num,
    pageSize: f.num,
    records: f.records(() => BillEntity),
    totalPage: f.num,
    totalRow: f.num,
  },
  { name: 'PageEntity' },
) {}

/** One page of a list answer; the bill list's page of `BillEntity`. Only read, never written. */
export class PageEntity<T = BillEntity> {
  /** The page's records in array order; none when "records" is absent or null. */
  readonly records: T[] | null;

  private constructor(records: T[] | null) {
    this.records = records;
  }

  /** Reads a page of bills; throws `RecordReadError` on a value of the wrong type. */
  static fromJson(json: WireValue): PageEntity<BillEntity> {
    return new PageEntity(BillPageRecord.fromJson(json).records);
  }

  /** The bills of a page; an absent page or one without records gives none. */
  static recordsOf<T>(page: PageEntity<T> | null | undefined): T[] {
    return page?.records ?? [];
  }
}
