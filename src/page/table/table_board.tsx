import { memo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { PermissionType } from '../../define/permission_type';
import { checkPermission } from '../../dialog/permission_dialog';
import type { AreaEntity } from '../../entity/area_entity';
import { TableExt } from '../../entity/ext/table_ext';
import type { TableEntity } from '../../entity/table_entity';
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import { BasicDataProvider } from '../../provider/basic_data_provider';
import { BasicDataProviderPublic } from '../../provider/basic_data_provider_public';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { AppTabBar } from '../../widget/app_tab_bar';
import { usePullToRefresh } from '../../widget/pull_to_refresh';
import { tableTapDeps, onTableTap } from './table_logic';
import { TableModel, TableModelPublic } from './table_model';
import { tablePages } from './table_pages';
import { boardBackground, TabBarViewItem, tabBarItem } from './table_view';
import styles from './table_board.module.css';
import { sessionServices } from '../../service/session_services';

const selectedTab = () => ({ color: '#127EFF', fontSize: w(16), fontWeight: 'bold' }) as const;
const unselectedTab = () => ({ color: '#000', fontSize: w(14), fontWeight: 'normal' }) as const;

/** The shop's table style, read each time tiles are drawn. */
export function shopTableStyle() {
  return BasicDataProviderPublic.kRVTableStyle(BasicDataProvider.shared);
}

interface BoardColors {
  background: ReturnType<typeof boardBackground>;
  fontColor: (table: TableEntity) => number;
}

let colorsFor: { text: string | null | undefined; scale: number; colors: BoardColors } | undefined;

/** The board's tile background and text colour, from the shop's style; the same functions while it stays. */
export function boardColors(): BoardColors {
  const text = BasicDataProvider.shared.shopParam?.KRVTableStyle;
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
  const map = useSelector(model, (m) => m.tableMap);
  const index = useSelector(model, (m) => m.tabIndex);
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
      model.selectTab(index + (dx < 0 ? 1 : -1));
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

function Board({ model }: { model: TableModel }) {
  const map = useSelector(model, (m) => m.tableMap);
  const index = useSelector(model, (m) => m.tabIndex);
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
        tabs={[...map.keys()].map((area) => tabBarItem(area))}
        selectedIndex={index}
        onTap={(i) => model.selectTab(i)}
        selectedStyle={selectedTab()}
        unselectedStyle={unselectedTab()}
      />
      <AreaPages model={model} />
    </div>
  );
}

function TitleIcons({ model }: { model: TableModel }) {
  const search = () =>
    void tablePages.searchPage(model.tableMap, TableModelPublic.tableChangedStreamController(model));
  const operate = async () => {
    await checkPermission(PermissionType.operateTable);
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
