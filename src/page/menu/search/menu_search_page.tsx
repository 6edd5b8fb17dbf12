import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import type { FoodEntity } from '../../../entity/food_entity';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { w } from '../../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { Assets } from '../../../gen/assets.gen';
import { foodItemGridItemHeight, foodItemGridItemSpacing } from '../../../widget/menu_style';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { FoodItem } from '../../../order_parts/food_item';
import { SearchField } from '../../../widget/search_field';
import type { MenuDeps } from '../menu_deps';
import { sessionServices } from '../../../service/session_services';
import { orderMenuDeps } from '../menu_bindings';
import { MenuBottom } from '../menu_bottom';
import { cartCounts, foodCount } from '../menu_rules';
import { MenuSearchModel } from './menu_search_model';
import styles from './menu_search.module.css';

function Results() {
  const model = useModel(MenuSearchModel);
  // the field shows each key at once; the results follow as a deferred update, so typing never
  // waits on filtering and drawing them, and the last key's results always come
  const query = useSelector(model, (m) => (m.typed ? m.text : undefined));
  const all = useSelector(model, (m) => m.allFoods);
  const deferred = useDeferredValue(query);
  const foods = useMemo(() => model.resultsFor(deferred, all), [model, all, deferred]);
  const cart = useSelector(model.orders, (o) => o.cart);
  const orderedFoods = useSelector(model.orders, (o) => o.currentOrder?.foodList ?? none);
  const soldOutList = useSelector(model.shop, (s) => s.soldOutList);
  const counts = useMemo(() => cartCounts(cart), [cart]);
  const pictures = model.showFoodPic;
  const columns = model.columns;
  const padding = useSelector(
    model.orders,
    () => model.gridPadding,
    (a, b) => a.bottom !== b.bottom,
  );
  const tile = foodItemGridItemHeight(pictures);
  const spacing = foodItemGridItemSpacing(pictures);
  const rows = Math.ceil(foods.length / columns);
  const scrollRef = useRef<HTMLDivElement>(null);
  // the virtualizer's functions change with every scroll: this component is not memoised
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: (r) => tile + (r === rows - 1 ? 0 : spacing),
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    overscan: 2,
    initialRect: { width: ScreenMetrics.shared.width, height: ScreenMetrics.shared.height },
  });
  // a new result starts from the top
  useEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [foods]);
  const onTap = useCallback((food: FoodEntity) => void model.onFoodTap(food), [model]);
  if (foods.length === 0) {
    return (
      <div className={styles.empty} data-testid="menu-search-empty">
        {Assets.img.icFoodEmpty.image({ width: w(240), height: w(129) })}
      </div>
    );
  }
  return (
    <div ref={scrollRef} className={styles.grid} data-testid="menu-search-results">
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
              columnGap: spacing,
            }}
          >
            {foods.slice(row.index * columns, (row.index + 1) * columns).map((food, i) => (
              <FoodItem
                key={food.foodKey ?? i}
                food={food}
                orderedFoods={orderedFoods}
                soldOutList={soldOutList}
                cartCount={foodCount(counts, food)}
                showFoodPic={pictures}
                onTap={onTap}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const none: never[] = [];

function MenuSearchView() {
  const model = useModel(MenuSearchModel);
  const text = useSelector(model, (m) => m.text);
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#fff"
      title="菜品搜索"
      extendBody
      data-testid="menu-search-page"
      body={
        <div className={styles.page}>
          <SearchField
            value={text}
            onChange={(t) => model.onTextChange(t)}
            placeholder="助记码/全拼/菜品名称/菜品编码"
            label="菜品搜索"
            testId="menu-search-input"
          />
          <Results />
        </div>
      }
      bottomBar={<MenuBottom model={model} />}
    />
  );
}

/** The dish search of the menu. */
export class MenuSearchPage extends BasePage<MenuSearchModel> {
  override readonly name = 'menu_search';
  readonly View = MenuSearchView;

  constructor(private readonly deps: MenuDeps = orderMenuDeps(sessionServices())) {
    super();
  }

  createModel(): MenuSearchModel {
    return new MenuSearchModel(this.deps);
  }
}
