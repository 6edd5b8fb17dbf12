/*
 * Draws the table-picking page: an area tab bar above a strip of grids, one grid per area, with a
 * button for the next step below. The model holds the rows, the areas, the tab index and the
 * selection; the components read them through selectors and pass taps and swipes back to it. Tab i
 * and grid i belong together because both are laid out in the order of `areaMap`. Tab taps and
 * swipes both end in `selectTab`, so the two cannot drift apart.
 */
import { useRef, type TouchEvent } from 'react';
import { Decimal } from '../../../fenko/ext/decimal';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { w } from '../../../fenko/ext/num_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import { AppBottomButton } from '../../../widget/app_buttons';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { AppTabBar } from '../../../widget/app_tab_bar';
import { tabBarItem } from '../../soldout/soldout_view';
import { appNavigation } from '../../app_routes';
import { BindQrEmpty, BindQrGrid } from './bind_qr_table_item';
import { BindQrcodeModel, type BindQrcodeDeps } from './bind_qrcode_model';
import styles from './bind_qrcode.module.css';
import { sessionServices } from '../../../service/session_services';
import { bindQrDeps } from './bind_qr_wiring';

/**
 * A function, so w(16) is worked out at each draw and not once when the module loads.
 */
const selectedTab = () => ({ color: '#127EFF', fontSize: w(16), fontWeight: 'bold' }) as const;
const unselectedTab = () => ({ color: '#000', fontSize: w(14), fontWeight: 'normal' }) as const;
const noCount = new Decimal(0);

/** A row without an area name is shown under this tab. */
export const NO_AREA_LABEL = '未分区';

/** The area pages: one grid per area, following the selection. */
export function BindQrTableViewModule({ model }: { model: BindQrcodeModel }) {
  const list = useSelector(model, (m) => m.tableList);
  const areaMap = useSelector(model, (m) => m.areaMap);
  const index = useSelector(model, (m) => m.tabIndex);
  // a tile is drawn again when the chosen table changes
  useSelector(model, (m) => m.selectedItem);
  // Where the running touch began, null between touches. A ref, since changing it needs no new
  // draw.
  const start = useRef<{ x: number; y: number } | null>(null);
  // This return stands below the hooks: React needs the same hooks on each draw, and the list can
  // go from empty to filled.
  if (list.length === 0) return <BindQrEmpty />;
  const onTouchStart = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    const s = start.current;
    // Cleared before the checks, so a start point is used for one touch end at most.
    start.current = null;
    if (!t || !s) return;
    const dx = t.clientX - s.x;
    // A swipe must be longer than w(60) and more than twice as wide as high, so scrolling a grid
    // does not turn the page. If w(60) is 60, a move of -100 across and 30 down passes (100 > 60)
    // and goes from index 1 to 2; with 50 down, 100 > 100 fails. A step beyond the first or last
    // area is dropped by the range check in `selectTab`.
    if (Math.abs(dx) > w(60) && Math.abs(dx) > 2 * Math.abs(t.clientY - s.y))
      model.selectTab(index + (dx < 0 ? 1 : -1));
  };
  // The grids of all areas stay mounted and the strip slides by its own width: index 2 gives
  // translateX(-200%).
  return (
    <div className={styles.pager} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <div className={styles.pages} style={{ transform: `translateX(${-100 * index}%)` }}>
        {[...areaMap].map(([name, rows], i) => (
          <div
            key={`${name}|${i}`}
            className={styles.page}
            aria-hidden={i !== index}
            data-testid={i === index ? 'area-page-current' : 'area-page'}
          >
            <BindQrGrid
              rows={rows}
              isSelected={(row) => model.isSelected(row)}
              onTap={(row) => model.onItemTap(row)}
              onUnbind={(row) => void model.onItemUnbindTap(row)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The unnamed area keeps '' as its key in the map; only its label is replaced here.
 */
function AreaTabs({ model }: { model: BindQrcodeModel }) {
  const areaMap = useSelector(model, (m) => m.areaMap);
  const index = useSelector(model, (m) => m.tabIndex);
  if (areaMap.size === 0) return null;
  return (
    <AppTabBar
      tabs={[...areaMap.keys()].map((name) => tabBarItem(name === '' ? NO_AREA_LABEL : name, noCount))}
      selectedIndex={index}
      onTap={(i) => model.selectTab(i)}
      selectedStyle={selectedTab()}
      unselectedStyle={unselectedTab()}
    />
  );
}

/**
 * The button stays enabled without a selection: `onNextTap` then answers with a toast.
 */
function BindQrcodeView() {
  const model = useModel(BindQrcodeModel);
  return (
    <AppScaffold
      title="选择桌台"
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      data-testid="bind-qrcode-page"
      trailing={
        <TapWrapper className={styles.search} aria-label="搜索桌台" onTap={() => void model.onSearchTap()}>
          {Assets.img.icSearch.image({ width: w(24), height: w(24) })}
        </TapWrapper>
      }
      body={
        <div className={styles.body}>
          <AreaTabs model={model} />
          <BindQrTableViewModule model={model} />
        </div>
      }
      bottomBar={
        <div className={styles.bottom}>
          <AppBottomButton enabled text="下一步" onTap={() => void model.onNextTap()} />
        </div>
      }
    />
  );
}

/** "选择桌台": binds printed table codes to tables. */
export class BindQrcodePage extends BasePage<BindQrcodeModel> {
  override readonly name = 'bindQrcode';
  readonly View = BindQrcodeView;

  constructor(
    readonly deps: BindQrcodeDeps = {
      ...bindQrDeps(sessionServices()),
      // `onSearchTap` awaits this promise before it reloads the rows.
      searchPage: () => appNavigation.to('bindQrcodeSearch'),
    },
  ) {
    super();
  }

  createModel(): BindQrcodeModel {
    return new BindQrcodeModel(this.deps);
  }
}
