import { BaseModel } from '../../fenko/base/base_model';
import type { Decimal } from '../../fenko/ext/decimal';
import { ChildGroupMapper, type ChildItemMapper, type FoodMapper } from '../../mapper/food_mapper';
import { FoodMapperExt } from '../../mapper/food_mapper_ext';

export interface SetModelDeps {
  confirm: (mapper: FoodMapper) => boolean | Promise<boolean>;
  close: (result?: FoodMapper) => void;
  /** Opens the dish page on a child's copy ("去定制"); resolves with the confirmed selection. */
  openChild: (copy: FoodMapper, countEditable: boolean) => Promise<FoodMapper | undefined>;
}

/** The set-meal page: works in place on the set's selection, child group by child group. */
export class SetModel extends BaseModel {
  readonly deps: SetModelDeps;

  constructor(
    readonly mapper: FoodMapper,
    deps: SetModelDeps,
  ) {
    super();
    this.deps = deps;
  }

  get childGroupLength(): number {
    return this.mapper.childGroups.length;
  }

  getGroupItem(index: number): ChildGroupMapper {
    return this.mapper.childGroups[index];
  }

  get totalAmount(): Decimal {
    return FoodMapperExt.totalAmount(this.mapper);
  }

  onCountChanged(count: Decimal): void {
    this.mapper.count = count;
    this.notifyListeners();
  }

  /**
   * A child changed: it is put at the place of the first child with its record, and that group
   * is replaced in the set's own list by a new group object, so that only its piece rebuilds.
   */
  onGroupItemCountChanged(child: ChildItemMapper): void {
    const groups = this.mapper.childGroups;
    const at = groups.findIndex((g) => g.children.some((c) => c.entity === child.entity));
    if (at < 0) return;
    const group = groups[at];
    const children = group.children.slice();
    children[children.findIndex((c) => c.entity === child.entity)] = child;
    groups[at] = new ChildGroupMapper(group.entity, children);
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    if (await this.deps.confirm(this.mapper)) this.deps.close(this.mapper);
  }
}
