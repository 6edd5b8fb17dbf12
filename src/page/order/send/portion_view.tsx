/*
 * Draws the screen shared by gift and retreat, with the model taken from the page and the wording
 * from the labels. The list and the panel below it read the model through separate selectors and
 * keep no state of their own. Count changes, reason taps and the confirmation go back to the
 * model, whose new values then reach both halves.
 */
import { useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { DecimalExt } from '../../../fenko/ext/decimal';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { OperateLocalFoodItem } from '../../../order_parts/item/operate_local_food_item';
import { PortionBase } from '../../../logic/portion_base';
import { ReasonPanel } from './reason_panel';
import styles from './portion_view.module.css';

/** What tells the gift and the retreat screen apart. */
export interface PortionLabels {
  title: string;
  totalLabel: string;
  /**
   * Shown above the reasons and also used as the accessible name of their radio group.
   */
  prompt: string;
  testId: string;
}

function Lines({ model }: { model: PortionBase }) {
  const lines = useSelector(model, (m) => m.lines);
  // the counts change in place: the revision rebuilds the rows
  useSelector(model, (m) => m.revision);
  // The item key ties a row to its order line, so when a line lowered to 0 leaves the list the
  // rows after it keep their identity. The index serves only for lines without orderData.
  return (
    <div className={styles.list} data-testid="portion-lines">
      {lines.map((line, i) => (
        <div key={line.orderData?.itemKey ?? i} className={styles.item} role="listitem">
          <OperateLocalFoodItem
            foodMapper={line}
            onChanged={(l, count) => model.updateCount(l, count)}
            verticalPadding
            showPrice
            enabled
          />
        </div>
      ))}
      <div className={styles.tail} />
    </div>
  );
}

/**
 * The promise of the confirmation is dropped on purpose with void: the model reports the outcome
 * itself through a toast and by closing the screen.
 */
function Panel({ model, labels }: { model: PortionBase; labels: PortionLabels }) {
  const total = useSelector(model, (m) => m.total);
  const reasons = useSelector(model, (m) => m.reasons);
  const chosen = useSelector(model, (m) => m.reason);
  // Turns false once the last line has been lowered to 0 and has left, which replaces the confirm
  // button with an inert one.
  const any = useSelector(model, (m) => m.lines.length > 0);
  return (
    <ReasonPanel
      header={
        <div className={styles.total}>
          <span className={styles.totalLabel}>{labels.totalLabel}</span>
          <span className={styles.totalValue} data-testid="portion-total">
            {DecimalExt.displayWithUnit(total)}
          </span>
        </div>
      }
      prompt={labels.prompt}
      reasons={reasons}
      chosen={chosen}
      onReasonTap={(note) => model.onReasonTap(note)}
      confirmEnabled={any}
      onConfirmTap={() => void model.onConfirmTap()}
    />
  );
}

/** The gift or retreat screen: the lines with their counters above the reason panel. */
export function PortionView({ labels }: { labels: PortionLabels }) {
  // Asking for the base class lets one view serve both SendModel and RetreatModel.
  const model = useModel(PortionBase);
  return (
    <AppScaffold
      title={labels.title}
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#EDF3F9"
      data-testid={labels.testId}
      body={
        <div className={styles.body}>
          <Lines model={model} />
          <Panel model={model} labels={labels} />
        </div>
      }
    />
  );
}
