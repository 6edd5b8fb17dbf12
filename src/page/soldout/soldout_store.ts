import { Broadcast } from '../../fenko/base/broadcast';
import { ChangeNotifier } from '../../fenko/base/change_notifier';
import type { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import type { SoldoutListEntity } from '../../entity/soldout_list_entity';

/**
 * The sold-out lists the list page owns and the add and search pages work on, by reference.
 * A page that changes a list in place calls `notifyListeners`, so every page showing it redraws.
 */
export class SoldoutStore extends ChangeNotifier {
  /** The entries of each dish type, by `SoldoutType` code; a load puts a new list under its code. */
  readonly soldOutMap = new Map<number, SoldoutListEntity[]>();

  /** The disabled making methods: one list object, refilled in place by each load. */
  readonly disabledMakingMethods: SoldOutMakingMethodItem[] = [];

  /** Carries 0 once after each push-triggered reload of all four lists. */
  readonly changeStreamController = new Broadcast<number>();

  /** The entries held for `code`; an empty list when none was loaded. */
  entries(code: number): SoldoutListEntity[] {
    return this.soldOutMap.get(code) ?? [];
  }
}

/** What the list page hands over: its own lists and stream, and the tab it shows. */
export interface SoldoutMenuArgs {
  soldOutMap: Map<number, SoldoutListEntity[]>;
  disabledMakingMethods: SoldOutMakingMethodItem[];
  changeStreamController: Broadcast<number>;
  tabIndex: number;
  /** The owner of the lists above; notify it after changing them in place. */
  store: SoldoutStore;
}
