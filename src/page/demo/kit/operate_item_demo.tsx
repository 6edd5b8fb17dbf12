/*
 * Shows the dish row in its gift form: three lines whose quantity is capped at what was ordered,
 * and a disabled copy of the first one. The line objects are built once and changed in place,
 * which React does not notice, so changed() also writes the counts to state as text and thereby
 * causes the render.
 */
import { useState } from 'react';
import { DecimalExt, type Decimal } from '../../../fenko/ext/decimal';
import { FoodMapper, type LineSources } from '../../../mapper/food_mapper';
import type { FoodEntity } from '../../../entity/food_entity';
import { FoodExt } from '../../../ext/food_ext';
import { OperateLocalFoodItem } from '../../../order_parts/item/operate_local_food_item';
import { demoStyles as styles, registerDemoSection } from '../demo_sections';
import { demoFoods } from '../food_demo_shop';

/** The demo's own menu (no stock limits) and an order of its own: nothing reaches the app's cart. */
const demoSources: LineSources = {
  menu: {
    foodMap: new Map(demoFoods.map((f) => [FoodExt.category(f), [f]])),
    soldOutList: [],
    departmentList: [],
    weightNeedConfirm: false,
  },
  cart: { cart: [], person: 0, order: undefined },
};

/** Ordered lines as the gift screen gets them: each limited to its ordered count, from 0. */
function giftLines(): { line: FoodMapper; ordered: Decimal }[] {
  const pick = (code: string, count: string) => {
    // The cast holds as long as the codes passed below exist in demoFoods; find() gives undefined
    // for an unknown one.
    const line = FoodMapper.fromFood(demoFoods.find((f) => f.foodCode === code) as FoodEntity, demoSources);
    // Multiplying by zero yields a Decimal to add the text to, so '1.5' becomes a Decimal 1.5
    // whatever count the line began with. That value is the cap, and the line itself then restarts
    // at 0.
    const ordered = line.count.times(0).plus(count);
    line.selectedUnit.maxSelectableNum = ordered;
    line.count = line.count.times(0);
    return { line, ordered };
  };
  return [pick('MS01', '3'), pick('JS01', '2'), pick('RC03', '1.5')];
}

function OperateItemDemo() {
  // The function is passed, not called, so the same line objects stay in use across renders and
  // keep their counts.
  const [lines] = useState(giftLines);
  const [counts, setCounts] = useState<readonly string[]>(() => lines.map(() => '0'));
  const changed = (line: FoodMapper, count: Decimal) => {
    // Must come before the map below, which reads the counts from the lines; otherwise the result
    // would lag one change behind.
    line.count = count;
    setCounts(lines.map((l) => DecimalExt.display(l.line.count)));
  };
  return (
    <>
      {lines.map(({ line, ordered }, i) => (
        <div key={i} data-testid="demo-operate-row" data-ordered={DecimalExt.display(ordered)}>
          <OperateLocalFoodItem foodMapper={line} onChanged={changed} verticalPadding showPrice enabled />
        </div>
      ))}
      <OperateLocalFoodItem
        foodMapper={lines[0].line}
        verticalPadding={false}
        showPrice={false}
        enabled={false}
      />
      <p className={styles.line} data-testid="demo-operate-result">
        赠送数量：{counts.join(' / ')}
      </p>
    </>
  );
}

registerDemoSection({ id: 'operate-item', title: '操作菜品行（赠送）', View: OperateItemDemo });
