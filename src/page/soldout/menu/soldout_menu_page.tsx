/*
 * Draws the page that adds sold-out marks: tabs on top, then a category column beside the dish
 * list, or the methods tab, with the batch bar below. Both lists are virtual and use sizes known
 * in advance, so the offset of a block can be computed before it is drawn. While mounted, each
 * list lends the model a scroller, and the dish list reports its visible blocks back; the model
 * decides what follows from either. Dishes and entries change in place, so the lists subscribe to
 * the model's change count and read everything afresh on each redraw.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SoldoutType } from '../../../define/soldout_type';
import type { CategoryEntity } from '../../../entity/category_entity';
import type { FoodEntity } from '../../../entity/food_entity';
import type { SoldoutListEntity } from '../../../entity/soldout_list_entity';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { Decimal } from '../../../fenko/ext/decimal';
import { w } from '../../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { ContextExt, foodItemGridPadding, foodItemHeaderHeight } from '../../../widget/menu_style';
import { Assets } from '../../../gen/assets.gen';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { AppTabBar } from '../../../widget/app_tab_bar';
import { rowStarts, visibleBlocks } from '../../../widget/block_list';
import { animateScrollTop } from '../../menu/scroll_animation';
import { EmptyPicture, tabBarItem } from '../soldout_view';
import {
  categoryTileHeight,
  dishRowHeight,
  SoldoutMenuModel,
  type IndexScroller,
  type SoldoutMenuArgs,
  type SoldoutMenuDeps,
} from './soldout_menu_model';
import { SoldoutFoodItem1 } from './soldout_menu_view';
import { SoldoutMakingTab } from './soldout_making_tab';
import { SoldoutBatchBar } from './soldout_batch_bar';
import { sessionServices } from '../../../service/session_services';
import { soldoutMenuDeps } from './soldout_menu_bindings';
import styles from './soldout_menu.module.css';

export type { SoldoutMenuArgs } from './soldout_menu_model';

/**
 * The tabs here are given no entry counts, so they share one zero.
 */
const noCount = new Decimal(0);

/**
 * Headers and rows share one flat list for the virtualizer. `block` is the category's position in
 * the map, the same index the model selects by, and `size` is the full pixel height with any
 * padding included.
 */
type Item =
  | { kind: 'header'; block: number; category: CategoryEntity; size: number }
  | { kind: 'row'; block: number; food: FoodEntity; size: number; last: boolean };

/**
 * The sizes of a block must add up to the model's block height, or scrolls land off target. With a
 * header of 30, insets of 24 in sum and five rows of 52, both come to 314.
 */
function listItems(map: Map<CategoryEntity, FoodEntity[]>, pictures: boolean): Item[] {
  const padding = foodItemGridPadding(pictures);
  const items: Item[] = [];
  let block = 0;
  for (const [category, foods] of map) {
    // The header item carries the block's top padding, and the last row below carries the bottom
    // one, so no separate spacer items are needed.
    items.push({ kind: 'header', block, category, size: foodItemHeaderHeight() + padding.top });
    foods.forEach((food, i) => {
      // In a block with a single dish, the first row is also the last and gets the bottom padding.
      const last = i === foods.length - 1;
      items.push({ kind: 'row', block, food, last, size: dishRowHeight() + (last ? padding.bottom : 0) });
    });
    block++;
  }
  return items;
}

