import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { flushSync } from 'react-dom';
import type { CategoryEntity } from '../../entity/category_entity';
import type { FoodEntity } from '../../entity/food_entity';
import type { OrderFoodEntity } from '../../entity/order_food_entity';
import type { SoldOutEntity } from '../../entity/sold_out_entity';
import { useModel } from '../../fenko/base/base_page';
import { useNotifier, useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { AppTabBar, AppTabIndicator } from '../../widget/app_tab_bar';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { FoodItem } from '../../order_parts/food_item';
import { rowStarts, visibleBlocks } from '../../widget/block_list';
import { tabBarItem } from '../soldout/soldout_view';
import {
  categoryItemHeight,
  foodItemGridItemHeight,
  foodItemGridItemSpacing,
  foodItemGridPadding,
  foodItemHeaderHeight,
} from '../../widget/menu_style';
import { MenuModel, type ListScroller } from './menu_model';
import { SlotWindow } from './slot_window';
import { MenuBottom } from './menu_bottom';
import { cartCounts, countText, foodCount, foodsCount, groupCount, type CategoryMap } from './menu_rules';
import { animateScrollTop } from './scroll_animation';
import styles from './menu.module.css';

/** One item of the dish list: a block header or a row of tiles. */
type ListItem =
  | { kind: 'header'; block: number; category: CategoryEntity; size: number }
  | { kind: 'row'; block: number; foods: FoodEntity[]; size: number };

function listItems(map: CategoryMap, columns: number, pictures: boolean): ListItem[] {
  const padding = foodItemGridPadding(pictures);
  const tile = foodItemGridItemHeight(pictures);
  const spacing = foodItemGridItemSpacing(pictures);
  const items: ListItem[] = [];
  let block = 0;
  for (const [category, foods] of map) {
    items.push({ kind: 'header', block, category, size: foodItemHeaderHeight() + padding.top });
    const rows = Math.ceil(foods.length / columns);
    for (let r = 0; r < rows; r++) {
      const last = r === rows - 1;
      items.push({
        kind: 'row',
        block,
        foods: foods.slice(r * columns, (r + 1) * columns),
        size: tile + (last ? padding.bottom : spacing),
      });
    }
    block++;
  }
  return items;
}

/** The cart counts of the current cart, made once per cart list. */
function useCounts(model: MenuModel) {
  const cart = useSelector(model.orders, (o) => o.cart);
  return useMemo(() => cartCounts(cart), [cart]);
}

interface CategoryRowProps {
  model: MenuModel;
  index: number;
  name: string;
  start: number;
  height: number;
  selected: boolean;
  /** The cart count of the block, "" at 0. */
  badge: string;
}

/** One row of the category column; a new selection redraws the two rows it touches. */
const CategoryRow = memo(function CategoryRow({
  model,
  index,
  name,
  start,
  height,
  selected,
  badge,
}: CategoryRowProps) {
  return (
    <div
      className={`${styles.category} ${selected ? styles.selected : ''}`}
      style={{ transform: `translateY(${start}px)`, height }}
      aria-selected={selected}
      data-testid="menu-category"
    >
      <TapWrapper
        className={styles.categoryTap}
        onTap={() => void model.selectCategory(index)}
        aria-label={name}
      >
        <span className={styles.categoryName}>{name}</span>
      </TapWrapper>
      {badge !== '' && (
        <span className={styles.categoryBadge} data-testid="menu-category-badge">
          {badge}
        </span>
      )}
    </div>
  );
});

function CategoryColumn({ map }: { map: CategoryMap }) {
  const model = useModel(MenuModel);
  const selected = useSelector(model, (m) => m.selectedIndex);
  const promotion = useSelector(model.orders, () => model.promotionVisible());
  const counts = useCounts(model);
  // a block's cart count is summed once per cart, not again on every selection or scroll
  const blockCounts = useMemo(() => {
    void counts;
    return new WeakMap<FoodEntity[], string>();
  }, [counts]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const categories = useMemo(() => [...map], [map]);
  const rowHeight = categoryItemHeight();
  const bottom = model.categoryListPadding.bottom;
  // the virtualizer's functions change with every scroll: this component is not memoised
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: categories.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    paddingEnd: bottom,
    overscan: 4,
    initialRect: { width: 88, height: ScreenMetrics.shared.height },
  });
  useEffect(() => {
    const scroller: ListScroller = {
      viewport: () => viewportOf(virtualizer, scrollRef.current),
      scrollToIndex: (index, align) => {
        const el = scrollRef.current;
        if (!el) return Promise.resolve();
        const viewport = viewportOf(virtualizer, el);
        const max = Math.max(0, virtualizer.getTotalSize() - viewport);
        const target = index * rowHeight - align * viewport;
        return animateScrollTop(el, Math.min(max, Math.max(0, target)), undefined, undefined, {
          from: virtualizer.scrollOffset ?? undefined,
          viewport,
        });
      },
    };
    model.categoryScrollController = scroller;
    return () => {
      if (model.categoryScrollController === scroller) model.categoryScrollController = undefined;
    };
  }, [model, rowHeight, virtualizer]);
  return (
    <div
      ref={scrollRef}
      className={styles.categories}
      data-testid="menu-categories"
      style={{ paddingBottom: 0 }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const [category, foods] = categories[row.index];
          let badge = blockCounts.get(foods);
          if (badge === undefined) {
            const count = foodsCount(counts, foods);
            badge = count.isZero() ? '' : countText(count);
            blockCounts.set(foods, badge);
          }
          return (
            <CategoryRow
              key={row.key}
              model={model}
              index={row.index}
              name={category.categoryName ?? ''}
              start={row.start}
              height={rowHeight}
              selected={row.index === selected}
              badge={badge}
            />
          );
        })}
      </div>
      {/* keeps the promotion inset in the dependency of this part */}
      <span hidden>{promotion ? 1 : 0}</span>
    </div>
  );
}

