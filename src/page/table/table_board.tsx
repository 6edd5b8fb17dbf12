import { memo, useDeferredValue, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { PermissionType } from '../../define/permission_type';
import { checkPermission, permissionGateServices } from '../permission_gate';
import type { AreaEntity } from '../../entity/area_entity';
import { TableExt } from '../../entity/ext/table_ext';
import type { TableEntity } from '../../entity/table_entity';
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { BasicDataProviderPublic } from '../../provider/basic_data_provider_public';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { AppTabBar } from '../../widget/app_tab_bar';
import { usePullToRefresh } from '../../widget/pull_to_refresh';
import { tableTapDeps, onTableTap } from './table_logic';
import type { TableMap } from './table_map';
import { TableModel, TableModelPublic } from './table_model';
import { tablePages } from './table_pages';
import { boardBackground, TabBarViewItem, tabBarItem } from './table_view';
import styles from './table_board.module.css';
import { sessionServices } from '../../service/session_services';

const tabStyles = (scale: number) => ({
  selected: { color: '#127EFF', fontSize: 16 * scale, fontWeight: 'bold' } as const,
  unselected: { color: '#000', fontSize: 14 * scale, fontWeight: 'normal' } as const,
});
let tabStylesFor: { scale: number; styles: ReturnType<typeof tabStyles> } | undefined;

/** The tab label styles, the same objects while the scale stays (the bar measures itself when they change). */
function boardTabStyles(): ReturnType<typeof tabStyles> {
  const scale = w(1);
  if (tabStylesFor?.scale !== scale) tabStylesFor = { scale, styles: tabStyles(scale) };
  return tabStylesFor.styles;
}

/** What the tab labels show: the labels are built again only when it changes. */
const labelsKey = (areas: readonly AreaEntity[]) =>
  areas.map((area) => `${area.areaName ?? ''}\u0000${area.openedCount}`).join('\u0001');

/** The area tab labels, the same list while no name or count changed. */
function useTabLabels(areas: readonly AreaEntity[]): readonly ReactNode[] {
  const key = labelsKey(areas);
  const build = () => ({ key, tabs: areas.map((area) => tabBarItem(area)) });
  const [labels, setLabels] = useState(build);
  // adjusted while rendering: the new labels show in this same render
  if (labels.key === key) return labels.tabs;
  const next = build();
  setLabels(next);
  return next.tabs;
}

/** The shop's table style, read each time tiles are drawn. */
export function shopTableStyle() {
  return BasicDataProviderPublic.kRVTableStyle(sessionServices().basicData);
}

interface BoardColors {
  background: ReturnType<typeof boardBackground>;
  fontColor: (table: TableEntity) => number;
}

let colorsFor: { text: string | null | undefined; scale: number; colors: BoardColors } | undefined;

/** The board's tile background and text colour, from the shop's style; the same functions while it stays. */
export function boardColors(): BoardColors {
  const text = sessionServices().basicData.shopParam?.KRVTableStyle;
  const scale = w(1);
  if (colorsFor && colorsFor.text === text && colorsFor.scale === scale) return colorsFor.colors;
  const style = shopTableStyle();
  const colors: BoardColors = {
    background: boardBackground((table) => TableExt.statusColor(table, style)),
    fontColor: (table) => TableExt.statusFontColor(table, style),
  };
  colorsFor = { text, scale, colors };
  return colors;
}

const tap = (table: TableEntity) => void onTableTap(table, tableTapDeps(sessionServices()));

/** A view that can always be pulled down; the pull runs the board's pull-to-refresh. */
function Pullable({ model, children, testId }: { model: TableModel; children: ReactNode; testId: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const refreshing = useSelector(model, (m) => m.refreshing);
  const pull = usePullToRefresh(scroller, refreshing, () => void model.pullRefresh());
  return (
    <div className={styles.pullable} {...pull.handlers}>
      {pull.indicator}
      <div ref={scroller} className={styles.scroller} data-testid={testId}>
        <div className={styles.scrollContent}>{children}</div>
      </div>
    </div>
  );
}

interface AreaPageProps {
  model: TableModel;
  tables: readonly TableEntity[];
  current: boolean;
  colors: BoardColors;
}

/**
 * One area's page. Only the selected one is drawn; a page visited before stays in the document,
 * hidden (no layout) and not redrawn until it is selected again, when only its changed tiles redraw.
 */
const AreaPage = memo(
  function AreaPage({ model, tables, current, colors }: AreaPageProps) {
    return (
      <div
        className={current ? styles.page : styles.hiddenPage}
        aria-hidden={!current}
        data-testid={current ? 'area-page-current' : 'area-page'}
      >
        <Pullable model={model} testId="area-scroller">
          <TabBarViewItem
            tables={tables}
            onTap={tap}
            background={colors.background}
            fontColor={colors.fontColor}
          />
        </Pullable>
      </div>
    );
  },
  (a, b) =>
    (!a.current && !b.current) ||
    (a.current === b.current && a.tables === b.tables && a.colors === b.colors && a.model === b.model),
);

const areaKey = (area: AreaEntity) =>
  `${area.areaId?.toString() ?? ''}|${area.areaKey ?? ''}|${area.areaName ?? ''}`;

function AreaPages({ model }: { model: TableModel }) {
  // the tab bar follows a tap or a push at once; the pages follow in a deferred render, which
  // yields to frames, so a new page or many changed tiles never fill one frame
  const liveIndex = useSelector(model, (m) => m.tabIndex);
  // (the board's first pages too: the first frame shows the tabs, the tiles follow)
  const map = useDeferredValue(
    useSelector(model, (m) => m.tableMap),
    noAreas,
  );
  const index = useDeferredValue(liveIndex);
  const colors = boardColors();
  const areas = [...map.keys()];
  // the areas shown so far, by key: only those are in the document
  const currentKey = areas[index] ? areaKey(areas[index]) : '';
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([currentKey]));
  if (!visited.has(currentKey)) setVisited(new Set(visited).add(currentKey));
  // a horizontal swipe moves to the next or previous area
  const start = useRef<{ x: number; y: number } | null>(null);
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
      model.selectTab(liveIndex + (dx < 0 ? 1 : -1));
  };
  return (
    <div className={styles.pager} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {areas.map((area) => {
        const key = areaKey(area);
        if (!visited.has(key)) return null;
        return (
          <AreaPage
            key={key}
            model={model}
            tables={map.get(area) ?? none}
            current={key === currentKey}
            colors={colors}
          />
        );
      })}
    </div>
  );
}

