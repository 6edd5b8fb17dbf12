/*
 * Renders the second-item discount as a three-step page: a stepper on top, a grid of tiles and a
 * pair of buttons below. The page object creates the model, and the header, grid and buttons each
 * subscribe to the parts of it they draw. Taps go back into the model, whose notifications redraw
 * them, so the components hold no selection state of their own. On the last step the right button
 * sends the promotion, and the supplied dependencies show the result and close the page.
 */
import type { ReactNode } from 'react';
import type {
  FoodDiscountOptionInfos,
  PromotionDetailEntity,
  PromotionFoodList,
  PromotionItem,
} from '../../../entity/promotion_entity';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { NumNullableExt } from '../../../fenko/ext/nullable_num_ext';
import { w } from '../../../fenko/ext/num_ext';
import { RouteUtil } from '../../../fenko/util/route_util';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { AppStepper } from '../../../widget/app_stepper';
import { optionLabel, SecondDiscountModel, type SecondDiscountDeps } from './second_discount_model';
import styles from './second_discount.module.css';
import { showFailure } from '../../../net/show_failure';
import { sessionServices, type SessionServices } from '../../../service/session_services';

/** Columns of at least 162 units that fit the screen, and the tile width, in pixels. */
export function gridColumns(screenWidth: number, unit: number): { columns: number; tileWidth: number } {
  // A column takes 162 units plus a 12-unit gap, and the last one has no gap, hence the 12 added
  // back after removing 24 for the sides. At width 360 and unit 1 this gives 348 / 174 = 2 columns
  // of 162 each; at 359 it drops to 1. The lower bound of 1 keeps a very narrow screen from
  // getting zero columns and a division by zero below.
  const columns = Math.max(1, Math.floor((screenWidth - 24 * unit + 12 * unit) / (174 * unit)));
  return { columns, tileWidth: (screenWidth - 24 * unit - (columns - 1) * 12 * unit) / columns };
}

/**
 * Holds no state: `chosen` only switches the style and the data attribute, and `height` is in
 * design units that `w` converts. The label is passed separately because the children may also
 * contain prices.
 */
function Tile(props: {
  chosen: boolean;
  pill?: boolean;
  height: number;
  onTap: () => void;
  children: ReactNode;
  label: string;
}) {
  return (
    <div data-testid="second-tile" data-chosen={props.chosen}>
      <TapWrapper
        className={`${styles.tile} ${props.pill ? styles.pill : ''} ${props.chosen ? styles.chosen : ''}`}
        style={{ height: w(props.height) }}
        onTap={props.onTap}
        aria-label={props.label}
      >
        {props.children}
      </TapWrapper>
    </div>
  );
}

function Grid() {
  const model = useModel(SecondDiscountModel);
  // The selector returns a new array each time, so the third argument compares the entries one by
  // one. It answers true when something changed, the opposite of an equality check. Step, tiles
  // and choice are read together, so a tile is never drawn against another step's list.
  const [step, tiles, chosen] = useSelector(
    model,
    (m) =>
      [
        m.stepperIndex,
        m.tiles,
        m.stepperIndex === 0 ? m.step1 : m.stepperIndex === 1 ? m.step2 : m.step3,
      ] as const,
    (a, b) => a[0] !== b[0] || a[1] !== b[1] || a[2] !== b[2],
  );
  // Subscribing to the width recomputes the column count when the screen size changes. Only the
  // count is used here, since `1fr` lets CSS divide the remaining space.
  const width = useSelector(ScreenMetrics.shared, (m) => m.width);
  const { columns } = gridColumns(width, w(1));
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
      data-testid="second-grid"
    >
      {tiles.map((tile, i) => {
        // The model returns discount options only on step 1 and dishes on steps 0 and 2, which is
        // what makes the casts here and below hold. The step is also part of each key, so React
        // mounts new tiles on a step change instead of reusing those at the same index.
        if (step === 1) {
          const option = tile as FoodDiscountOptionInfos;
          const label = optionLabel(option);
          return (
            <Tile
              key={`${step}-${i}`}
              pill
              height={54}
              chosen={chosen === option}
              label={label}
              onTap={() => model.selectStep2(option)}
            >
              {label}
            </Tile>
          );
        }
        // Steps 0 and 2 share this layout: the starting dish shows its `proPrice`, the target dish
        // its price after the promotion.
        const food = tile as PromotionFoodList;
        const name = food.foodName ?? '';
        return (
          <Tile
            key={`${step}-${i}`}
            height={76}
            chosen={chosen === food}
            label={name}
            onTap={() => (step === 0 ? model.selectStep1(food) : model.selectStep3(food))}
          >
            <span>{name}</span>
            {step === 0 ? (
              <span className={styles.second}>{NumNullableExt.decimalDisplay(food.proPrice)}</span>
            ) : (
              <span className={styles.after}>
                优惠后：
                <span className={styles.red}>{NumNullableExt.decimalDisplay(food.afterPromotionPrice)}</span>
              </span>
            )}
          </Tile>
        );
      })}
    </div>
  );
}