/** The list area's height as the virtualizer measured it, read from the element only before that. */
function viewportOf(virtualizer: { scrollRect: { height: number } | null }, el: HTMLElement | null): number {
  return virtualizer.scrollRect?.height ?? el?.clientHeight ?? 0;
}

/** New rows whose tiles are drawn in the frame they appear; a jump fills the rest later. */
export const rowsDrawnAtOnce = 2;

/**
 * Fills rows that a jump left empty, `perFrame` of them in each following animation frame, in
 * the order they were left (rows on screen first), so no frame mounts a screenful of tiles.
 */
class RowFiller {
  private readonly queue: { fill: () => void; onScreen: boolean }[] = [];
  private frame = 0;

  constructor(private readonly perFrame: number) {}

  /** Queues `fill`, after the rows on screen when it is not; the returned function takes it off. */
  add(fill: () => void, onScreen = false): () => void {
    const entry = { fill, onScreen };
    const at = onScreen ? this.queue.findIndex((e) => !e.onScreen) : -1;
    if (at < 0) this.queue.push(entry);
    else this.queue.splice(at, 0, entry);
    if (this.frame === 0) this.frame = requestAnimationFrame(this.run);
    return () => {
      const i = this.queue.indexOf(entry);
      if (i >= 0) this.queue.splice(i, 1);
      if (this.queue.length === 0 && this.frame !== 0) {
        cancelAnimationFrame(this.frame);
        this.frame = 0;
      }
    };
  }

  private readonly run = () => {
    this.frame = 0;
    const batch = this.queue.splice(0, this.perFrame);
    // drawn before this frame paints
    flushSync(() => {
      for (const { fill } of batch) fill();
    });
    if (this.queue.length > 0) this.frame = requestAnimationFrame(this.run);
  };
}

const canDefer = typeof requestAnimationFrame === 'function';

