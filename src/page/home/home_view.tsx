/*
 * Draws the home page: a scaffold with a logo that opens a side drawer and a grid of entrance
 * tiles. The model supplies the entrances, receives their taps and carries the services the drawer
 * works with. One scaffold key links the logo, the scaffold and the drawer, while the screen
 * metrics decide how many columns the grid has.
 */
import { useState } from 'react';
import type { HomeEntranceType } from '../../define/entrance_type';
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets, assetOf } from '../../gen/assets.gen';
import { AppScaffold, ScaffoldKey, TopBgStyle } from '../../widget/app_scaffold';
import { BackToHome } from '../../widget/back_to_home';
import { HomeDrawer } from './home_drawer';
import { HomeModel, homeColumns } from './home_model';
import styles from './home.module.css';

/**
 * An icon that assetOf cannot resolve is skipped, so the tile then shows its label alone. The
 * label also names the button for screen readers.
 */
function EntranceTile({ entrance, onTap }: { entrance: HomeEntranceType; onTap: () => void }) {
  return (
    <TapWrapper className={styles.tile} onTap={onTap} role="button" aria-label={entrance.label}>
      <span className={styles.tileContent}>
        {assetOf(entrance.icon)?.image({ width: w(36), height: w(36) })}
        <span className={styles.label}>{entrance.label}</span>
      </span>
    </TapWrapper>
  );
}

export function HomeView() {
  const model = useModel(HomeModel);
  // The initializer runs on the first render and state keeps its result, so the logo opens the
  // drawer through the same key the scaffold was given. A key made anew per render would break
  // that link.
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  // The count goes into the grid template: 4 columns give repeat(4, minmax(0, 1fr)), where the
  // zero minimum keeps a long label from widening its column.
  const columns = useSelector(ScreenMetrics.shared, (m) => homeColumns(m.width, w(1)));
  return (
    <BackToHome>
      <AppScaffold
        data-testid="home-page"
        topBgStyle={TopBgStyle.expand}
        scaffoldKey={scaffoldKey}
        leading={
          <TapWrapper
            className={styles.logo}
            aria-label="打开菜单"
            data-testid="home-logo"
            onTap={() => scaffoldKey.openDrawer()}
          >
            {Assets.img.icLogoBlack.image({ width: w(24), height: w(24) })}
          </TapWrapper>
        }
        title="Tavio"
        drawer={<HomeDrawer services={model.deps.drawer} scaffoldKey={scaffoldKey} />}
        drawerStyle={{
          width: `calc(224 * var(--w) + var(--safe-left, 0px))`,
          maxWidth: 'none',
          background: 'transparent',
        }}
        body={
          <div
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            data-testid="home-grid"
            data-columns={columns}
          >
            {model.entrances.map((entrance) => (
              <EntranceTile
                key={entrance.label}
                entrance={entrance}
                onTap={() => void model.onEntranceTap(entrance)}
              />
            ))}
          </div>
        }
      />
    </BackToHome>
  );
}
