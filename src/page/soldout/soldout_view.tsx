import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { SoldoutType } from '../../define/soldout_type';
import { SoldOutListEneityExt } from '../../entity/ext/soldout_list_entity_ext';
import type { SoldOutMakingMethodItem } from '../../entity/sold_out_making_method_item';
import type { SoldoutListEntity } from '../../entity/soldout_list_entity';
import { useSelector } from '../../fenko/base/selector';
import { Decimal } from '../../fenko/ext/decimal';
import { CustomInputFormatter } from '../../fenko/ext/input_formatter';
import { w } from '../../fenko/ext/num_ext';
import { WireNumber } from '../../fenko/util/wire_json';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import type { BaseResponse } from '../../fenko/net/base_response';
import { failureText } from '../../net/show_failure';
import { AppBottomButton, AppBottomLeftButton } from '../../widget/app_buttons';
import { LoadFailed } from '../../widget/load_failed';
import { BorderTextFile, TextEditingController } from '../../widget/border_text_file';
import type { SoldoutModel } from './soldout_model';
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

/** The text of a quantity as the field shows it: plain decimal (5, 2.5); empty for none. */
export function quantityText(value: WireNumber | null): string {
  if (value === null) return '';
  try {
    return new Decimal(value.value).toFixed();
  } catch {
    return value.value;
  }
}

const QUANTITY_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** The typed text as a quantity; none when it is not a number (empty, ".", "1.2.3"). */
export function parseQuantity(text: string): WireNumber | null {
  if (!QUANTITY_TEXT.test(text)) return null;
  return WireNumber.of(new Decimal(text).toFixed());
}

const quantityFormatters = [CustomInputFormatter.fromRegExp(/^[0-9.]*$/)];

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

/** One sold-out entry: its name and unit, its remaining quantity to correct, and "删除". */
export function ListItem({ item, model }: { item: SoldoutListEntity; model: SoldoutModel }) {
  const [controller] = useState(
    () => new TextEditingController(quantityText(SoldOutListEneityExt.num(item))),
  );
  // rows are reused by position: each redraw puts the row's own entry's quantity back
  useEffect(() => {
    const text = quantityText(SoldOutListEneityExt.num(item));
    if (controller.text !== text) controller.setText(text);
  });
  const restoreOrSync = () => {
    if (SoldOutListEneityExt.isNumEmpty(item))
      controller.setText(quantityText(SoldOutListEneityExt.num(item)));
    else void model.syncServerNum(item);
  };
  const name = `${item.foodName ?? ''}-${item.unit ?? ''}`;
  return (
    <div className={styles.row} data-testid="soldout-row">
      <span className={`${styles.grow} ${styles.name}`}>{name}</span>
      <span className={styles.quantityCell}>
        <BorderTextFile
          controller={controller}
          width={w(92)}
          height={w(30)}
          inputMode="decimal"
          inputFormatters={quantityFormatters}
          aria-label={`${name}剩余可售`}
          onChanged={(text) => SoldOutListEneityExt.setNum(item, parseQuantity(text))}
          onSubmitted={(text) => {
            if (!SoldOutListEneityExt.isNumEmpty(item))
              SoldOutListEneityExt.setNum(item, parseQuantity(text));
            restoreOrSync();
          }}
          onTapOutside={restoreOrSync}
        />
      </span>
      <TapWrapper
        className={`${styles.actionCell} ${styles.delete}`}
        aria-label={`删除${name}`}
        onTap={() => void model.onItemDelTap(item)}
      >
        删除
      </TapWrapper>
    </div>
  );
}

function Rows({ children }: { children: ReactNode[] }) {
  return (
    <div className={styles.rows}>
      {children.map((child, i) => (
        <div key={i}>
          {i > 0 && <div className={styles.line} />}
          {child}
        </div>
      ))}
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
        <div className={styles.scroll}>
          <ListTitle />
          <Rows>
            {entries.map((entry, i) => (
              // reused by position, as the quantity fields expect
              <ListItem key={i} item={entry} model={model} />
            ))}
          </Rows>
        </div>
      )}
    </div>
  );
}

/** The making-method tab: the disabled methods with "删除" to enable each again. */
export function makingMethodBody(list: readonly SoldOutMakingMethodItem[], model: SoldoutModel) {
  return (
    <div className={`${styles.body} ${styles.scroll}`} data-testid="soldout-tab-4">
      <div className={styles.header} data-testid="soldout-header">
        <span className={styles.grow}>做法名称</span>
        <span className={styles.actionCell}>操作</span>
      </div>
      <Rows>
        {list.map((item, i) => (
          <div key={i} className={styles.row} data-testid="soldout-method-row">
            <span className={`${styles.grow} ${styles.name}`}>{item.notesName ?? ''}</span>
            <TapWrapper
              className={`${styles.methodAction} ${styles.delete}`}
              aria-label={`删除${item.notesName ?? ''}`}
              onTap={() => void model.onMakingMethodItemDelTap(item)}
            >
              删除
            </TapWrapper>
          </div>
        ))}
      </Rows>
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
