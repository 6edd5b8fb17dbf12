import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { SoldoutType } from '../../define/soldout_type';
import { SoldOutListEneityExt } from '../../entity/ext/soldout_list_entity_ext';
import type { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import type { SoldoutListEntity } from '../../entity/soldout_list_entity';
import { useSelector } from '../../fenko/base/selector';
import type { Decimal } from '../../fenko/ext/decimal';
import { w } from '../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { Assets } from '../../gen/assets.gen';
import type { BaseResponse } from '../../fenko/net/base_response';
import { failureText } from '../../net/show_failure';
import { AppBottomButton, AppBottomLeftButton } from '../../widget/app_buttons';
import { LoadFailed } from '../../widget/load_failed';
import type { SoldoutModel } from './soldout_model';
import { ListItem, MakingMethodItem, QuantityField, quantityText } from './soldout_rows';
import styles from './soldout_view.module.css';

/** A count as its shortest exact decimal text: 3 → "3", 0.50 → "0.5", 1.25 → "1.25". */
export function badgeText(count: Decimal): string {
  return count.toString();
}

/** The label of one tab, with a red badge of `count` when it is not 0. */
export function tabBarItem(text: string, count: Decimal): ReactElement {
  const label = (
    <span className={styles.label} style={{ padding: `${w(10)}px ${w(25)}px` }} data-testid="tab-label">
      {text}
      {!count.isZero() && (
        <span
          className={styles.badge}
          style={{
            right: w(12),
            borderRadius: w(20),
            padding: `${w(2)}px ${w(5)}px`,
            fontSize: w(10),
          }}
          data-testid="tab-badge"
        >
          {badgeText(count)}
        </span>
      )}
    </span>
  );
  return label;
}

export { parseQuantity, quantityText } from './soldout_rows';

/** Under the empty picture when the list could not be loaded. */
export const SOLDOUT_LIST_FAILED = '数据获取失败，请稍后重试';

/** The picture of a tab with nothing to show; `children` (a failure) go under it. */
export function EmptyPicture({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.empty} data-testid="soldout-empty">
      {Assets.img.icFoodEmpty.image({ width: w(240), height: w(129), alt: '暂无数据' })}
      {children}
    </div>
  );
}

function PriorityLabel() {
  return (
    <div className={styles.priority}>
      <span className={styles.priorityTitle}>沽清优先级：</span>
      <span>今日沽清&gt;每日限售&gt;长期沽清</span>
    </div>
  );
}

function ListTitle() {
  return (
    <div className={styles.header} data-testid="soldout-header">
      <span className={styles.grow}>品名/规格</span>
      <span className={styles.quantityCell}>剩余可售</span>
      <span className={styles.actionCell}>操作</span>
    </div>
  );
}

/** The key of a record, with its repeat count after it when a list holds it twice. */
function stableKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n === 1 ? key : `${key}\u0001${n}`;
  });
}

/** A sold-out entry by its dish and unit. */
export const entryKey = (entry: SoldoutListEntity) => `${entry.foodCode ?? ''}\u0000${entry.unitKey ?? ''}`;

/** A disabled making method by its group and name. */
export const methodKey = (item: SoldOutMakingMethodItem) =>
  `${item.groupName ?? ''}\u0000${item.notesName ?? ''}`;

/**
 * The drawn thickness of the line between rows: its half-unit border, which the browser draws
 * whole device pixels thick and at least one.
 */
function lineHeight(): number {
  const ratio = window.devicePixelRatio || 1;
  return Math.max(1, Math.floor(w(0.5) * ratio)) / ratio;
}

/**
 * The rows of a list under its 50-high header: each 50 high, with the line above it from the
 * second row on. Only the rows in view are mounted.
 */
function useRows(ref: RefObject<HTMLDivElement | null>, keys: readonly string[]) {
  const row = w(50);
  const line = lineHeight();
  // eslint-disable-next-line react-hooks/incompatible-library
  return useVirtualizer({
    count: keys.length,
    getScrollElement: () => ref.current,
    estimateSize: (i) => (i === 0 ? row : row + line),
    getItemKey: (i) => keys[i],
    scrollMargin: row,
    overscan: 4,
    initialRect: { width: ScreenMetrics.shared.width, height: ScreenMetrics.shared.height },
  });
}

const EntryRow = memo(ListItem);
const MethodRow = memo(MakingMethodItem);

/** A row after the line above it; the row inside is drawn only when it changes. */
function Slot({ row, children }: { row: VirtualItem; children: ReactNode }) {
  return (
    <div>
      {row.index > 0 && <div className={styles.line} />}
      {children}
    </div>
  );
}

/**
 * The box of a list's rows: as high as all its rows, with the rows in view in the flow below
 * the space of those above them.
 */
