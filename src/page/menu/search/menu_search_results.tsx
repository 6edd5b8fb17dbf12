import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { FoodEntity } from '../../../entity/food_entity';
import type { OrderFoodEntity } from '../../../entity/order_food_entity';
import type { SoldOutEntity } from '../../../entity/sold_out_entity';
import { useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import type { Decimal } from '../../../fenko/ext/decimal';
import type { EdgeInsets } from '../../../fenko/util/screen_metrics';
import { w } from '../../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { Assets } from '../../../gen/assets.gen';
import { FoodItem } from '../../../order_parts/food_item';
import { foodItemGridItemHeight, foodItemGridItemSpacing } from '../../../widget/menu_style';
import { cartCounts, foodCount } from '../menu_rules';
import { MenuSearchModel } from './menu_search_model';
import { TileFiller } from './tile_filler';
import styles from './menu_search.module.css';

/** Rows of tiles new to the results that are drawn in the frame they come; later frames draw the rest. */
export const rowsDrawnAtOnce = 2;

const canDefer = typeof requestAnimationFrame === 'function';
const none: never[] = [];

interface ResultTileProps {
  food: FoodEntity;
  top: number;
  left: string;
  width: string;
  height: number;
  /** The dish is drawn at once; otherwise the tile stays empty until `filler` reaches it. */
  eager: boolean;
  /** On screen when it came: filled before the tiles off screen. */
  onScreen: boolean;
  filler: TileFiller;
  orderedFoods: readonly OrderFoodEntity[];
  soldOutList: readonly SoldOutEntity[];
  cartCount: Decimal;
  pictures: boolean;
  onTap: (food: FoodEntity) => void;
}

/** One result: a dish's tile at its place in the grid; it keeps its tile while the dish stays. */
const ResultTile = memo(function ResultTile(props: ResultTileProps) {
  const { filler } = props;
  const [ready, setReady] = useState(props.eager || !canDefer);
  // queued before the list's own layout effect runs, so it counts this tile as waiting
  useLayoutEffect(
    () => (ready ? undefined : filler.add(() => setReady(true), props.onScreen)),
    // the place on screen matters only when the tile comes
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ready, filler],
  );
  return (
    <div
      className={styles.tile}
      style={{
        transform: `translateY(${props.top}px)`,
        left: props.left,
        width: props.width,
        height: props.height,
      }}
    >
      {ready && (
        <FoodItem
          food={props.food}
          orderedFoods={props.orderedFoods}
          soldOutList={props.soldOutList}
          cartCount={props.cartCount}
          showFoodPic={props.pictures}
          onTap={props.onTap}
        />
      )}
    </div>
  );
}, sameResultTile);

// `eager` and `onScreen` only matter when the tile comes: a change of them draws nothing
function sameResultTile(a: ResultTileProps, b: ResultTileProps): boolean {
  return (
    a.food === b.food &&
    a.top === b.top &&
    a.left === b.left &&
    a.width === b.width &&
    a.height === b.height &&
    a.filler === b.filler &&
    a.orderedFoods === b.orderedFoods &&
    a.soldOutList === b.soldOutList &&
    a.cartCount.equals(b.cartCount) &&
    a.pictures === b.pictures &&
    a.onTap === b.onTap
  );
}

type PlacedTile = Pick<ResultTileProps, 'food' | 'top' | 'left' | 'width' | 'height' | 'cartCount'> & {
  key: string;
};

/**
 * The tiles of the rows in the window, each keyed by its dish (a dish listed twice gets a key
 * of its place the second time), placed as a grid of `columns` with the menu's insets.
 */
function placeTiles(
  rows: readonly VirtualItem[],
  foods: readonly FoodEntity[],
  columns: number,
  look: { padding: EdgeInsets; spacing: number; tile: number },
  counts: ReadonlyMap<string, Decimal>,
): PlacedTile[] {
  const { padding, spacing, tile } = look;
  const width = `(100% - ${padding.left + padding.right + (columns - 1) * spacing}px) / ${columns}`;
  const keys = new Set<string>();
  const placed: PlacedTile[] = [];
  for (const row of rows) {
    for (let c = 0; c < columns; c++) {
      const i = row.index * columns + c;
      const food = foods[i];
      if (food === undefined) break;
      let key = food.foodKey ?? `#${i}`;
      if (keys.has(key)) key = `${key}#${i}`;
      keys.add(key);
      placed.push({
        key,
        food,
        top: row.start,
        left: `calc(${padding.left + c * spacing}px + ${c} * ${width})`,
        width: `calc(${width})`,
        height: tile,
        cartCount: foodCount(counts, food),
      });
    }
  }
  return placed;
}

