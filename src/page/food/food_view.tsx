/*
 * Draws the dish detail screen from a single FoodModel, which the parts fetch with useModel
 * instead of receiving it through props. FoodView picks the frame, a fixed-height box for the
 * sheet or the scaffold for a full page, and Body stacks header, scrolling options and footer
 * inside it. Each part selects the slice of the model it shows and is redrawn when that slice
 * counts as changed. Taps and typing go back as calls on the model, so the parts keep no copy of
 * the selection themselves.
 */
import { useRef } from 'react';
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { FoodKind } from '../../define/food_kind';
import type { BatchingGroupMapper } from '../../mapper/batching_mapper';
import type { MethodGroupMapper, MethodItemMapper } from '../../mapper/method_mapper';
import { ContextExt } from '../../widget/menu_style';
import { AppChoiceChip } from '../../widget/app_choice_chip';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { useTextFieldTapRegion } from '../../widget/text_field_tap_region';
import { FoodModel, REMARK_MAX } from './food_model';
import { BatchingGroup } from './widget/batching_group';
import { CustomMethodItem } from './widget/custom_method_item';
import { FoodFooter } from './widget/food_footer';
import { FoodHeader, stockText } from './widget/food_header';
import { MethodGroup } from './widget/method_group';
import { QuickRemarkItem } from '../../widget/item/quick_remark_item';
import styles from './food_page.module.css';

/** A tuple selection changed when any member is another object. */
const changed = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length !== b.length || a.some((x, i) => !Object.is(x, b[i]));

/**
 * Follows the selected unit alone; the dish kind, the sheet flag and the department list are read
 * from the model whenever a unit change or a parent draws it again.
 */
function Header() {
  const model = useModel(FoodModel);
  const unit = useSelector(model, (m) => m.selectedUnit);
  return (
    <FoodHeader
      mapper={model.mapper}
      unit={unit}
      isSetChild={model.mapper.food.foodKind === FoodKind.detail.code}
      asSheet={model.asSheet}
      departments={model.deps.shop.departmentList}
    />
  );
}

/**
 * The count of units is tested before those with showFlag 0 are dropped. A dish with two units of
 * which one is hidden therefore still shows the bar, with a single chip.
 */
function UnitChips() {
  const model = useModel(FoodModel);
  const selected = useSelector(model, (m) => m.selectedUnit);
  const units = model.mapper.units;
  if (units.length < 2) return null;
  return (
    <div data-testid="unit-chips">
      <div className={styles.bar}>选择规格</div>
      <div className={styles.units}>
        {units
          .filter((u) => u.showFlag !== 0)
          .map((u, i) => {
            const stock = stockText(u);
            // An undefined maximum means no limit and leaves the chip enabled; a maximum of 0
            // disables it.
            const max = u.maxSelectableNum;
            return (
              <AppChoiceChip
                key={i}
                label={`${u.unit ?? ''}${stock === undefined ? '' : ` ${stock}`}`}
                selected={u.unitKey === selected.unitKey}
                enabled={max === undefined || max.greaterThan(0)}
                onSelected={() => {
                  // Tapping the chip that is already selected is ignored, so onUnitChanged runs
                  // only for a real switch. Units are compared by unitKey, not by object.
                  if (u.unitKey !== selected.unitKey) model.onUnitChanged(u);
                }}
              />
            );
          })}
      </div>
    </div>
  );
}

function BatchingPart({ index }: { index: number }) {
  const model = useModel(FoodModel);
  // The group is edited through the model, so its object alone may not show that something
  // relevant changed. The length of roleList is selected beside it purely as a redraw trigger:
  // when it goes from 1 to 2, the tuple differs and the group is drawn again with fresh lock
  // states.
  const [group] = useSelector(
    model,
    (m) => [m.mapper.batchingGroups[index], m.roleList.length] as const,
    changed,
  ) as readonly [BatchingGroupMapper, number];
  return (
    <BatchingGroup
      group={group}
      model={model}
      onChanged={(item, count) => model.onBatchingGroupItemCountChanged(group, item, count)}
    />
  );
}

function MethodPart({ index }: { index: number }) {
  const model = useModel(FoodModel);
  // Besides the group, disableMakingMethod and the length of roleList are watched only to force a
  // redraw; their values are dropped here, and MethodGroup gets the model to read what it needs.
  const [group] = useSelector(
    model,
    (m) => [m.mapper.methodGroups[index], m.disableMakingMethod, m.roleList.length] as const,
    changed,
  ) as readonly [MethodGroupMapper, unknown, number];
  return (
    <MethodGroup
      group={group}
      model={model}
      onChanged={(g, item, chosen) => model.onMethodGroupItemCountChanged(g, item, chosen)}
    />
  );
}

/**
 * Custom methods have no id of their own here, so each object gets a number on first sight that
 * serves as its React key. An index key would hand the typed text of a removed row to its
 * neighbour, because the rows keep local input state. The WeakMap lets the entry go once the
 * method object is no longer used.
 */
