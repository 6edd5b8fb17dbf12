import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';
import type { FoodEntity } from '../../../../entity/food_entity';
import { SoldOutListExt } from '../../../../entity/ext/making_method_item_ext';
import { BasePage, useModel } from '../../../../fenko/base/base_page';
import { useNotifier, useSelector } from '../../../../fenko/base/selector';
import { w } from '../../../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../../../fenko/util/screen_metrics';
import { TapWrapper } from '../../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../../gen/assets.gen';
import { BasicDataProvider } from '../../../../provider/basic_data_provider';
import { BasicDataProviderPublic } from '../../../../provider/basic_data_provider_public';
import { OrderDataProvider } from '../../../../provider/order_data_provider';
import {
  foodItemGridCrossAxisCount,
  foodItemGridItemHeight,
  foodItemGridItemSpacing,
  foodItemGridPadding,
} from '../../../../style/menu_style';
import { AppCheckBox, AppCheckStyle } from '../../../../widget/app_check_box';
import { AppScaffold, TopBgStyle } from '../../../../widget/app_scaffold';
import { SearchField } from '../../../../widget/search_field';
import { cartCounts, foodCount } from '../../../menu/menu_rules';
import { SoldoutBatchBar } from '../soldout_batch_bar';
import type { SoldoutMenuArgs, SoldoutMenuDeps } from '../soldout_marks';
import { isActiveCard, SoldoutMenuSearchModel } from './soldout_menu_search_model';
import { SoldoutFoodItem } from './soldout_menu_search_view';
import menuStyles from '../soldout_menu.module.css';
import styles from './soldout_menu_search.module.css';

const none: never[] = [];

function Cards() {
  const model = useModel(SoldoutMenuSearchModel);
  useSelector(model, (m) => m.notificationCount);
  const orders = useNotifier(OrderDataProvider.shared);
  const pictures = BasicDataProviderPublic.showFoodPic(BasicDataProvider.shared);
  const foods = model.foodList;
  const counts = useMemo(() => cartCounts(orders.cart), [orders.cart]);
  const lines = orders.currentOrder?.foodList ?? none;
  const list = model.tabList;
  const columns = foodItemGridCrossAxisCount(pictures, ScreenMetrics.shared.width + 88);
  const tile = foodItemGridItemHeight(pictures);
  const spacing = foodItemGridItemSpacing(pictures);
  const padding = foodItemGridPadding(pictures);
  const rows = Math.ceil(foods.length / columns);
  const ref = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => ref.current,
    estimateSize: (r) => tile + (r === rows - 1 ? 0 : spacing),
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    overscan: 2,
    initialRect: { width: ScreenMetrics.shared.width, height: ScreenMetrics.shared.height },
  });
  if (foods.length === 0)
    return (
      <div className={styles.empty} data-testid="soldout-search-empty">
        {Assets.img.icFoodEmpty.image({ width: w(240), height: w(129) })}
      </div>
    );
  const card = (food: FoodEntity, i: number) => {
    const active = isActiveCard(food);
    return (
      <div
        key={i}
        style={active ? undefined : { opacity: 0.5, pointerEvents: 'none' }}
        data-active={active || undefined}
        data-testid="soldout-search-card"
      >
        <SoldoutFoodItem
          food={food}
          orderFoodList={lines}
          soldOutList={list}
          cartCount={foodCount(counts, food)}
          isBatch={model.isBatch}
          onEditTap={() => void model.onEditTap(food)}
          onCheckTap={() => model.onCheckTap(food)}
          showFoodPic={pictures}
        />
      </div>
    );
  };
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
            {foods.slice(row.index * columns, (row.index + 1) * columns).map(card)}
          </div>
        ))}
      </div>
    </div>
  );
}

function Methods() {
  const model = useModel(SoldoutMenuSearchModel);
  useSelector(model, (m) => m.notificationCount);
  const tab = model._makingMethodModel;
  const methods = tab.makingMethodList ?? [];
  return (
    <div className={styles.grid} data-testid="soldout-search-methods">
      {methods.map((method, k) => {
        const disabled = tab.isDisabled(method);
        const name = method.notesName ?? '';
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
  readonly View = SoldoutMenuSearchView;

  constructor(
    readonly args: SoldoutMenuArgs,
    readonly deps: SoldoutMenuDeps,
  ) {
    super();
  }

  createModel(): SoldoutMenuSearchModel {
    return new SoldoutMenuSearchModel(this.args, this.deps);
  }
}
