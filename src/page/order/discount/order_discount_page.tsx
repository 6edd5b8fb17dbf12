/*
 * Lays out the discount screen as small components over one OrderDiscountModel. The components
 * select single values from the model and send taps back to it; the keypad and the reason field
 * write straight into its two controllers. Amount and reason share the focus: while the reason
 * field has it the blinking caret is gone, and a touch on the keypad or the amount box takes it
 * back. Confirming goes to the model, which checks, sends and closes the page.
 */
import { useSyncExternalStore } from 'react';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { DiscountKind } from '../../../net/client/food_client';
import { BottomButton } from '../../../widget/app_buttons';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import type { DishActionDeps } from '../../../logic/dish_action_deps';
import { KeyPointWidget } from './key_point_widget';
import { KeyboardWidget } from './keyboard_widget';
import { DiscountText, OrderDiscountModel } from './order_discount_model';
import styles from './order_discount.module.css';
import { sessionServices } from '../../../service/session_services';
import { dishActionDeps } from '../dish_action_wiring';

/**
 * Blurring the reason field fires its onBlur, which clears reasonFocused in the model and so
 * brings the caret back to the amount box.
 */
const blurFocused = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/**
 * A title's position in DiscountText.tabs is also the DiscountKind value that the model compares
 * and sends, so the titles must stay in the order of that enum.
 */
function Tabs({ model }: { model: OrderDiscountModel }) {
  const index = useSelector(model, (m) => m.tabIndex);
  return (
    <div className={styles.tabs} role="tablist">
      {DiscountText.tabs.map((title, i) => (
        <TapWrapper
          key={title}
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.tabChosen : ''}`}
          onTap={() => model.setTab(i)}
        >
          {title}
        </TapWrapper>
      ))}
    </div>
  );
}

function AmountBox({ model }: { model: OrderDiscountModel }) {
  const index = useSelector(model, (m) => m.tabIndex);
  const amount = useSelector(model, (m) => m.amount);
  const focused = useSelector(model, (m) => m.reasonFocused);
  // While the reason field is focused a plain span takes the caret's place, and KeyPointWidget is
  // unmounted, which also stops its timer.
  const caret = focused ? <span className={styles.caretGap} /> : <KeyPointWidget />;
  return (
    <TapWrapper className={styles.amountBox} onTap={blurFocused} data-testid="discount-amount">
      {index === DiscountKind.reduction && <span className={styles.sign}>￥</span>}
      {amount !== '' ? (
        <>
          <span className={styles.amount}>{amount}</span>
          {!focused && <KeyPointWidget />}
        </>
      ) : (
        <>
          {caret}
          <span className={styles.hint}>{DiscountText.hints[index]}</span>
        </>
      )}
      <span className={styles.flex} />
      {index === DiscountKind.rate && <span className={styles.sign}>%</span>}
    </TapWrapper>
  );
}

/**
 * Redrawn on a tab change as well as on each key: the same amount means a percentage on one tab
 * and money off on the other.
 */
function Preview({ model }: { model: OrderDiscountModel }) {
  const title = useSelector(model, (m) => m.globalText);
  const price = useSelector(model, (m) => m.newPrice);
  return (
    <div className={styles.preview}>
      <span className={styles.previewLabel}>{title}后金额：</span>
      <span className={styles.previewPrice} data-testid="discount-preview">
        ¥{price}
      </span>
    </div>
  );
}

/**
 * The tab decides both limits of the keypad: whole percentages up to 100 for a rate, and a point
 * with the only line's price as the top for a reduction. With several lines a reduction has no
 * maximum here.
 */
function Keys({ model }: { model: OrderDiscountModel }) {
  const index = useSelector(model, (m) => m.tabIndex);
  const maximum = useSelector(model, (m) => m.maximum);
  // a key tap takes the focus from the reason field, which closes the system keyboard
  return (
    <div onPointerDown={blurFocused}>
      <KeyboardWidget
        controller={model.amountController}
        maximum={maximum}
        allowPoint={index === DiscountKind.reduction}
      />
    </div>
  );
}

function ReasonField({ model }: { model: OrderDiscountModel }) {
  // The field subscribes to the controller itself, so a ready reason put there by a chip shows up
  // in the input just as typed text does.
  const controller = model.reasonController;
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  return (
    <input
      className={styles.reasonField}
      value={text}
      placeholder="请输入自定义原因"
      aria-label="优惠原因"
      autoComplete="off"
      onChange={(e) => controller.setText(e.target.value)}
      onFocus={() => model.setReasonFocused(true)}
      onBlur={() => model.setReasonFocused(false)}
    />
  );
}

function ReadyReasons({ model }: { model: OrderDiscountModel }) {
  // A chip counts as chosen purely because its text equals the reason: typing the same words marks
  // it, and changing one character afterwards unmarks it.
  const reason = useSelector(model, (m) => m.reason);
  return (
    <div className={styles.readyReasons}>
      {DiscountText.reasons.map((text) => (
        <TapWrapper
          key={text}
          role="radio"
          aria-checked={reason === text}
          className={`${styles.readyReason} ${reason === text ? styles.readyChosen : ''}`}
          onTap={() => model.onReasonChipTap(text)}
        >
          {text}
        </TapWrapper>
      ))}
    </div>
  );
}

function ReasonTitle({ model }: { model: OrderDiscountModel }) {
  const title = useSelector(model, (m) => m.globalText);
  return (
    <div className={styles.reasonTitle}>
      <span className={styles.star}>*</span>
      {title}原因
    </div>
  );
}

/**
 * The preview is shown for a single line only, since with several the model has no one price and
 * would reckon from 0. The lines never change during the life of the model, so they are read
 * without a selector.
 */
function OrderDiscountView() {
  const model = useModel(OrderDiscountModel);
  return (
    <AppScaffold
      title="打折/减免"
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#EDF3F9"
      data-testid="discount-page"
      body={
        <div className={styles.scroll}>
          <Tabs model={model} />
          <AmountBox model={model} />
          {model.lines.length === 1 && <Preview model={model} />}
          <Keys model={model} />
          <ReasonTitle model={model} />
          <ReasonField model={model} />
          <ReadyReasons model={model} />
        </div>
      }
      bottomBar={<BottomButton text="确认" onTap={() => void model.onOkTap()} />}
    />
  );
}

/**
 * The lines go to the model as they are; their number decides whether there is a preview and a
 * maximum for the reduction.
 */
export interface OrderDiscountPageArgs {
  /** The chosen top-level lines; not empty. */
  lines: readonly OrderFoodEntity[];
  /** The app's services when not given. */
  deps?: DishActionDeps;
}

/** "打折/减免": closes with a result after a discount, so that the order page reloads the order. */
export class OrderDiscountPage extends BasePage<OrderDiscountModel> {
  override readonly name = 'order_discount';
  readonly View = OrderDiscountView;

  constructor(readonly args: OrderDiscountPageArgs) {
    super();
  }

  /**
   * The session's services are looked up when the model is created, not when the page object is
   * built, and not at all when deps are given, as a test may do.
   */
  createModel(): OrderDiscountModel {
    return new OrderDiscountModel(this.args.lines, this.args.deps ?? dishActionDeps(sessionServices()));
  }
}