/** The tile grid's geometry, set once on the list for all its rows. */
function gridVariables(columns: number, pictures: boolean): CSSProperties {
  const padding = foodItemGridPadding(pictures);
  return {
    '--tile-columns': columns,
    '--tile-height': `${foodItemGridItemHeight(pictures)}px`,
    '--tile-gap': `${foodItemGridItemSpacing(pictures)}px`,
    '--tile-padding': `0 ${padding.right}px 0 ${padding.left}px`,
  } as CSSProperties;
}

interface RowTilesProps {
  /** The row of the list the slot holds now, and its dishes. */
  index: number;
  foods: FoodEntity[];
  /** The row's tiles drawn at once; otherwise when `filler` reaches the row. */
  eager: boolean;
  /** On screen: filled before rows drawn ahead. */
  onScreen: boolean;
  filler: RowFiller;
  orderedFoods: readonly OrderFoodEntity[];
  soldOutList: readonly SoldOutEntity[];
  counts: ReturnType<typeof cartCounts>;
  pictures: boolean;
  onTap: (food: FoodEntity) => void;
}

/**
 * The tiles of a slot's row. A new row in the slot takes over the tiles already there (each
 * tile element shows its new dish in place: no element made or dropped); until the row's turn
 * to be drawn, the tiles of the row before stay hidden.
 */
function RowTiles(props: RowTilesProps) {
  const { filler, index, foods } = props;
  const [shown, setShown] = useState<{ index: number; foods: FoodEntity[] } | undefined>(() =>
    props.eager || !canDefer ? { index, foods } : undefined,
  );
  const current = shown?.index === index;
  // the row drawn at once: taken over in this render
  if (!current && (props.eager || !canDefer)) setShown({ index, foods });
  const { onScreen } = props;
  useEffect(
    () => (current ? undefined : filler.add(() => setShown({ index, foods }), onScreen)),
    [current, filler, index, foods, onScreen],
  );
  if (shown === undefined) return null;
  return (
    <div className={current ? styles.tiles : styles.tilesWaiting} data-waiting={current ? undefined : ''}>
      {shown.foods.map((food, i) => (
        // keyed by place: the tile in the same column shows the next row's dish
        <FoodItem
          key={i}
          food={food}
          orderedFoods={props.orderedFoods}
          soldOutList={props.soldOutList}
          cartCount={foodCount(props.counts, food)}
          showFoodPic={props.pictures}
          onTap={props.onTap}
        />
      ))}
    </div>
  );
}

interface ListSlotProps extends Omit<RowTilesProps, 'foods'> {
  /** The item the slot shows now, none while it is spare. */
  item: ListItem | undefined;
  start: number;
}

/**
 * One element of the list's window. A row that leaves the window hands its element to the next
 * row that comes, so scrolling changes what is inside the elements, never the elements around
 * them: a sibling added or removed would send the whole window through style again (the app's
 * `.x > * + *` rules watch every element's children).
 */
const ListSlot = memo(function ListSlot({ item, index, start, ...tiles }: ListSlotProps) {
  if (item === undefined) return <div className={styles.spare} />;
  const style = { transform: `translateY(${start}px)`, height: item.size };
  if (item.kind === 'header') {
    return (
      <div className={styles.header} style={style} data-testid="menu-block-header">
        <span>{item.category.categoryName ?? ''}</span>
      </div>
    );
  }
  // the grid's geometry is the list's (`gridVariables`): a row sets only its place and height
  return (
    <div className={styles.tileRow} style={style} data-testid="menu-tile-row">
      <RowTiles index={index} foods={item.foods} {...tiles} />
    </div>
  );
});

