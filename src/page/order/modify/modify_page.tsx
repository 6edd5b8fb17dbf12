/*
 * Shows the price-change screen: one card per chosen line with a price field, and below them the
 * reason panel with the confirm and recover actions. The page object holds its arguments and
 * builds a ModifyModel from them, which the view's parts read through selectors. Typed text is
 * kept twice, in the field's own state for display and in the model's line copy for sending. Since
 * a field reads its line only when it mounts, putting prices back works by giving the cards a new
 * key for a new list.
 */
import { useState } from 'react';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { CustomInputFormatter } from '../../../fenko/ext/input_formatter';
import { w } from '../../../fenko/ext/num_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { useInputFormatter } from '../../../fenko/widget/use_input_formatter';
import type { Authorisation } from '../../../net/client/food_client';
import { amountReg } from '../../../util/input_reg';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import type { DishActionDeps } from '../../../logic/dish_action_deps';
import { ReasonPanel } from '../send/reason_panel';
import portion from '../send/portion_view.module.css';
import { ModifyModel, priceFieldText } from './modify_model';
import styles from './modify_page.module.css';
import { sessionServices } from '../../../service/session_services';
import { dishActionDeps } from '../dish_action_wiring';

/**
 * Built once for the module, so the fields get the same array on every render.
 */
const priceFormatters = [CustomInputFormatter.fromRegExp(amountReg)];

function PriceField({ model, line }: { model: ModifyModel; line: OrderFoodEntity }) {
  // The initialiser runs only on mount, so a later change to the line's price does not reach a
  // mounted field. A missing or unreadable price starts as an empty field.
  const [text, setText] = useState(() => priceFieldText(line.foodPayPrice));
  const field = useInputFormatter(
    text,
    (next) => {
      // Both writes are needed: the state redraws this input, while the line copy is what
      // confirming sends. The model does not notify here, so typing leaves the other cards alone.
      setText(next);
      model.onPriceChanged(line, next);
    },
    priceFormatters,
  );
  return (
    <label className={styles.field}>
      <span className={styles.prefix}>¥ </span>
      <input
        {...field}
        className={styles.input}
        placeholder="请输入新价格"
        aria-label={`${line.foodName ?? ''}单价`}
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
      />
    </label>
  );
}

function Cards({ model }: { model: ModifyModel }) {
  // The index in the card key below keeps two lines apart when they share an item key or have
  // none.
  const list = useSelector(model, (m) => m.editableList);
  return (
    <div className={portion.list} data-testid="modify-lines">
      {list.map((line, i) => (
        // a new list ("恢复原价") builds every card afresh
        <div key={`${list.length}|${i}|${line.itemKey ?? ''}`} className={styles.card} role="listitem">
          <div className={styles.nameRow}>
            <span className={styles.name}>{line.foodName ?? ''}</span>
            <span className={styles.unit}>/{line.unit ?? ''}</span>
          </div>
          <div className={styles.priceRow}>
            <span className={styles.label}>单价</span>
            <PriceField model={model} line={line} />
            <span className={styles.gap} />
            <span className={styles.count}>×{line.foodNumber ?? ''}</span>
          </div>
        </div>
      ))}
      <div className={portion.tail} />
    </div>
  );
}

/** Cards are rebuilt per list: the list itself is the key of the cards' part. */
function CardsByList({ model }: { model: ModifyModel }) {
  const list = useSelector(model, (m) => m.editableList);
  // A new key makes React discard the old cards with their field state. Without it, recovering
  // prices would change the list but leave the typed text in the inputs, as length, index and item
  // key stay the same.
  return <Cards key={listKey(list)} model={model} />;
}

/**
 * Numbers list objects by identity, since a React key cannot be an object. The first list gets 1,
 * the one made by recovering prices 2. Weak keys let dropped lists be collected.
 */
const listKeys = new WeakMap<object, number>();
let nextKey = 0;
function listKey(list: object): number {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = ++nextKey;
    listKeys.set(list, key);
  }
  return key;
}

/** Two white arcs chasing each other round, 16 units: the "恢复原价" picture. */
function RefreshIcon() {
  return (
    <svg
      className={styles.refresh}
      viewBox="0 0 16 16"
      width={w(16)}
      height={w(16)}
      aria-hidden
      data-testid="recover-icon"
    >
      <g fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
        <path d="M13 6.2A5.2 5.2 0 0 0 3.6 4.6" />
        <path d="M3 9.8a5.2 5.2 0 0 0 9.4 1.6" />
        <path d="M13.4 2.6v3.8H9.6" />
        <path d="M2.6 13.4V9.6h3.8" />
      </g>
    </svg>
  );
}

function Panel({ model }: { model: ModifyModel }) {
  // Undefined after a tap on the reason already chosen. Confirm stays enabled even then: the model
  // checks reason and prices itself and answers with a warning toast.
  const chosen = useSelector(model, (m) => m.reason);
  return (
    <ReasonPanel
      header={
        <TapWrapper className={styles.recover} onTap={() => model.recoverPrice()} aria-label="恢复原价">
          <RefreshIcon />
          <span>恢复原价</span>
        </TapWrapper>
      }
      prompt="请选择改价原因"
      reasons={model.orderNoteList}
      chosen={chosen}
      onReasonTap={(note) => model.onReasonTap(note)}
      confirmEnabled
      onConfirmTap={() => void model.onConfirmTap()}
    />
  );
}

/** A tap outside a price field takes the focus away and closes the keyboard. */
const blurOutside = (event: React.PointerEvent) => {
  // The field being tapped is left out, so moving the caret inside it does not drop the focus.
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && event.target !== active) active.blur();
};

function ModifyView() {
  const model = useModel(ModifyModel);
  return (
    <AppScaffold
      title="改价"
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#EDF3F9"
      data-testid="modify-page"
      body={
        <div className={portion.body} onPointerDown={blurOutside}>
          <CardsByList model={model} />
          <Panel model={model} />
        </div>
      }
    />
  );
}

export interface ModifyPageArgs {
  /** The chosen lines themselves, without sub-lines. */
  lines: readonly OrderFoodEntity[];
  /** Who authorised the change; none when the logged-in employee may change prices. */
  authoriser?: Authorisation;
  /** The app's services when not given. */
  deps?: DishActionDeps;
}

/** "改价": sets new unit prices on ordered dishes. */
export class ModifyPage extends BasePage<ModifyModel> {
  override readonly name = 'modify';
  readonly View = ModifyView;

  // the arguments live with this page object, which goes with its route; never route arguments
  constructor(private readonly args: ModifyPageArgs) {
    super();
  }

  /**
   * The session services are looked up only here and only when no deps were passed, so a page
   * given its own deps runs without them.
   */
  createModel(): ModifyModel {
    return new ModifyModel(
      this.args.lines,
      this.args.authoriser,
      this.args.deps ?? dishActionDeps(sessionServices()),
    );
  }
}