/**
 * The results: a grid of dish tiles, only the rows in the window drawn. Each tile is keyed by its
 * dish, so a dish that stays in the results keeps its tile (moved, not drawn again); tiles new to
 * the window are drawn a few rows per frame, those on screen first.
 */
export function Results() {
  const model = useModel(MenuSearchModel);
  const foods = useSelector(model, (m) => m.foodList);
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
  const rowCount = Math.ceil(foods.length / columns);
  const scrollRef = useRef<HTMLDivElement>(null);
  // the virtualizer's functions change with every scroll: this component is not memoised
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: (r) => tile + (r === rowCount - 1 ? 0 : spacing),
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    overscan: 2,
    initialRect: { width: ScreenMetrics.shared.width, height: ScreenMetrics.shared.height },
  });
  // a new result starts from the top: moved there before its rows are picked, so the rows of
  // the old place are never drawn for it
  const shownFoods = useRef(foods);
  if (shownFoods.current !== foods) {
    shownFoods.current = foods;
    const el = scrollRef.current;
    if (el && el.scrollTop !== 0) el.scrollTop = 0;
    if (virtualizer.scrollOffset) virtualizer.scrollOffset = 0;
  }
  const filler = useMemo(
    () => new TileFiller(rowsDrawnAtOnce * columns, (fills) => flushSync(fills)),
    [columns],
  );
  const onTap = useCallback((food: FoodEntity) => void model.onFoodTap(food), [model]);

  // busy while a search or a tile is on its way (written on the element: no render for it)
  const markBusy = useCallback(() => {
    scrollRef.current?.setAttribute('aria-busy', String(model.searching || filler.pending > 0));
  }, [model, filler]);
  useLayoutEffect(() => {
    const offModel = model.addListener(markBusy);
    const offFiller = filler.watch(markBusy);
    return () => {
      offModel();
      offFiller();
      filler.stop();
    };
  }, [model, filler, markBusy]);

  const offset = virtualizer.scrollOffset ?? 0;
  const viewport = virtualizer.scrollRect?.height ?? ScreenMetrics.shared.height;
  const placed = placeTiles(
    virtualizer.getVirtualItems(),
    foods,
    columns,
    { padding, spacing, tile },
    counts,
  );
  // the tiles of the last commit, by key
  const drawnKeys = useRef(new Set<string>());
  const keys = new Set(placed.map((p) => p.key));
  useLayoutEffect(() => {
    drawnKeys.current = keys;
    markBusy();
  });
  // tiles new to the window: a few rows drawn at once, those on screen first
  const eager = new Set<string>();
  const fresh = placed.filter((p) => !drawnKeys.current.has(p.key));
  const onScreen = (p: { top: number }) => p.top + tile > offset && p.top < offset + viewport;
  for (const p of [...fresh.filter(onScreen), ...fresh.filter((p) => !onScreen(p))]) {
    if (eager.size >= filler.perFrame) break;
    eager.add(p.key);
  }

  // the scrolling box stays when nothing is found, so the grid is not set up anew after it
  return (
    <div ref={scrollRef} className={styles.grid} data-testid="menu-search-results">
      {foods.length === 0 ? (
        <div className={styles.empty} data-testid="menu-search-empty">
          {Assets.img.icFoodEmpty.image({ width: w(240), height: w(129) })}
        </div>
      ) : (
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {placed.map(({ key, ...p }) => (
            <ResultTile
              key={key}
              {...p}
              eager={eager.has(key) || !canDefer}
              onScreen={onScreen(p)}
              filler={filler}
              orderedFoods={orderedFoods}
              soldOutList={soldOutList}
              pictures={pictures}
              onTap={onTap}
            />
          ))}
        </div>
      )}
    </div>
  );
}