function FoodList({ map }: { map: CategoryMap }) {
  const model = useModel(MenuModel);
  // the shop setting is read from its wire form: once per setting and width, not per frame
  const shopParam = useSelector(model.shop, (s) => s.shopParam);
  const width = ScreenMetrics.shared.width;
  const { pictures, columns } = useMemo(() => {
    void shopParam;
    void width;
    return { pictures: model.showFoodPic, columns: model.columns };
  }, [model, shopParam, width]);
  const grid = useMemo(() => gridVariables(columns, pictures), [columns, pictures]);
  const promotion = useSelector(model.orders, () => model.promotionVisible());
  const orderedFoods = useSelector(model.orders, () => model.orderedFoods);
  const soldOutList = useSelector(model.shop, (s) => s.soldOutList);
  const counts = useCounts(model);
  const items = useMemo(() => listItems(map, columns, pictures), [map, columns, pictures]);
  const starts = useMemo(() => rowStarts(items), [items]);
  const headerIndex = useMemo(() => items.flatMap((item, i) => (item.kind === 'header' ? [i] : [])), [items]);
  const bottom = model.foodListPadding.bottom;
  void promotion;
  // the scroll element as state: the window is made once, the element comes at mount
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const rerender = useReducer((n: number) => n + 1, 0)[1];
  const [list] = useState(() => new SlotWindow(rerender));
  const virtualizer = list.update({
    getScrollElement: () => element,
    count: items.length,
    estimateSize: (i) => items[i].size,
    paddingEnd: bottom,
    overscan: 0,
    initialRect: { width: ScreenMetrics.shared.width - 88, height: ScreenMetrics.shared.height },
  });
  useLayoutEffect(() => list.mount(), [list]);

  useEffect(() => {
    // sizes come from the virtualizer, never read from the page: a tap forces no layout
    const scroller: ListScroller = {
      viewport: () => viewportOf(virtualizer, element),
      scrollToIndex: (block, align) => {
        const el = element;
        const index = headerIndex[block];
        if (!el || index === undefined) return Promise.resolve();
        const viewport = viewportOf(virtualizer, el);
        const max = Math.max(0, virtualizer.getTotalSize() - viewport);
        const target = starts[index] - align * viewport;
        // half a screen of run: each frame of it brings in about one row of tiles
        return animateScrollTop(el, Math.min(max, Math.max(0, target)), undefined, undefined, {
          from: virtualizer.scrollOffset ?? undefined,
          viewport,
          reach: 0.5,
        });
      },
    };
    return model.attachFoodScroller(scroller);
  }, [model, headerIndex, starts, virtualizer, element]);

  // reports the blocks at least partly on screen after every movement; heard after the
  // virtualizer's own listener, so its position is current and nothing is read from the page
  useEffect(() => {
    if (!element) return;
    const onScroll = () => {
      if (items.length === 0) return;
      const top = virtualizer.scrollOffset ?? 0;
      model.foodPositionsListener.report(
        visibleBlocks(items, starts, top, top + viewportOf(virtualizer, element)),
      );
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [items, starts, model, element, virtualizer]);

  const onTap = useCallback((food: FoodEntity) => void model.onFoodTap(food), [model]);
  const filler = useMemo(() => new RowFiller(rowsDrawnAtOnce), []);
  const views = list.place(items, (i) => items[i].kind === 'row', rowsDrawnAtOnce);
  useLayoutEffect(() => {
    list.updated();
    list.commit(items, views);
  });
  return (
    <div ref={setElement} className={styles.foods} data-testid="menu-foods">
      <div className={styles.sizer} style={{ ...grid, height: virtualizer.getTotalSize() }}>
        {views.map((view, slot) => (
          <ListSlot
            key={slot}
            item={view ? items[view.index] : undefined}
            index={view?.index ?? -1}
            start={view?.start ?? 0}
            eager={view?.eager ?? false}
            onScreen={view?.onScreen ?? false}
            filler={filler}
            orderedFoods={orderedFoods}
            soldOutList={soldOutList}
            counts={counts}
            pictures={pictures}
            onTap={onTap}
          />
        ))}
      </div>
    </div>
  );
}

function GroupTabs() {
  const model = useModel(MenuModel);
  const tabIndex = useSelector(model, (m) => m.tabIndex);
  const groups = useSelector(model, (m) => m.groupFoodMap);
  const counts = useCounts(model);
  const tabs = [...groups].map(([name, map]) => tabBarItem(name, groupCount(counts, map)));
  return (
    <AppTabBar
      tabs={tabs}
      selectedIndex={tabIndex}
      onTap={(i) => model.onTabChange(i)}
      selectedStyle={{ color: '#127EFF', fontWeight: 'bold', fontSize: w(16) }}
      unselectedStyle={{ color: '#000', fontSize: w(14) }}
      className={styles.tabs}
    />
  );
}

function MenuContent() {
  const model = useModel(MenuModel);
  const map = useSelector(model, (m) => m.currentMap);
  useNotifier(ScreenMetrics.shared);
  if (map.size === 0) {
    return (
      <div className={styles.empty} data-testid="menu-empty">
        {Assets.img.icFoodEmpty.image({ width: w(240), height: w(129) })}
      </div>
    );
  }
  return (
    <div className={styles.content}>
      <CategoryColumn map={map} />
      <FoodList key={model.tabIndex} map={map} />
    </div>
  );
}

function MenuTitle() {
  const model = useModel(MenuModel);
  const name = useSelector(model.orders, (o) => o.currentOrder?.tableName);
  const vip = useSelector(model.orders, (o) => o.vipInfo !== undefined && o.vipInfo !== null);
  const text = name ? name : '点菜';
  const content = (
    <span className={styles.title} style={{ color: vip ? '#693F0E' : '#000' }} data-testid="menu-title">
      {vip && Assets.img.icVip.image({ width: w(20), height: w(20), style: { marginRight: w(5) } })}
      {text}
    </span>
  );
  if (!vip) return content;
  return (
    <TapWrapper onTap={() => void model.deps.actions.openVipDetail?.()} aria-label="会员详情">
      {content}
    </TapWrapper>
  );
}

function MenuActionsBar() {
  const model = useModel(MenuModel);
  const vip = useSelector(model.orders, (o) => o.vipInfo !== undefined && o.vipInfo !== null);
  return (
    <span className={styles.trailing}>
      <TapWrapper
        className={styles.action}
        onTap={() => void model.deps.actions.openSearch?.()}
        aria-label="搜索"
        data-testid="menu-search"
      >
        {Assets.img.icSearch.image({ width: w(24), height: w(24) })}
      </TapWrapper>
      {!vip && (
        <TapWrapper
          className={styles.action}
          onTap={() => void model.deps.actions.openVipLogin?.((card) => model.onVipConfirmTap(card))}
          aria-label="会员登录"
          data-testid="menu-vip-login"
        >
          {Assets.img.icFoodVipLogin.image({ width: w(24), height: w(24) })}
        </TapWrapper>
      )}
      <span style={{ width: w(3) }} />
    </span>
  );
}

export function MenuView() {
  const model = useModel(MenuModel);
  const classify = useSelector(model, (m) => m.showClassify);
  const top = ScreenMetrics.shared.padding.top + w(classify ? 86 : 42);
  return (
    <div className={styles.page}>
      {Assets.img.bgFoodListRertiaryCategory.image({
        className: styles.topBg,
        width: '100%',
        height: top,
        fit: 'fill',
      })}
      <AppScaffold
        topBgStyle={TopBgStyle.none}
        backgroundColor="transparent"
        title={<MenuTitle />}
        trailing={<MenuActionsBar />}
        extendBody
        data-testid="menu-page"
        body={
          <div className={styles.body}>
            {classify && <GroupTabs />}
            <MenuContent />
          </div>
        }
        bottomBar={<MenuBottom model={model} />}
      />
    </div>
  );
}

export { AppTabIndicator };