function CategoryColumn() {
  const model = useModel(SoldoutMenuModel);
  // The result is dropped on purpose: the call is there for the subscription, since badges and
  // selection are read straight from the model.
  useSelector(model, (m) => m.notificationCount);
  // Map order, so a position here is the index that `selectCategory` and `categoryCount` expect.
  const categories = [...model.foodMap.keys()];
  const selected = model.selectedCategoryIndex;
  const ref = useRef<HTMLDivElement>(null);
  const pad = ContextExt.categoryListPadding();
  const tile = categoryTileHeight();
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: categories.length,
    getScrollElement: () => ref.current,
    // Every tile has the same height, which is what lets the scroller below find a tile by
    // multiplication.
    estimateSize: () => tile,
    paddingStart: pad.top,
    paddingEnd: pad.bottom,
    overscan: 4,
    initialRect: { width: w(88), height: ScreenMetrics.shared.height },
  });
  useEffect(() => {
    const scroller: IndexScroller = {
      scrollToIndex: (index, align) => {
        const el = ref.current;
        // A settled promise lets an awaiting caller go on when the element is already gone.
        if (!el) return Promise.resolve();
        // A list shorter than its window has nothing to scroll, so the limit stops at 0 instead of
        // going negative.
        const max = Math.max(0, el.scrollHeight - el.clientHeight);
        // Tile offset less the share kept above it: with tiles of 55, `align` 0.25 and a
        // `viewHeight` of 800, index 10 gives 550 - 200 = 350 plus the top padding. The result is
        // then held between 0 and the limit.
        const target = pad.top + index * tile - align * model.viewHeight;
        return animateScrollTop(el, Math.min(max, Math.max(0, target)));
      },
    };
    model.categoryScrollController = scroller;
    return () => {
      // Clears only its own scroller, so a late cleanup cannot remove one that a newer mount has
      // set.
      if (model.categoryScrollController === scroller) model.categoryScrollController = undefined;
    };
  }, [model, pad.top, tile]);
  return (
    <div ref={ref} className={styles.categories} data-testid="soldout-menu-categories">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const category = categories[row.index];
          // Counted at each draw from the shown tab's list, so a tab change or a new entry shows
          // without any stored counter.
          const count = model.categoryCount(row.index);
          const isSelected = row.index === selected;
          return (
            <div
              key={row.key}
              className={`${styles.category} ${isSelected ? styles.selected : ''}`}
              style={{ transform: `translateY(${row.start}px)`, height: tile }}
              aria-selected={isSelected}
              data-testid="soldout-menu-category"
            >
              <TapWrapper
                className={styles.categoryTap}
                onTap={() => void model.selectCategory(row.index)}
                aria-label={category.categoryName ?? ''}
              >
                <span className={styles.categoryName}>{category.categoryName ?? ''}</span>
              </TapWrapper>
              {count !== 0 && (
                <span className={styles.badge} data-testid="soldout-menu-category-badge">
                  {count}
                </span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * These props are what `memo` compares, so they decide when a row is redrawn. While scrolling they
 * keep their values, and rows already in view are skipped.
 */
interface DishRowProps {
  model: SoldoutMenuModel;
  food: FoodEntity;
  list: readonly SoldoutListEntity[];
  isBatch: boolean;
  start: number;
  height: number;
  padding: string;
  /** The model's change count: marks and lists change in place, so every change redraws the rows. */
  version: number;
}

/** One dish row; scrolling draws only the rows that come into view. */
const DishRow = memo(function DishRow({ model, food, list, isBatch, start, height, padding }: DishRowProps) {
  // `version` is not read here: a changed value is enough to get past `memo`. The tap handlers are
  // created inside the row because new functions passed as props would defeat the comparison on
  // every scroll.
  return (
    <div className={styles.item} style={{ transform: `translateY(${start}px)`, height, padding }}>
      <SoldoutFoodItem1
        food={food}
        soldOutList={list}
        isBatch={isBatch}
        onCheckTap={() => model.onCheckTap(food)}
        onEditTap={() => void model.onEditTap(food)}
      />
    </div>
  );
});

function DishList() {
  const model = useModel(SoldoutMenuModel);
  const version = useSelector(model, (m) => m.notificationCount);
  const map = model.foodMap;
  const pictures = model.deps.showFoodPic();
  // The model keeps one map after `init`, so scrolling and marking reuse these items; a changed
  // picture setting alters the padding and rebuilds them.
  const items = useMemo(() => listItems(map, pictures), [map, pictures]);
  const starts = useMemo(() => rowStarts(items), [items]);
  // Turns a block number into an item index. Blocks of five rows and one row have their headers at
  // items 0 and 6.
  const headerIndex = useMemo(() => items.flatMap((item, i) => (item.kind === 'header' ? [i] : [])), [items]);
  const ref = useRef<HTMLDivElement>(null);
  const pad = ContextExt.foodListPadding();
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => ref.current,
    // The exact height rather than a guess, because `starts` is built from the same sizes and the
    // two must agree.
    estimateSize: (i) => items[i].size,
    paddingEnd: pad.bottom,
    overscan: 4,
    initialRect: { width: ScreenMetrics.shared.width - w(88), height: ScreenMetrics.shared.height },
  });
  useEffect(() => {
    const scroller: IndexScroller = {
      scrollToIndex: (block, align) => {
        const el = ref.current;
        const index = headerIndex[block];
        // A block number beyond the last category has no header, and the request then ends without
        // scrolling.
        if (!el || index === undefined) return Promise.resolve();
        const max = Math.max(0, el.scrollHeight - el.clientHeight);
        const target = starts[index] - align * model.viewHeight;
        return animateScrollTop(el, Math.min(max, Math.max(0, target)));
      },
    };
    // Set again whenever the items change, as the scroller holds on to the offsets it was created
    // with.
    model.foodScrollController = scroller;
    return () => {
      if (model.foodScrollController === scroller) model.foodScrollController = undefined;
    };
  }, [model, headerIndex, starts]);
  // Reports on each scroll event, including those of a tapped scroll. Filtering is not needed
  // here, because the model detaches its listener for that time.
  const onScroll = useCallback(() => {
    const el = ref.current;
    if (!el || items.length === 0) return;
    const top = el.scrollTop;
    model.foodPositionsListener.report(visibleBlocks(items, starts, top, top + el.clientHeight));
  }, [items, starts, model]);
  // Read on every draw, since the tab decides which list it is.
  const list = model.tabList;
  const padding = foodItemGridPadding(pictures);
  return (
    <div ref={ref} className={styles.foods} onScroll={onScroll} data-testid="soldout-menu-foods">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          const style = { transform: `translateY(${row.start}px)`, height: item.size };
          if (item.kind === 'header')
            return (
              <div key={row.key} className={styles.item} style={style} data-testid="soldout-menu-header">
                <div className={styles.header} style={{ height: foodItemHeaderHeight() }}>
                  <span className={styles.bar} />
                  {item.category.categoryName ?? ''}
                </div>
              </div>
            );
          // The last row's bottom padding is the same amount that was added to its `size`, so its
          // content keeps the height of the other rows.
          return (
            <DishRow
              key={row.key}
              model={model}
              food={item.food}
              list={list}
              isBatch={model.isBatch}
              start={row.start}
              height={item.size}
              padding={`0 ${padding.right}px ${item.last ? padding.bottom : 0}px ${padding.left}px`}
              version={version}
            />
          );
        })}
      </div>
    </div>
  );
}