function RowsBox({
  virtualizer,
  children,
}: {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  children: ReactNode;
}) {
  const first = virtualizer.getVirtualItems()[0];
  const top = first ? first.start - virtualizer.options.scrollMargin : 0;
  return (
    <div className={styles.rows} style={{ height: virtualizer.getTotalSize(), paddingTop: top }}>
      {children}
    </div>
  );
}

/** The entries of a dish tab under their header. */
function EntryList({ entries, model }: { entries: readonly SoldoutListEntity[]; model: SoldoutModel }) {
  const ref = useRef<HTMLDivElement>(null);
  // each entry's field, by its key: the typed text stays with the entry, not with a position
  const [fields] = useState(() => new Map<string, QuantityField>());
  const keys = stableKeys(entries, entryKey);
  const virtualizer = useRows(ref, keys);
  return (
    <div ref={ref} className={styles.scroll} data-testid="soldout-rows">
      <ListTitle />
      <RowsBox virtualizer={virtualizer}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = entries[row.index];
          const key = keys[row.index];
          let field = fields.get(key);
          if (!field)
            fields.set(key, (field = new QuantityField(quantityText(SoldOutListEneityExt.num(item)))));
          field.take(item);
          const quantity = quantityText(SoldOutListEneityExt.num(item));
          return (
            <Slot key={key} row={row}>
              <EntryRow
                item={item}
                model={model}
                field={field}
                quantity={quantity}
                synced={field.follows(quantity)}
              />
            </Slot>
          );
        })}
      </RowsBox>
    </div>
  );
}

/** The disabled making methods under their header. */
function MethodList({ list, model }: { list: readonly SoldOutMakingMethodItem[]; model: SoldoutModel }) {
  const ref = useRef<HTMLDivElement>(null);
  const keys = stableKeys(list, methodKey);
  const virtualizer = useRows(ref, keys);
  return (
    <div ref={ref} className={styles.scroll} data-testid="soldout-rows">
      <div className={styles.header} data-testid="soldout-header">
        <span className={styles.grow}>做法名称</span>
        <span className={styles.actionCell}>操作</span>
      </div>
      <RowsBox virtualizer={virtualizer}>
        {virtualizer.getVirtualItems().map((row) => (
          <Slot key={keys[row.index]} row={row}>
            <MethodRow item={list[row.index]} model={model} />
          </Slot>
        ))}
      </RowsBox>
    </div>
  );
}

/** Under the empty picture of a type whose list failed to load: why, and a retry. */
function failedLoad(res: BaseResponse<unknown>, retry: () => void) {
  return <LoadFailed text={failureText(res, SOLDOUT_LIST_FAILED)} onRetry={retry} />;
}

/** A dish tab: the priority notice, then the entries under their header or the empty picture. */
export function tabBarBody(code: number, entries: readonly SoldoutListEntity[], model: SoldoutModel) {
  const res = model.soldOutResp.get(code);
  const empty = res !== undefined && (!res.success || entries.length === 0);
  return (
    <div className={styles.body} data-testid={`soldout-tab-${code}`}>
      <PriorityLabel />
      {empty ? (
        <EmptyPicture>{res.success ? null : failedLoad(res, () => model.retryLoad(code))}</EmptyPicture>
      ) : (
        <EntryList entries={entries} model={model} />
      )}
    </div>
  );
}

/** The making-method tab: the disabled methods with "删除" to enable each again. */
export function makingMethodBody(list: readonly SoldOutMakingMethodItem[], model: SoldoutModel) {
  return (
    <div className={styles.body} data-testid="soldout-tab-4">
      <MethodList list={list} model={model} />
    </div>
  );
}

/** The body of the tab of `type`, drawn from the model's current lists. */
export function soldoutTabPage(type: SoldoutType, model: SoldoutModel): ReactElement {
  if (type !== SoldoutType.disable) return tabBarBody(type.code, model.store.entries(type.code), model);
  const res = model.soldOutResp.get(type.code);
  const showList = res === undefined || (res.success && model.disabledMakingMethods.length > 0);
  if (showList) return makingMethodBody(model.disabledMakingMethods, model);
  return (
    <EmptyPicture>{res.success ? null : failedLoad(res, () => model.retryLoad(type.code))}</EmptyPicture>
  );
}

/** "清空" and the add button of the selected tab. */
export function SoldoutBottom({ model }: { model: SoldoutModel }) {
  const tabIndex = useSelector(model, (m) => m.tabIndex);
  const adding = SoldoutType.values[tabIndex] === SoldoutType.disable ? '添加停用' : '添加沽清';
  return (
    <div className={styles.bottom}>
      <AppBottomLeftButton
        className={styles.bottomButton}
        text="清空"
        onTap={() => void model.onClearTap()}
      />
      <AppBottomButton className={styles.bottomButton} enabled text={adding} onTap={() => model.onAddTap()} />
    </div>
  );
}
