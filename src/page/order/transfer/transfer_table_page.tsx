/*
 * Shows the destination step of a transfer: a header naming source and target, the tables by area,
 * and the buttons. The three parts subscribe to the chosen table separately, so a tap redraws them
 * through the model and not through the page around them. Taps go to the model, which keeps the
 * choice; the area tab in view is local state of the table part. Services come from the app unless
 * the arguments bring their own.
 */
import { useMemo, useState } from 'react';
import { TableExt } from '../../../entity/ext/table_ext';
import type { TableEntity } from '../../../entity/table_entity';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { w } from '../../../fenko/ext/num_ext';
import { ColorUtil } from '../../../fenko/util/color_util';
import { RouteUtil } from '../../../fenko/util/route_util';
import { Assets } from '../../../gen/assets.gen';
import type { FoodMapper } from '../../../mapper/food_mapper';
import { AppBottomButton, AppBottomLeftButton } from '../../../widget/app_buttons';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { AppTabBar } from '../../../widget/app_tab_bar';
import { shopTableStyle } from '../../table/table_board';
import { stepperName } from '../../table/table_steps';
import { TabBarViewItem, tabBarItem } from '../../table/table_view';
import { TransferTableModel, type TransferTableDeps } from './transfer_table_model';
import styles from './transfer.module.css';
import { closeRoute } from '../../../logic/dish_action_deps';
import { sessionServices, type SessionServices } from '../../../service/session_services';

/**
 * Written as a number with the opacity in the top byte, unlike the CSS text below; it is the same
 * blue as the selected tab.
 */
const TARGET = 0xff127eff;
const WHITE = 0xffffffff;
/**
 * A function, so the scaled size is worked out at each render and not once when the module loads.
 */
const selectedTab = () => ({ color: '#127EFF', fontSize: w(16), fontWeight: 'bold' }) as const;
const unselectedTab = () => ({ color: '#000', fontSize: w(14), fontWeight: 'normal' }) as const;

function Header({ model }: { model: TransferTableModel }) {
  const target = useSelector(model, (m) => m.targetTable);
  // Not subscribed to: the source name is read again whenever the header renders.
  const source = model.orderEntity?.tableName ?? undefined;
  return <div className={styles.header}>{stepperName(target !== undefined, source, target)}</div>;
}

function Tables({ model }: { model: TransferTableModel }) {
  const target = useSelector(model, (m) => m.targetTable);
  // the cache is read anew on every build of this part
  const map = model.tableMap;
  // The map's key order decides the order of both tabs and pages, so one index serves both.
  const areas = [...map.keys()];
  const [index, setIndex] = useState(0);
  // Keeps the index in range if the cache has shrunk: index 2 with one area left gives 0, and with
  // no areas the inner maximum prevents -1.
  const current = Math.min(index, Math.max(0, areas.length - 1));
  // The chosen table gets its own colours and the others follow their status. The pair is rebuilt
  // when the choice changes, since both functions close over it.
  const colors = useMemo(() => {
    const style = shopTableStyle();
    return {
      background: (t: TableEntity) => ({
        background: ColorUtil.toCss(t === target ? TARGET : TableExt.statusColor(t, style)),
        borderRadius: w(4),
      }),
      fontColor: (t: TableEntity) => (t === target ? WHITE : TableExt.statusFontColor(t, style)),
    };
  }, [target]);
  // This early return has to stay below the hooks, which must run in the same order on every
  // render.
  if (areas.length === 0)
    return (
      <div className={styles.empty} style={{ paddingTop: w(87) }} data-testid="transfer-no-tables">
        {Assets.img.icServerEmpty.image({ width: w(240), height: w(136) })}
      </div>
    );
  // All areas are laid out side by side and the strip is shifted by whole widths, so index 2 moves
  // it by -200%. Pages out of view are hidden from assistive technology.
  return (
    <div className={styles.tables}>
      <AppTabBar
        tabs={areas.map((area) => tabBarItem(area, false))}
        selectedIndex={current}
        onTap={setIndex}
        selectedStyle={selectedTab()}
        unselectedStyle={unselectedTab()}
      />
      <div className={styles.pager}>
        <div className={styles.pages} style={{ transform: `translateX(${-100 * current}%)` }}>
          {areas.map((area, i) => (
            <div
              key={`${area.areaId?.toString() ?? ''}|${area.areaName ?? ''}|${i}`}
              className={styles.page}
              aria-hidden={i !== current}
              data-testid={i === current ? 'transfer-area-current' : 'transfer-area'}
            >
              <TabBarViewItem
                tables={map.get(area) ?? []}
                onTap={(t) => model.onTableTap(t)}
                background={colors.background}
                fontColor={colors.fontColor}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function Bottom({ model }: { model: TransferTableModel }) {
  // Selects a yes or no instead of the table, so switching from one table to another does not
  // change the value.
  const chosen = useSelector(model, (m) => m.targetTable !== undefined);
  return (
    <div className={styles.bottom}>
      <div className={styles.half}>
        <AppBottomLeftButton text="取消" onTap={() => RouteUtil.pop()} />
      </div>
      <div className={styles.half}>
        <AppBottomButton enabled={chosen} text="完成" onTap={() => void model.onActionTap()} />
      </div>
    </div>
  );
}

/**
 * Has no subscription of its own; the header, tables and bottom bar each follow the model.
 */
function TransferTableView() {
  const model = useModel(TransferTableModel);
  return (
    <AppScaffold
      title="转菜"
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      data-testid="transfer-table-page"
      body={
        <div className={styles.tableBody}>
          <Header model={model} />
          <Tables model={model} />
        </div>
      }
      bottomBar={<Bottom model={model} />}
    />
  );
}

/** The destination step's services, built from the app's. */
export const transferTableDeps = (s: SessionServices): TransferTableDeps => ({
  food: s.foodClient,
  // Order and tables are passed as functions so that the model reads the session's present values,
  // also after a transfer has changed them.
  order: () => s.orders.currentOrder,
  tables: () => s.basicData.tableMap,
  toast: (type, text) => type.toast(text),
  close: closeRoute,
});

export interface TransferTablePageArgs {
  /** The cart lines of the transfer dialog, each with its saved line and its chosen count. */
  lines: readonly FoodMapper[];
  /** The app's services when not given. */
  deps?: TransferTableDeps;
}

/** "转菜": picks the destination table and moves the chosen portions there. */
export class TransferTablePage extends BasePage<TransferTableModel, boolean> {
  override readonly name = 'transfer_table';
  readonly View = TransferTableView;

  constructor(readonly args: TransferTablePageArgs) {
    super();
  }

  /**
   * The session's services are fetched here, at model creation, and just when no others were
   * given.
   */
  createModel(): TransferTableModel {
    return new TransferTableModel(this.args.lines, this.args.deps ?? transferTableDeps(sessionServices()));
  }
}
