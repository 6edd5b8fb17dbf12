import { BaseModel } from '../../fenko/base/base_model';
import { RouteUtil } from '../../fenko/util/route_util';

/** The demo's root: opens a child page and shows what it was closed with. */
export class DemoModel extends BaseModel {
  lastResult = '（无）';

  async openChild(open: () => Promise<string | undefined>): Promise<void> {
    const result = await open();
    this.lastResult = result ?? '（无）';
    this.notifyListeners();
  }
}

export class DemoChildModel extends BaseModel {
  choose(dish: string): void {
    RouteUtil.pop({ result: dish });
  }
}
