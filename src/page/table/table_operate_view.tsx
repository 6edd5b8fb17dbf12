import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { TableEntity } from '../../entity/table_entity';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { Assets } from '../../gen/assets.gen';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { AppTabBar } from '../../widget/app_tab_bar';
import { boardColors } from './table_board';
import type { TableMap } from './table_map';
import type { TwoStepTableState } from './table_operate_base';
import { bottomButtons, stepper, TabBarViewItem, tabBarItem, type TileBackground } from './table_view';
import styles from './table_operate.module.css';

const selectedTab = () => ({ color: '#127EFF', fontSize: w(16), fontWeight: 'bold' }) as const;
const unselectedTab = () => ({ color: '#000', fontSize: w(14), fontWeight: 'normal' }) as const;

const areaKey = (map: TableMap, index: number): string => {
  const area = [...map.keys()][index];
  return `${area?.areaId?.toString() ?? ''}|${area?.areaKey ?? ''}|${area?.areaName ?? ''}|${index}`;
};

/** The picture of a step with no table to offer. */
export function OperateEmpty() {
  return (
    <div className={styles.empty} data-testid="operate-empty">
      {Assets.img.icServerEmpty.image({ width: w(240), height: w(136) })}
    </div>
  );
}

export interface OperateAreasProps {
  /** The tables offered; a new map starts again at the first area. */
  map: TableMap;
  /** Whether the tile is one of the chosen tables (drawn blue). */
  chosen: (table: TableEntity) => boolean;
  onTap: (table: TableEntity) => void;
}

/**
 * The area tabs (names without counts) above one page of tiles per area, for the clear, exchange
 * and merge pages: chosen tiles blue, the others in their state colour.
 */
export function OperateAreas({ map, chosen, onTap }: OperateAreasProps): ReactNode {
  const [tab, setTab] = useState({ map, index: 0 });
  const index = tab.map === map ? tab.index : 0;
  const select = (i: number) => {
    if (i >= 0 && i < map.size) setTab({ map, index: i });
  };
  const start = useRef<{ x: number; y: number } | null>(null);
  if (map.size === 0) return <OperateEmpty />;
  const colors = boardColors();
  const background: TileBackground = (table) =>
    chosen(table) ? { background: '#127EFF', borderRadius: w(4) } : colors.background(table);
  const fontColor = (table: TableEntity) => (chosen(table) ? 0xffffffff : colors.fontColor(table));
  const areas = [...map.keys()];
  const onTouchStart = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    const s = start.current;
    start.current = null;
    if (!t || !s) return;
    const dx = t.clientX - s.x;
    if (Math.abs(dx) > w(60) && Math.abs(dx) > 2 * Math.abs(t.clientY - s.y))
      select(index + (dx < 0 ? 1 : -1));
  };
  return (
    <div className={styles.areas}>
      <AppTabBar
        tabs={areas.map((area) => tabBarItem(area, false))}
        selectedIndex={index}
        onTap={select}
        selectedStyle={selectedTab()}
        unselectedStyle={unselectedTab()}
      />
      <div className={styles.pager} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className={styles.pages} style={{ transform: `translateX(${-100 * index}%)` }}>
          {areas.map((area, i) => (
            <div
              key={areaKey(map, i)}
              className={styles.page}
              aria-hidden={i !== index}
              data-testid={i === index ? 'area-page-current' : 'area-page'}
            >
              <TabBarViewItem
                tables={map.get(area) ?? []}
                onTap={onTap}
                background={background}
                fontColor={fontColor}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The body of the exchange and merge pages: the step header above the offered tables. */
export function TwoStepBody({ model, verb }: { model: TwoStepTableState; verb: string }): ReactNode {
  const isSelectSource = useSelector(model, (m) => m.isSelectSource);
  const source = useSelector(model, (m) => m.sourceTable);
  const dest = useSelector(model, (m) => m.destTable);
  const map = useSelector(model, (m) => m.showMap);
  return (
    <div className={styles.body}>
      <div className={styles.band}>{stepper(!isSelectSource, source, dest, verb)}</div>
      <OperateAreas
        map={map}
        chosen={(table) => table === source || table === dest}
        onTap={(table) => model.onTableTap(table)}
      />
    </div>
  );
}

/** The bottom bar of the exchange and merge pages. */
export function TwoStepBottom({ model }: { model: TwoStepTableState }): ReactNode {
  const isSelectSource = useSelector(model, (m) => m.isSelectSource);
  const sourceTable = useSelector(model, (m) => m.sourceTable);
  const destTable = useSelector(model, (m) => m.destTable);
  return bottomButtons(
    { isSelectSource, sourceTable, destTable },
    () => model.onLeftTap(),
    () => void model.onRightTap(),
  );
}

export interface TwoStepViewProps {
  model: TwoStepTableState;
  title: string;
  /** The verb of the step texts: "换" or "并". */
  verb: string;
  'data-testid': string;
}

/** The whole screen of a two-step page: exchange and merge differ only in their texts. */
export function TwoStepView({ model, title, verb, 'data-testid': testId }: TwoStepViewProps): ReactNode {
  return (
    <AppScaffold
      title={title}
      topBgStyle={TopBgStyle.expand}
      expandHeight={102}
      backgroundColor="#EDF3F9"
      data-testid={testId}
      body={<TwoStepBody model={model} verb={verb} />}
      bottomBar={<TwoStepBottom model={model} />}
    />
  );
}