const none: readonly TableEntity[] = [];
const noAreas: TableMap = new Map();

function Board({ model }: { model: TableModel }) {
  // a reload redraws its tab labels in the deferred render that redraws its tiles, so the task
  // that groups the tables draws nothing
  const map = useDeferredValue(useSelector(model, (m) => m.tableMap));
  const index = useSelector(model, (m) => m.tabIndex);
  const tabs = useTabLabels([...map.keys()]);
  const tabStyle = boardTabStyles();
  if (map.size === 0) {
    return (
      <Pullable model={model} testId="board-empty">
        <div className={styles.empty} style={{ paddingTop: w(87) }} data-testid="table-empty">
          {Assets.img.icTableEmpty.image({ width: w(230), height: w(143) })}
        </div>
      </Pullable>
    );
  }
  return (
    <div className={styles.board}>
      <AppTabBar
        tabs={tabs}
        selectedIndex={index}
        onTap={(i) => model.selectTab(i)}
        selectedStyle={tabStyle.selected}
        unselectedStyle={tabStyle.unselected}
      />
      <AreaPages model={model} />
    </div>
  );
}

function TitleIcons({ model }: { model: TableModel }) {
  const search = () =>
    void tablePages.searchPage(model.tableMap, TableModelPublic.tableChangedStreamController(model));
  const operate = async () => {
    await checkPermission(PermissionType.operateTable, permissionGateServices(sessionServices()));
    await tablePages.operateSheet(model.tableMap);
  };
  return (
    <div className={styles.icons}>
      <TapWrapper className={styles.icon} aria-label="桌台搜索" onTap={search}>
        {Assets.img.icSearch.image({ width: w(24), height: w(24) })}
      </TapWrapper>
      <TapWrapper className={styles.icon} aria-label="桌台操作" onTap={() => void operate()}>
        {Assets.img.icTable.image({ width: w(24), height: w(24) })}
      </TapWrapper>
    </div>
  );
}

export function TableBoardView() {
  const model = useModel(TableModel);
  return (
    <AppScaffold
      title="实时桌台"
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      trailing={<TitleIcons model={model} />}
      data-testid="table-page"
      body={<Board model={model} />}
    />
  );
}
