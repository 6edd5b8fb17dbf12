/*
 * Draws the member home as a grid of entrance tiles and sends each tap to a page by route name. On
 * a render VipPage derives the column count from the screen width and asks vipEntrances for the
 * tiles, using the given services or else those of the session. The right is settled while that
 * list is built; the tap handler only navigates.
 */
import { VipEntranceType } from '../../define/entrance_type';
import { PermissionType } from '../../define/permission_type';
import {
  checkPermissionNoneDialog,
  permissionGateServices,
  type PermissionGateServices,
} from '../permission_gate';
import { sessionServices } from '../../service/session_services';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../fenko/util/screen_metrics';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { assetOf } from '../../gen/assets.gen';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { FitText } from '../../widget/fit_text';
import { appNavigation } from '../app_routes';
import styles from './vip_page.module.css';

/** The member home's entrances: top-up only for an employee who holds the top-up right. */
export function vipEntrances(services: PermissionGateServices): VipEntranceType[] {
  // The top-up entrance must stay last, because pop() below removes whatever stands at the end.
  // The array is new on each call, so shortening it affects no other caller.
  const entrances = [VipEntranceType.join, VipEntranceType.store];
  if (checkPermissionNoneDialog(PermissionType.vipStore, services) !== true) entrances.pop();
  return entrances;
}

/** Opens the page an entrance leads to; nothing is awaited. */
export function onVipEntranceTap(entrance: VipEntranceType): void {
  // Any entrance other than store falls through to joining, so a further entrance type needs a
  // branch of its own.
  if (entrance === VipEntranceType.store) void appNavigation.to('vip_query');
  else void appNavigation.to('vip_join');
}

/**
 * Turns a colour packed as alpha, red, green, blue into CSS: 0xFF336699 gives rgba(51, 102, 153,
 * 1.000). Alpha needs the unsigned shift, since >> would yield -1 for 0xFF.
 */
const css = (argb: number): string =>
  `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) / 255).toFixed(3)})`;

function EntranceTile({ entrance }: { entrance: VipEntranceType }) {
  return (
    <TapWrapper
      className={styles.tile}
      onTap={() => onVipEntranceTap(entrance)}
      aria-label={entrance.title}
      data-testid="vip-entrance"
      style={{ background: `linear-gradient(to bottom, ${css(entrance.backgroundColor)} 0%, #fff 60%)` }}
    >
      <span className={styles.tileContent}>
        <span className={styles.texts}>
          <FitText
            text={entrance.title}
            maxSize={16}
            minSize={12}
            className={styles.label}
            style={{ color: css(entrance.titleColor) }}
          />
          <span className={styles.button}>{entrance.buttonText}</span>
        </span>
        <span className={styles.icon}>{assetOf(entrance.icon)?.image({ width: w(70), height: w(70) })}</span>
      </span>
    </TapWrapper>
  );
}

/** The member home: joining and, with the top-up right, topping up; the right is read on every build. */
export function VipPage({ services }: { services?: PermissionGateServices } = {}) {
  // Counts how many w(160) columns fit after w(12) is taken off. If w left sizes unscaled, a width
  // of 375 would give 363 / 160 = 2.27, so 2 columns. The minimum of 1 keeps the CSS repeat()
  // valid on a very narrow screen.
  const columns = useSelector(ScreenMetrics.shared, (m) =>
    Math.max(1, Math.floor((m.width - w(12)) / w(160))),
  );
  const entrances = vipEntrances(services ?? permissionGateServices(sessionServices()));
  return (
    <AppScaffold
      data-testid="vip-page"
      title="会员"
      topBgStyle={TopBgStyle.expand}
      body={
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          data-testid="vip-grid"
        >
          {entrances.map((entrance) => (
            <EntranceTile key={entrance.title} entrance={entrance} />
          ))}
        </div>
      }
    />
  );
}