function DishContent() {
  const model = useModel(SoldoutMenuModel);
  // Only emptiness matters at this level; the two lists below have their own subscriptions for
  // everything else.
  const empty = useSelector(model, (m) => m.foodMap.size === 0);
  // Also shown until the model has built its dish set, since the map starts out empty.
  if (empty) return <EmptyPicture />;
  return (
    <div className={styles.content}>
      <CategoryColumn />
      <DishList />
    </div>
  );
}

function SoldoutMenuView() {
  const model = useModel(SoldoutMenuModel);
  const tabIndex = useSelector(model, (m) => m.tabIndex);
  // A state initializer runs once, so both style objects keep their identity across redraws and
  // their sizes are fixed at mount.
  const [selectedStyle] = useState(() => ({ fontWeight: 'bold', fontSize: w(16), color: '#127EFF' }));
  const [unselectedStyle] = useState(() => ({ fontSize: w(14), color: '#000' }));
  // On the methods tab the dish lists are unmounted, and their cleanups take the scrollers off the
  // model until a dish tab is shown again.
  const methods = SoldoutType.values[tabIndex] === SoldoutType.disable;
  return (
    <AppScaffold
      data-testid="soldout-menu-page"
      title="菜品沽清"
      trailing={
        <TapWrapper
          className={styles.search}
          onTap={() => model.openSearch()}
          aria-label="搜索"
          data-testid="soldout-menu-search"
        >
          {Assets.img.icSearch.image({ width: w(24), height: w(24) })}
        </TapWrapper>
      }
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      body={
        <div className={styles.column}>
          <AppTabBar
            tabs={SoldoutType.values.map((type) => tabBarItem(type.label, noCount))}
            selectedIndex={tabIndex}
            onTap={(i) => model.setTabIndex(i)}
            selectedStyle={selectedStyle}
            unselectedStyle={unselectedStyle}
          />
          {methods ? <SoldoutMakingTab /> : <DishContent />}
        </div>
      }
      bottomBar={<SoldoutBatchBar model={model} />}
    />
  );
}

/** Sets new sold-out marks on the list page's lists, opening on its tab. */
export class SoldoutMenuPage extends BasePage<SoldoutMenuModel> {
  override readonly name = 'soldout_menu';
  readonly View = SoldoutMenuView;

  /**
   * The default bindings are created only when no `deps` are passed, so a caller with its own
   * never touches the session services.
   */
  constructor(
    readonly args: SoldoutMenuArgs,
    readonly deps: SoldoutMenuDeps = soldoutMenuDeps(sessionServices()),
  ) {
    super();
  }

  /**
   * Builds the model without starting it: the menu is not read and nothing is subscribed until
   * `init` runs.
   */
  createModel(): SoldoutMenuModel {
    return new SoldoutMenuModel(this.args, this.deps);
  }
}
