/*
 * Shows the portion-choosing dialog of a transfer and wires its model to the app. The page object
 * carries the ticked lines and the order, builds the model from them, and opens as a dialog whose
 * promise gives the result. Inside, the list passes count changes to the model and redraws on its
 * notifications, while "下一步" hands control to the model, which may warn, open the table page and
 * finally close the dialog.
 */
import type { OrderEntity } from '../../../entity/order_entity';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { FoodExt } from '../../../ext/food_ext';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { DialogUtil } from '../../../fenko/util/dialog_util';
import { RouteUtil } from '../../../fenko/util/route_util';
import { decimalText } from '../../../mapper/mapper_util';
import { AppBottomButton, AppBottomLeftButton } from '../../../widget/app_buttons';
import { OperateLocalFoodItem } from '../../../order_parts/item/operate_local_food_item';
import { closeRoute } from '../../../logic/dish_action_deps';
import { TransferFoodModel, type TransferFoodDeps } from './transfer_food_model';
import { appNavigation } from '../../app_routes';
import { showTransferWarning } from './transfer_warning_dialog';
import styles from './transfer.module.css';
import { sessionServices, type SessionServices } from '../../../service/session_services';

/**
 * Draws one row per remaining line, with a counter and the most that can go. Weighed dishes have
 * their counter disabled because they move whole.
 */
function Lines({ model }: { model: TransferFoodModel }) {
  const lines = useSelector(model, (m) => m.transferFoods);
  // The value is not used, but the subscription is needed: a count change alters the line in place
  // and keeps the same array, so the selector above would see no difference. Going from 1 to 2
  // portions moves just the revision.
  useSelector(model, (m) => m.revision);
  return (
    <div className={styles.lines} data-testid="transfer-lines">
      {lines.map((line, i) => (
        <div key={line.orderData?.itemKey ?? i} role="listitem" className={styles.line}>
          <OperateLocalFoodItem
            foodMapper={line}
            onChanged={(l, count) => model.updateCount(l, count)}
            verticalPadding={false}
            showPrice={false}
            enabled={!FoodExt.isWeight(line.food)}
          />
          <div className={styles.most}>
            最多可转
            {line.selectedUnit.maxSelectableNum === undefined
              ? ''
              : decimalText(line.selectedUnit.maxSelectableNum)}
            份
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * "取消" pops the route without a result, so the opener sees no transfer. "下一步" is always enabled,
 * since the model itself answers an empty list with a message.
 */
function TransferFoodView() {
  const model = useModel(TransferFoodModel);
  return (
    <div className={styles.card} role="dialog" aria-label="选择转菜数量" data-testid="transfer-food-page">
      <div className={styles.cardTitle}>选择转菜数量</div>
      <Lines model={model} />
      <div className={styles.cardButtons}>
        <div className={styles.half}>
          <AppBottomLeftButton text="取消" onTap={() => RouteUtil.pop()} />
        </div>
        <div className={styles.half}>
          <AppBottomButton enabled text="下一步" onTap={() => void model.onNextTap()} />
        </div>
      </div>
    </div>
  );
}

export interface TransferFoodPageArgs {
  /** The ticked lines that may be transferred, in the order page's order. */
  lines: readonly OrderFoodEntity[];
  /** The current order when the dialog opens. */
  order: OrderEntity | undefined;
  /** The app's services when not given. */
  deps?: TransferFoodDeps;
}

/** The transfer dialog's services, built from the app's. */
export const transferFoodDeps = (s: SessionServices): TransferFoodDeps => ({
  names: s.foodNameClient,
  sources: s.foodLogic.sources,
  warn: showTransferWarning,
  // Resolves with the table page's own result; the model closes this dialog when that is true and
  // keeps it open otherwise.
  tablePage: (lines) => appNavigation.to('transfer_table', { lines }),
  toast: (type, text) => type.toast(text),
  close: closeRoute,
});

/** "选择转菜数量", shown as a dialog: completes with true after a transfer, else with nothing. */
export class TransferFoodPage extends BasePage<TransferFoodModel, boolean> {
  override readonly name = 'transfer_food';
  readonly View = TransferFoodView;

  constructor(readonly args: TransferFoodPageArgs) {
    super();
  }

  /**
   * The app's services are looked up here, when the model is created, and not at all if the
   * arguments bring their own.
   */
  createModel(): TransferFoodModel {
    return new TransferFoodModel(
      this.args.lines,
      this.args.order,
      this.args.deps ?? transferFoodDeps(sessionServices()),
    );
  }

  /**
   * Opens the page as a dialog, so the caller awaits the same promise that closing the dialog
   * completes.
   */
  override to(): Promise<boolean | undefined> {
    return DialogUtil.showDialog<boolean>(() => this.page);
  }
}
