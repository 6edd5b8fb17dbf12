/*
 * Shows a set meal as a header, one piece per child group and a footer, all working on the one
 * FoodMapper the page was opened with. Changes go from the widgets to SetModel, which edits the
 * mapper and notifies; the group pieces and the footer then redraw through their own selectors.
 * Confirming runs the check from the deps and, if it passes, pops the page with that same mapper
 * as the result.
 */
import { BasePage, useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import type { FoodMapper } from '../../mapper/food_mapper';
import { ContextExt } from '../../widget/menu_style';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { ChildGroup } from '../food/widget/child_group';
import { FoodFooter } from '../food/widget/food_footer';
import { FoodHeader } from '../food/widget/food_header';
import styles from '../food/food_page.module.css';
import { SetModel, type SetModelDeps } from './set_model';
import { sessionServices, type SessionServices } from '../../service/session_services';
import { confirmCheck } from '../food/food_confirm';
import { appNavigation } from '../app_routes';

function GroupPart({ index }: { index: number }) {
  const model = useModel(SetModel);
  // Compares the group by identity: the model puts a new group object at the changed index only,
  // so the pieces of the other groups select the same object as before and are left alone.
  const group = useSelector(model, (m) => m.getGroupItem(index));
  return (
    <ChildGroup
      group={group}
      onChanged={(child) => model.onGroupItemCountChanged(child)}
      openCustom={model.deps.openChild}
    />
  );
}

function Footer() {
  const model = useModel(SetModel);
  // The last function answers true when the footer must redraw. Count and total are compared by
  // value, since equal amounts may be different Decimal objects; the unit is compared by identity.
  const [count, total, unit] = useSelector(
    model,
    (m) => [m.mapper.count, m.totalAmount, m.mapper.selectedUnit] as const,
    (a, b) => !a[0].equals(b[0]) || !a[1].equals(b[1]) || a[2] !== b[2],
  );
  return (
    <FoodFooter
      mapper={model.mapper}
      isSet
      unit={unit}
      count={count}
      total={total}
      countEditable
      onCountChanged={(c) => model.onCountChanged(c)}
      onConfirm={() => void model.confirm()}
    />
  );
}

function SetView() {
  const model = useModel(SetModel);
  const m = model.mapper;
  return (
    <AppScaffold
      title="套餐详情"
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#fff"
      data-testid="set-page"
      body={
        <div className={styles.page}>
          <FoodHeader mapper={m} unit={m.selectedUnit} isSetChild={false} asSheet={false} departments={[]} />
          <div className={styles.scroll} style={{ paddingBottom: ContextExt.foodFooterHeight() + w(12) }}>
            {Array.from({ length: model.childGroupLength }, (_, i) => (
              <GroupPart key={i} index={i} />
            ))}
          </div>
          <Footer />
        </div>
      }
    />
  );
}

/** The set-meal page's services, built from the app's. */
export const setDeps = (s: SessionServices): SetModelDeps => ({
  confirm: (m) => confirmCheck(m),
  close: (result) => s.navigation.pop(result),
  openChild: (copy, countEditable) => appNavigation.to('food', copy, countEditable),
});

/** Configures a set meal child by child; confirming pops it with the selection. */
export class SetPage extends BasePage<SetModel, FoodMapper> {
  override readonly name = 'set';
  readonly View = SetView;

  /**
   * The default deps are built at construction and read the session services then, so the session
   * must be configured before a page is made without explicit deps.
   */
  constructor(
    readonly mapper: FoodMapper,
    readonly deps: SetModelDeps = setDeps(sessionServices()),
  ) {
    super();
  }

  createModel(): SetModel {
    return new SetModel(this.mapper, this.deps);
  }
}

export type { SetModelDeps } from './set_model';