/**
 * The step decides both the captions and what a tap does, while `nextEnabled` decides whether the
 * right button reacts at all. When disabled it is a plain div without a handler.
 */
function Buttons({ promotion }: { promotion: PromotionItem }) {
  const model = useModel(SecondDiscountModel);
  const [step, enabled] = useSelector(
    model,
    (m) => [m.stepperIndex, m.nextEnabled] as const,
    (a, b) => a[0] !== b[0] || a[1] !== b[1],
  );
  // Bottom screen inset, added to the 12 units of padding without going through `w`.
  const inset = useSelector(ScreenMetrics.shared, (m) => m.padding.bottom);
  const left = step === 0 ? '取消' : '上一步';
  const right = step === 2 ? '确定' : '下一步';
  // On the first step this leaves the page; later it goes back one step and keeps the choices made
  // so far.
  const onLeft = () => (step === 0 ? RouteUtil.pop() : model.changeStepIndex(step - 1));
  // The promise is deliberately not awaited. A second tap during a running request is dropped by
  // the model's `SingleFlight`.
  const onRight = () => (step === 2 ? void model.execute(promotion) : model.changeStepIndex(step + 1));
  return (
    <div className={styles.bottom} style={{ paddingBottom: w(12) + inset }} data-testid="second-buttons">
      {/* each step has buttons of its own: a tap on the last step's button does not throttle them */}
      <TapWrapper key={`left-${step}`} className={styles.left} onTap={onLeft} aria-label={left}>
        {left}
      </TapWrapper>
      {enabled ? (
        <TapWrapper key={`right-${step}`} className={styles.right} onTap={onRight} aria-label={right}>
          {right}
        </TapWrapper>
      ) : (
        <div className={styles.disabled} role="button" aria-label={right} aria-disabled>
          {right}
        </div>
      )}
    </div>
  );
}

function Header() {
  const model = useModel(SecondDiscountModel);
  const step = useSelector(model, (m) => m.stepperIndex);
  // Each selection replaces this array rather than changing it in place, so a new reference
  // signals new labels.
  const labels = useSelector(model, (m) => m.activeTextList);
  return (
    <div className={styles.stepper}>
      <AppStepper currentStep={step} values={labels} />
    </div>
  );
}

/**
 * Only the buttons need the promotion, for sending; the other parts get everything from the model.
 */
function SecondDiscountView({ promotion }: { promotion: PromotionItem }) {
  return (
    <AppScaffold
      title="第二份打折"
      topBgStyle={TopBgStyle.expand}
      expandHeight={58}
      body={
        <div className={styles.page}>
          <Header />
          <div className={styles.content}>
            <Grid />
          </div>
          <Buttons promotion={promotion} />
        </div>
      }
      data-testid="second-discount-page"
    />
  );
}

/** The second-item discount's services, built from the app's. */
export const secondDiscountDeps = (s: SessionServices): SecondDiscountDeps => ({
  marketing: s.marketingClient,
  // The toast type is an object that shows the text itself.
  toast: (type, text) => type.toast(text),
  failure: (response, fallback) => void showFailure(response, fallback),
  close: () => s.navigation.pop(),
});

/** The three steps of a second-item discount; closes itself once the shop executed it. */
export class SecondDiscountPage extends BasePage<SecondDiscountModel> {
  override readonly name = 'second_discount';
  /**
   * Being an arrow function, it reads `promotion` at render time, after the constructor has
   * assigned it. It is created once per page, so React sees the same component type on every
   * render and keeps the mounted tree.
   */
  readonly View = () => <SecondDiscountView promotion={this.promotion} />;

  /**
   * The default dependencies are built only when the argument is omitted, so a caller passing its
   * own never touches the session services.
   */
  constructor(
    readonly promotion: PromotionItem,
    readonly detail: PromotionDetailEntity,
    private readonly deps: SecondDiscountDeps = secondDiscountDeps(sessionServices()),
  ) {
    super();
  }

  /**
   * Every call starts with no selections on step 0.
   */
  createModel(): SecondDiscountModel {
    return new SecondDiscountModel(this.detail, this.deps);
  }
}