const rowKeys = new WeakMap<MethodItemMapper, number>();
let nextKey = 0;
const keyOf = (item: MethodItemMapper) => {
  let key = rowKeys.get(item);
  // Numbers are handed out once and not reused: the first method seen gets 0, the next 1, and a
  // redraw finds the same number again.
  if (key === undefined) rowKeys.set(item, (key = nextKey++));
  return key;
};

function CustomMethods() {
  const model = useModel(FoodModel);
  // The lists are compared member by member, so a name or price written into an existing method
  // does not redraw this part. Rows are mapped in list order and then reversed: with three methods
  // the screen shows 3, 2, 1, while each row keeps its true index for its title and for deciding
  // whether it can be edited.
  const list = useSelector(model, (m) => m.customMethodList, changed);
  return (
    <div data-testid="custom-methods">
      <div className={styles.bar}>
        <span>自定义做法</span>
        <TapWrapper className={styles.add} onTap={() => model.addCustomMethod()} aria-label="添加">
          {Assets.img.icAdd.image({ width: w(16), height: w(16) })}
          添加
        </TapWrapper>
      </div>
      {list.length > 0 && (
        <div className={styles.customList}>
          {list
            .map((item, index) => (
              <CustomMethodItem
                key={keyOf(item)}
                list={list}
                index={index}
                onRemove={(m) => model.removeCustomMethod(m)}
                onPriceChanged={() => model.onCustomPriceChanged()}
              />
            ))
            .reverse()}
        </div>
      )}
    </div>
  );
}

function Remark() {
  const model = useModel(FoodModel);
  const text = useSelector(model, (m) => m.remarkText);
  // Checked notes and offered notes are selected together; replacing either object redraws the
  // chips, while typing in the remark is covered by the selection above.
  const [checked, notes] = useSelector(model, (m) => [m.checkedNotes, m.orderNotes] as const, changed);
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <div className={styles.remark}>
      <div className={styles.remarkLabel}>备注：</div>
      <div className={styles.remarkBox}>
        <textarea
          ref={field}
          className={styles.remarkField}
          value={text}
          rows={3}
          maxLength={REMARK_MAX}
          placeholder="请填写备注信息"
          aria-label="备注"
          enterKeyHint="done"
          onChange={(e) => model.setRemark(e.target.value)}
        />
        <div className={styles.counter}>
          {text.length}/{REMARK_MAX}
        </div>
      </div>
      {notes.length > 0 && (
        <div className={styles.notes}>
          {notes.map((note, i) => (
            <QuickRemarkItem key={i} note={note} selection={checked} onTap={(n) => model.toggleNote(n)} />
          ))}
        </div>
      )}
    </div>
  );
}

function Footer() {
  const model = useModel(FoodModel);
  // Count and total are compared by value, since a recalculation may give a new Decimal object
  // with the same number: 2 followed by another 2 causes no redraw. The unit is compared by
  // identity, so a replaced unit object does redraw the footer.
  const [count, unit, total] = useSelector(
    model,
    (m) => [m.mapper.count, m.selectedUnit, m.totalAmount] as const,
    (a, b) => !a[0].equals(b[0]) || a[1] !== b[1] || !a[2].equals(b[2]),
  );
  return (
    <FoodFooter
      mapper={model.mapper}
      isSet={false}
      unit={unit}
      count={count}
      total={total}
      countEditable={model.countEditable}
      onCountChanged={(c) => model.onCountChanged(c)}
      onConfirmNumberTap={() => void model.onConfirmNumberTap()}
      onConfirm={() => void model.confirm()}
    />
  );
}

/**
 * Groups are addressed by index, and each part looks its group up again in the model. A group
 * object swapped at the same index is thus picked up by its own part without drawing the whole
 * body. The bottom padding adds the footer's height so that the last option can scroll clear of
 * it.
 */
function Body() {
  const model = useModel(FoodModel);
  const m = model.mapper;
  return (
    <>
      <Header />
      <div className={styles.scroll} style={{ paddingBottom: ContextExt.foodFooterHeight() + w(12) }}>
        <UnitChips />
        {m.batchingGroups.map((_, i) => (
          <BatchingPart key={`b${i}`} index={i} />
        ))}
        {m.methodGroups.map((_, i) => (
          <MethodPart key={`m${i}`} index={i} />
        ))}
        <CustomMethods />
        <Remark />
      </div>
      <Footer />
    </>
  );
}

/** The dish detail page, as a page or as the content of the dish sheet. */
export function FoodView() {
  // Hooks must run in the same order on every render, so both are called before the branch on
  // asSheet.
  const model = useModel(FoodModel);
  // a tap outside a field takes its focus (the scaffold does this on a full page)
  useTextFieldTapRegion();
  // The sheet gets a fixed height of 80vh, which gives the scrolling part a bounded box even when
  // the dish has few options.
  if (model.asSheet)
    return (
      <div className={styles.sheet} data-testid="food-page" style={{ height: '80vh' }}>
        <Body />
      </div>
    );
  return (
    <AppScaffold
      title="菜品详情"
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#fff"
      data-testid="food-page"
      body={
        <div className={styles.page}>
          <Body />
        </div>
      }
    />
  );
}
