import type { TableEntity } from '../../../entity/table_entity';
import { BaseStringExt } from '../../../fenko/ext/string_ext';
import { BaseModel } from '../../../fenko/base/base_model';
import { TextEditingController } from '../../../widget/border_text_file';
import type { TableMap, TableMapEvents } from '../table_map';

const joined = (map: TableMap): TableEntity[] =>
  [...map.values()].reduce<TableEntity[]>((all, l) => all.concat(l), []);

/** Finds tables by name across every area, following each reload of the board. */
export class TableSearchModel extends BaseModel {
  readonly searchController = new TextEditingController();
  allTables: TableEntity[];
  showTables: TableEntity[];
  private cancels: (() => void)[] = [];

  constructor(
    map: TableMap,
    private readonly events: TableMapEvents,
  ) {
    super();
    this.allTables = joined(map);
    this.showTables = [...this.allTables];
  }

  override init(): void {
    this.notifyListeners();
    this.cancels.push(
      this.events.listen((map) => {
        this.allTables = joined(map);
        // before the first edit every table shows, also those without a name
        this.showTables = this.edited ? this.filter() : [...this.allTables];
        this.notifyListeners();
      }),
      this.searchController.addListener(() => {
        this.edited = true;
        this.showTables = this.filter();
        this.notifyListeners();
      }),
    );
  }

  private edited = false;

  private filter(): TableEntity[] {
    const text = this.searchController.text;
    return this.allTables.filter((table) => TableSearchModel._matcher(table, text));
  }

  /** The table's name is present and holds the text, ignoring case (blanks count). */
  static _matcher(table: TableEntity, text: string): boolean {
    return table.tableName !== null && BaseStringExt.containsIgnoreCase(table.tableName, text);
  }

  override dispose(): void {
    for (const cancel of this.cancels) cancel();
    this.searchController.dispose();
    super.dispose();
  }
}
