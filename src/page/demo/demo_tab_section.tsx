/*
 * Drives the category tab bar with a count per category and a switch between ten tabs and three.
 * Tabs, counts and selection are tied by index alone, and the short list is cut from the front so
 * that the indexes still line up.
 */
import { useState } from 'react';
import { Decimal } from '../../fenko/ext/decimal';
import { w } from '../../fenko/ext/num_ext';
import { AppTabBar } from '../../widget/app_tab_bar';
import { tabBarItem } from '../soldout/soldout_view';
import { DemoChip, WidgetSection } from './demo_widget_parts';
import styles from './demo_widgets.module.css';
import demo from './demo.module.css';

const categories = ['热菜', '凉菜', '主食', '汤羹', '饮品', '酒水', '甜品', '小吃', '海鲜', '特色'];

export function TabSection() {
  // Built once per mount, so the tab bar gets the same style object on each render.
  const [selectedStyle] = useState(() => ({ fontWeight: 'bold', fontSize: w(16), color: '#127EFF' }));
  const [unselectedStyle] = useState(() => ({ fontSize: w(14), color: '#000' }));
  const [many, setMany] = useState(true);
  // Kept as tapped and clamped only for display: with 7 selected and three tabs shown,
  // `Math.min(7, 2)` highlights tab 2, and 7 returns with the ten.
  const [selected, setSelected] = useState(0);
  // Sized for the ten categories even while three are shown, so hidden counts are kept.
  const [counts, setCounts] = useState<readonly Decimal[]>(() => categories.map(() => new Decimal(0)));
  const shown = many ? categories : categories.slice(0, 3);
  const add = (amount: string) =>
    setCounts((list) => list.map((c, i) => (i === selected ? c.plus(amount) : c)));
  return (
    <WidgetSection title="分类标签" id="tab">
      <div className={styles.tabPage}>
        <AppTabBar
          tabs={shown.map((name, i) => tabBarItem(name, counts[i]))}
          selectedIndex={Math.min(selected, shown.length - 1)}
          onTap={setSelected}
          selectedStyle={selectedStyle}
          unselectedStyle={unselectedStyle}
        />
        <div className={styles.tabBody}>{shown[Math.min(selected, shown.length - 1)]}的菜品</div>
      </div>
      <div className={demo.row}>
        <DemoChip label="点一份" onTap={() => add('1')} />
        <DemoChip label="加 0.5 斤" onTap={() => add('0.5')} />
        <DemoChip label={many ? '只留三类' : '十个分类'} tone="light" onTap={() => setMany((m) => !m)} />
      </div>
    </WidgetSection>
  );
}
