/*
 * Draws the making-method tab as a group bar beside a sectioned list and passes taps and scrolls
 * to the tab's model. That model changes its records in place, so the tab redraws on every
 * notification and reads the current marks into plain props, letting memoized rows skip drawing
 * when those are unchanged. In return the tab lends the model its two scroll containers, which the
 * model measures and animates by offset.
 */
import { memo, useEffect, useRef } from 'react';
import { SoldOutListExt } from '../../../entity/ext/making_method_item_ext';
import type { SoldOutList } from '../../../entity/making_method_item';
import { useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { w } from '../../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import { ContextExt } from '../../../widget/menu_style';
import { AppCheckBox, AppCheckStyle } from '../../../widget/app_check_box';
import { animateScrollTop, fastLinearToSlowEaseIn, linearEasing } from '../../menu/scroll_animation';
import {
  groupHeaderHeight,
  groupTileHeight,
  methodRowHeight,
  type OffsetScroller,
} from './soldout_making_method_model';
import { SoldoutMenuModel } from './soldout_menu_model';
import styles from './soldout_menu.module.css';

/**
 * Takes a getter rather than an element, so each call sees what the ref holds at that moment. Once
 * the element is gone, the readings are 0 and animating does nothing.
 */
function scrollerOf(el: () => HTMLElement | null): OffsetScroller {
  return {
    offset: () => el()?.scrollTop ?? 0,
    height: () => el()?.clientHeight ?? 0,
    maxOffset: () => {
      const e = el();
      return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
    },
    animateTo: (offset, duration, curve) => {
      const e = el();
      if (!e) return;
      // The model works out targets from nominal heights and can ask for a negative one when the
      // list is shorter than its view. Clamping against the real layout keeps the animation within
      // reachable offsets: with 900 of content in a view of 600, a target of 438 becomes 300.
      const max = Math.max(0, e.scrollHeight - e.clientHeight);
      void animateScrollTop(
        e,
        Math.min(max, Math.max(0, offset)),
        duration,
        curve === 'linear' ? linearEasing : fastLinearToSlowEaseIn,
      );
    },
  };
}

interface MethodRowProps {
  method: SoldOutList;
  /** What the row shows, read when the list draws: the marks change on the records in place. */
  disabled: boolean;
  /**
   * Also passed as a plain value: the record keeps its identity when its mark flips, so comparing
   * `method` alone would miss the change.
   */
  checked: boolean;
  isBatch: boolean;
}

/** One making method; drawn again only when what it shows changes. */
const MethodRow = memo(function MethodRow({ method, disabled, checked, isBatch }: MethodRowProps) {
  const model = useModel(SoldoutMenuModel);
  const tab = model._makingMethodModel;
  const price = method.addPriceValue;
  const name = method.notesName ?? '';
  let control;
  // Batch mode replaces the button with a check box. A disabled method keeps the surrounding span
  // but has no box, in line with select-all, which leaves such methods unmarked.
  if (isBatch)
    control = (
      <span className={styles.methodBox}>
        {!disabled && <AppCheckBox style={AppCheckStyle.rect} value={checked} />}
      </span>
    );
  else
    control = (
      <TapWrapper
        className={styles.methodButton}
        onTap={() => void tab.onItemClick(method)}
        aria-label={`${disabled ? '取消停用' : '停用'}${name}`}
      >
        {disabled ? '取消停用' : '停用'}
      </TapWrapper>
    );
  // The name area is a tap target of its own beside the control, so tapping it flips the mark
  // while the button sends a request. A price that is missing or zero is not shown.
  return (
    <div className={styles.method} style={{ height: methodRowHeight() }} data-testid="soldout-making-row">
      {disabled &&
        Assets.img.icSoldoutMakingDisable.image({
          width: w(49),
          height: w(43),
          className: styles.methodStamp,
          alt: '已停用',
        })}
      <TapWrapper className={styles.methodTap} onTap={() => tab.onRowTap(method)} aria-label={`选择${name}`}>
        <span className={styles.methodName}>{name}</span>
        {price !== null && price !== undefined && !price.equals(0) && (
          <span className={styles.methodPrice}>¥{price.value}</span>
        )}
      </TapWrapper>
      {control}
    </div>
  );
});

/** Keys by name, with a repeat count after a name that comes again. */
function namedKeys(names: readonly (string | null | undefined)[]): string[] {
  // React needs keys that are unique among siblings, and names may repeat: a, b, a gives "a", "b"
  // and "a", the control character and 2. That separator keeps the repeat apart from a method
  // really named "a2". A null name counts as an empty one.
  const seen = new Map<string, number>();
  return names.map((name) => {
    const n = (seen.get(name ?? '') ?? 0) + 1;
    seen.set(name ?? '', n);
    return n === 1 ? (name ?? '') : `${name ?? ''}\u0001${n}`;
  });
}

/** The "做法停用" tab: the group bar beside the making list. */
export function SoldoutMakingTab() {
  const model = useModel(SoldoutMenuModel);
  // The selected value is not used; subscribing to the count is what redraws the tab on each
  // notification, since the model's own identity doesn't change.
  useSelector(model, (m) => m.notificationCount);
  const tab = model._makingMethodModel;
  const groups = tab.makingMethodList ?? [];
  const listRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // attachViews returns its own undo, which React runs as the effect's cleanup on unmount or when
  // the tab model changes.
  useEffect(
    () =>
      tab.attachViews(
        scrollerOf(() => listRef.current),
        scrollerOf(() => barRef.current),
      ),
    [tab],
  );
  const pad = ContextExt.categoryListPadding();
  // Made once and used for both the tiles and the sections; index i means the same group in
  // either.
  const groupKeys = namedKeys(groups.map((group) => group.groupName));
  return (
    <div className={styles.content}>
      <div
        ref={barRef}
        className={styles.categories}
        style={{ paddingTop: pad.top, paddingBottom: pad.bottom }}
        data-testid="soldout-making-groups"
      >
        {groups.map((group, i) => {
          // Counted afresh on each draw, because the disabled list is changed in place. Zero shows
          // no badge.
          const count = tab.groupCount(i);
          const selected = i === tab.selectedMakingCategoryIndex;
          return (
            <div
              key={groupKeys[i]}
              className={`${styles.category} ${styles.static} ${selected ? styles.selected : ''}`}
              style={{ height: groupTileHeight() }}
              aria-selected={selected}
              data-testid="soldout-making-group"
            >
              <TapWrapper
                className={styles.categoryTap}
                onTap={() => tab.selectCategory(i)}
                aria-label={group.groupName ?? ''}
              >
                <span className={styles.categoryName}>{group.groupName ?? ''}</span>
              </TapWrapper>
              {count !== 0 && (
                <span className={styles.badge} data-testid="soldout-making-badge">
                  {count}
                </span>
              )}
            </div>
          );
        })}
      </div>
      <div
        ref={listRef}
        className={styles.foods}
        onScroll={() => tab.onListScroll()}
        data-testid="soldout-making-list"
      >
        {groups.map((group, i) => {
          const methods = group.soldOutList ?? [];
          // Method names need to be unique only within their section, so the repeat count starts
          // again for each group.
          const keys = namedKeys(methods.map((method) => method.notesName));
          return (
            <section key={groupKeys[i]}>
              <div className={styles.header} style={{ height: groupHeaderHeight(), fontWeight: 600 }}>
                <span className={styles.bar} />
                {group.groupName ?? ''}
              </div>
              {methods.map((method, k) => (
                <div key={keys[k]} className={k > 0 ? styles.methodLine : undefined}>
                  <MethodRow
                    method={method}
                    disabled={tab.isDisabled(method)}
                    checked={SoldOutListExt.isCheck(method)}
                    isBatch={model.isBatch}
                  />
                </div>
              ))}
            </section>
          );
        })}
        <div style={{ height: w(2) + ScreenMetrics.shared.padding.bottom + pad.bottom }} />
      </div>
    </div>
  );
}
