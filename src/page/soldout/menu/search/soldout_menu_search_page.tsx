/*
 * Draws the sold-out search: a text box, the dish cards or making method rows below it, and the
 * batch bar. A key goes to the model's onTyped, which updates the text at once and the results
 * later; the view selects only the text, while Cards and Methods subscribe for themselves. Because
 * check marks and entries change in place on shared records, the cards are told to redraw through
 * the revision, the mark counts and a checked prop. The current order and cart reach the cards
 * through a context that the page provides.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, memo, useContext, useDeferredValue, useMemo, useRef } from 'react';
import type { FoodEntity } from '../../../../entity/food_entity';
import type { OrderFoodEntity } from '../../../../entity/order_food_entity';
import type { SoldoutListEntity } from '../../../../entity/soldout_list_entity';
import { FoodEntityExt } from '../../../../ext/food_ext';
import type { Decimal } from '../../../../fenko/ext/decimal';
import { SoldOutListExt } from '../../../../entity/ext/making_method_item_ext';
import { BasePage, useModel } from '../../../../fenko/base/base_page';
import { useNotifier, useSelector } from '../../../../fenko/base/selector';
import { w } from '../../../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../../../fenko/util/screen_metrics';
import { TapWrapper } from '../../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../../gen/assets.gen';
import type { OrderDataProvider } from '../../../../provider/order_data_provider';
import type { ChangeNotifier } from '../../../../fenko/base/change_notifier';
import {
  foodItemGridCrossAxisCount,
  foodItemGridItemHeight,
  foodItemGridItemSpacing,
  foodItemGridPadding,
} from '../../../../widget/menu_style';
import { AppCheckBox, AppCheckStyle } from '../../../../widget/app_check_box';
import { AppScaffold, TopBgStyle } from '../../../../widget/app_scaffold';
import { SearchField } from '../../../../widget/search_field';
import { cartCounts, foodCount } from '../../../menu/menu_rules';
import { SoldoutBatchBar } from '../soldout_batch_bar';
import type { SoldoutMenuArgs, SoldoutMenuDeps } from '../soldout_marks';
import { sessionServices, type SessionServices } from '../../../../service/session_services';
import { soldoutMenuDeps } from '../soldout_menu_bindings';
import { isActiveCard, SoldoutMenuSearchModel } from './soldout_menu_search_model';
import { SoldoutFoodItem } from './soldout_menu_search_view';
import menuStyles from '../soldout_menu.module.css';
import styles from './soldout_menu_search.module.css';

/**
 * A single empty array for the case of no current order, so that the cards get the same lines prop
 * on each draw and their memo holds.
 */
const none: never[] = [];

/** The current order and cart the result cards count against. */
export type SearchOrders = ChangeNotifier & Pick<OrderDataProvider, 'cart' | 'currentOrder'>;

/** The search page's services: the sold-out pages' own and the current order. */
export interface SoldoutSearchDeps extends SoldoutMenuDeps {
  /**
   * Only the result cards read this, through the context; the model is given the same deps object
   * but typed without it.
   */
  readonly orders: SearchOrders;
}

/** The search page's services, built from the app's. */
export const soldoutSearchDeps = (s: SessionServices): SoldoutSearchDeps => ({
  ...soldoutMenuDeps(s),
  orders: s.orders,
});

/**
 * Null marks a missing provider, which useOrders turns into an error.
 */
const OrdersContext = createContext<SearchOrders | null>(null);

function useOrders(): SearchOrders {
  const orders = useContext(OrdersContext);
  if (orders === null) throw new Error('no orders above the search cards');
  return orders;
}

/**
 * Card does not read checked or revision. They are passed so that memo, which compares props, sees
 * a difference when a record was changed in place and its object stayed the same.
 */
interface CardProps {
  model: SoldoutMenuSearchModel;
  food: FoodEntity;
  /** The batch mark, read here: the model sets it on the record in place. */
  checked: boolean;
  lines: readonly OrderFoodEntity[];
  list: readonly SoldoutListEntity[];
  cartCount: Decimal;
  isBatch: boolean;
  pictures: boolean;
  /** Bumped when marks change in place, so every card reads them again. */
  revision: number;
}

// a card per unit: one dish may give several records, so each record gets its own key
const cardKeys = new WeakMap<FoodEntity, number>();
let lastCardKey = 0;
/**
 * Gives a record a number when it is first seen and the same one afterwards, so a card keeps its
 * React state when a search moves it to another place in its row. Food codes would collide: RC01
 * with units A, B and C is three records. The weak map does not keep dropped records in memory.
 */
function cardKey(food: FoodEntity): number {
  let key = cardKeys.get(food);
  if (key === undefined) cardKeys.set(food, (key = ++lastCardKey));
  return key;
}

/** One result card; drawn again only when what it shows changes. */
const Card = memo(function Card({ model, food, lines, list, cartCount, isBatch, pictures }: CardProps) {
  // An inactive dish stays visible but faded, and pointer events are off for the whole card, so
  // neither edit nor check can be tapped.
  const active = isActiveCard(food);
  return (
    <div
      style={active ? undefined : { opacity: 0.5, pointerEvents: 'none' }}
      data-active={active || undefined}
      data-testid="soldout-search-card"
    >
      <SoldoutFoodItem
        food={food}
        orderFoodList={lines}
        soldOutList={list}
        cartCount={cartCount}
        isBatch={isBatch}
        onEditTap={() => void model.onEditTap(food)}
        onCheckTap={() => model.onCheckTap(food)}
        showFoodPic={pictures}
      />
    </div>
  );
});

// the lists draw on their own selections only: a key redraws the box, not them
const Cards = memo(function Cards() {
  const model = useModel(SoldoutMenuSearchModel);
  // the results follow the box as a deferred update: a key's own frame draws only the box
  const foods = useDeferredValue(useSelector(model, (m) => m.foodList));
  const isBatch = useSelector(model, (m) => m.isBatch);
  // Read only to be passed on to the cards, whose memo would otherwise hide an entry list edited
  // in place.
  const revision = useSelector(model, (m) => m.revision);
  // check marks are set on the records: the count of marked results tells the cards to look again
  useSelector(model, (m) => m.selectNum);
  // Subscribed for the redraw alone, like the count above; the value is not used.
  useSelector(model, (m) => m.isAllCheck);
  // Redraws on a notification from the orders, so the counts on the cards follow the cart.
  const orders = useNotifier(useOrders());
  const pictures = model.deps.showFoodPic();
  // Counts the whole cart once per cart object instead of once per card.
  const counts = useMemo(() => cartCounts(orders.cart), [orders.cart]);
  const lines = orders.currentOrder?.foodList ?? none;
  const list = model.tabList;
  const columns = foodItemGridCrossAxisCount(pictures, ScreenMetrics.shared.width + 88);
  const tile = foodItemGridItemHeight(pictures);
  const spacing = foodItemGridItemSpacing(pictures);
  const padding = foodItemGridPadding(pictures);
  // Rounds up so that a last, partly filled row counts too: 4 cards in 3 columns make 2 rows.
  const rows = Math.ceil(foods.length / columns);
  const ref = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    // Read when the virtualizer asks, since the grid element does not exist on the first draw or
    // while the empty picture is shown.
    getScrollElement: () => ref.current,
    // The gap belongs to the row above it, so the last row has none: 3 rows measure 3 tiles and 2
    // gaps, plus the padding at both ends.
    estimateSize: (r) => tile + (r === rows - 1 ? 0 : spacing),
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    overscan: 1,
    initialRect: { width: ScreenMetrics.shared.width, height: ScreenMetrics.shared.height },
  });
  // Stands after all the hooks, because React needs the same hooks in the same order on each draw,
  // whether there are results or not.
  if (foods.length === 0)
    return (
      <div className={styles.empty} data-testid="soldout-search-empty">
        {Assets.img.icFoodEmpty.image({ width: w(240), height: w(129) })}
      </div>
    );
  // Only the rows near the visible part are in the page; the inner box has the full height so that
  // the scroll range is right, and a row is moved to its offset. Row 1 with 3 columns shows cards
  // 3 to 5.
  return (
    <div ref={ref} className={styles.grid} data-testid="soldout-search-results">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className={styles.row}
            style={{
              transform: `translateY(${row.start}px)`,
              height: row.size,
              padding: `0 ${padding.right}px 0 ${padding.left}px`,
              gridTemplateColumns: `repeat(${columns}, 1fr)`,
              gridAutoRows: tile,
              gridColumnGap: spacing,
            }}
          >
            {foods.slice(row.index * columns, (row.index + 1) * columns).map((food) => (
              <Card
                key={cardKey(food)}
                model={model}
                food={food}
                checked={FoodEntityExt.isCheck(food)}
                lines={lines}
                list={list}
                cartCount={foodCount(counts, food)}
                isBatch={isBatch}
                pictures={pictures}
                revision={revision}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});

function Methods() {
  const model = useModel(SoldoutMenuSearchModel);
  // Selects the notification counter, so this list redraws on each notification. It needs to, as
  // marks and the disabled list change in place and selecting them would show no difference.
  useSelector(model, (m) => m.notificationCount);
  const tab = model._makingMethodModel;
  // Methods that have not loaded yet are drawn as no rows.
  const methods = tab.makingMethodList ?? [];
  return (
    <div className={styles.grid} data-testid="soldout-search-methods">
      {methods.map((method, k) => {
        // A disabled row carries the stamp. In batch mode it has no check box, in line with select
        // all passing over it; outside batch mode its button offers to enable it again.
        const disabled = tab.isDisabled(method);
        const name = method.notesName ?? '';
        // May be missing; the price is drawn only when there is one and it is not zero.
        const price = method.addPriceValue;
        return (
          <div key={k} className={k > 0 ? menuStyles.methodLine : undefined}>
            <div className={menuStyles.method} style={{ height: w(48) }} data-testid="soldout-making-row">
              {disabled &&
                Assets.img.icSoldoutMakingDisable.image({
                  width: w(49),
                  height: w(43),
                  className: menuStyles.methodStamp,
                  alt: '已停用',
                })}
              <TapWrapper
                className={menuStyles.methodTap}
                onTap={() => tab.onRowTap(method)}
                aria-label={`选择${name}`}
              >
                <span className={menuStyles.methodName}>{name}</span>
                {price !== null && price !== undefined && !price.equals(0) && (
                  <span className={menuStyles.methodPrice}>¥{price.value}</span>
                )}
              </TapWrapper>
              {model.isBatch ? (
                <span className={menuStyles.methodBox}>
                  {!disabled && (
                    <AppCheckBox style={AppCheckStyle.rect} value={SoldOutListExt.isCheck(method)} />
                  )}
                </span>
              ) : (
                <TapWrapper
                  className={menuStyles.methodButton}
                  onTap={() => void tab.onItemClick(method)}
                  aria-label={`${disabled ? '取消停用' : '停用'}${name}`}
                >
                  {disabled ? '取消停用' : '停用'}
                </TapWrapper>
              )}
            </div>
          </div>
        );
      })}
      <div style={{ height: w(2) + ScreenMetrics.shared.padding.bottom + w(120) }} />
    </div>
  );
}

/**
 * Redraws with each key because it selects the text. Cards is memoized and takes no props, so it
 * is skipped then. Title and kind of list can be read without a selector, since the tab index is
 * fixed for the life of the model.
 */
function SoldoutMenuSearchView() {
  const model = useModel(SoldoutMenuSearchModel);
  const text = useSelector(model, (m) => m.text);
  return (
    <AppScaffold
      data-testid="soldout-search-page"
      title={model.type.label}
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#fff"
      body={
        <div className={styles.page}>
          <SearchField
            value={text}
            onChange={(t) => model.onTyped(t)}
            placeholder={model.onMethods ? '做法名称' : '助记码/全拼/菜品名称/菜品编码'}
            label="沽清搜索"
            testId="soldout-search-input"
          />
          {model.onMethods ? <Methods /> : <Cards />}
        </div>
      }
      bottomBar={<SoldoutBatchBar model={model} />}
    />
  );
}

/** Finds dishes or making methods by text and marks them for one sold-out type. */
export class SoldoutMenuSearchPage extends BasePage<SoldoutMenuSearchModel> {
  override readonly name = 'soldout_search';
  /**
   * Created once per page object, so React sees the same component type on later draws and does
   * not mount the tree anew. The deps are read when it draws, after the constructor has set them.
   */
  readonly View = () => (
    <OrdersContext.Provider value={this.deps.orders}>
      <SoldoutMenuSearchView />
    </OrdersContext.Provider>
  );

  /**
   * Without explicit deps the session services are read at this moment, so the session has to be
   * configured first; a caller that passes its own deps does not touch them.
   */
  constructor(
    readonly args: SoldoutMenuArgs,
    readonly deps: SoldoutSearchDeps = soldoutSearchDeps(sessionServices()),
  ) {
    super();
  }

  createModel(): SoldoutMenuSearchModel {
    return new SoldoutMenuSearchModel(this.args, this.deps);
  }
}
