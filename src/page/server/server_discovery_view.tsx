/*
 * Draws the server discovery page from ServerDiscoveryModel: an empty state until the first
 * accepted answer arrives, then a list with a confirm bar. Components get the model through
 * useModel and read single values from it with useSelector, so they hold no state of their own.
 * Taps go back as startDiscover, checkServer or bindServer, and the model's notifications bring
 * the result to the screen. The manual route bypasses the model and only navigates.
 */
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { w } from '../../fenko/ext/num_ext';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { Assets } from '../../gen/assets.gen';
import type { ServerEntity } from '../../entity/server_entity';
import { ServerEntityExt } from '../../entity/ext/server_ext';
import { AppBackButton } from '../../widget/app_scaffold';
import { BackToHome } from '../../widget/back_to_home';
import { appNavigation } from '../app_routes';
import { ServerDiscoveryModel } from './server_discovery_model';
import styles from './server_discovery.module.css';

/**
 * Needs no model, so one function serves both layouts. The tap does not end a running search; that
 * takes the countdown, an error, a restart or the model's dispose.
 */
const openManual = () => void appNavigation.to('server-input');

/** The countdown with "S" while searching, else "刷新". */
function RefreshLabel() {
  const model = useModel(ServerDiscoveryModel);
  const searching = useSelector(model, (m) => m.inDiscovery);
  // Stays at 30 while the socket binds, joins the group and sends the query, because the model
  // starts its one-second timer only after the send.
  const countdown = useSelector(model, (m) => m.countdown);
  return <span>{searching ? `${countdown}S` : '刷新'}</span>;
}

/**
 * Used by both layouts, with round choosing the smaller icon (14 instead of 18) and its style. A
 * refresh empties serverData, so a tap on the round button in the list brings the empty state
 * back.
 */
function RefreshButton({ round }: { round: boolean }) {
  const model = useModel(ServerDiscoveryModel);
  // startDiscover sets inDiscovery before its first await, so the button is disabled before the
  // new socket exists.
  const searching = useSelector(model, (m) => m.inDiscovery);
  return (
    <TapWrapper
      className={round ? styles.refreshRound : styles.refresh}
      enable={!searching}
      onTap={() => void model.startDiscover()}
      aria-label="刷新"
      data-testid="discovery-refresh"
    >
      {Assets.img.icRefresh.image({
        width: w(round ? 14 : 18),
        height: w(round ? 14 : 18),
        className: styles.tint,
      })}
      <RefreshLabel />
    </TapWrapper>
  );
}

/**
 * Covers both the running search and one that ended without an accepted answer; inDiscovery tells
 * them apart. A socket error ends in the same text, as the model only logs it.
 */
function Empty() {
  const model = useModel(ServerDiscoveryModel);
  const searching = useSelector(model, (m) => m.inDiscovery);
  const firstBind = useSelector(model, (m) => m.firstBind);
  // Once a server is bound, the hint holds a no-break space instead of nothing, which keeps a line
  // of text in the div.
  return (
    <div className={styles.empty} data-testid="discovery-empty">
      <div className={styles.hint}>{firstBind ? '首次登录需选择一个本地POS连接' : '\u00a0'}</div>
      {Assets.img.icServerEmpty.image({ width: w(240), height: w(136), className: styles.emptyPicture })}
      <div className={styles.status}>{searching ? '搜索服务站点中…' : '未发现任何服务'}</div>
      <div className={styles.buttons}>
        <RefreshButton round={false} />
        <TapWrapper className={styles.manualPrimary} onTap={openManual} aria-label="手动连接">
          手动连接
        </TapWrapper>
      </div>
    </div>
  );
}

/** An entry: the shop, its sid and where it says it is (an answer is only a hint). */
function Entry({ server }: { server: ServerEntity }) {
  const model = useModel(ServerDiscoveryModel);
  // Compares by object identity: of two entries with equal fields, only the one held in the model
  // is marked. The first accepted answer is selected without a tap.
  const selected = useSelector(model, (m) => m.selected === server);
  const a = ServerEntityExt.address(server);
  return (
    <TapWrapper
      className={`${styles.entry} ${selected ? styles.selected : ''}`}
      onTap={() => model.checkServer(server)}
      role="option"
      aria-label={server.shopName ?? ''}
      data-testid="discovery-entry"
    >
      <div data-selected={selected} className={styles.entryRow}>
        {Assets.img.icShop.image({ width: w(36), height: w(36) })}
        <div className={styles.entryText}>
          <div className={styles.shopName}>{server.shopName ?? ''}</div>
          <div className={styles.sid}>
            {`ID: ${server.sid?.toString() ?? ''}`}
            {a && (
              <span
                className={styles.address}
              >{`${a.scheme === 'https://' ? 'https://' : ''}${a.host}:${a.port}`}</span>
            )}
          </div>
        </div>
      </div>
    </TapWrapper>
  );
}

function Found() {
  const model = useModel(ServerDiscoveryModel);
  // The model replaces this array on each accepted answer and appends at the end, so an entry
  // keeps its index and the index can serve as key.
  const servers = useSelector(model, (m) => m.serverData);
  // Tapping the selected entry deselects it, and the confirm button then becomes a plain div
  // without a tap handler.
  const selected = useSelector(model, (m) => m.selected !== undefined);
  return (
    <div className={styles.found}>
      <div className={styles.heading}>
        <span className={styles.headingText}>请选择一个服务站点</span>
        <RefreshButton round />
      </div>
      <div className={styles.list} role="listbox" data-testid="discovery-list">
        {servers.map((server, i) => (
          <Entry key={i} server={server} />
        ))}
      </div>
      <div className={styles.bottomBar}>
        <TapWrapper className={styles.manualSecondary} onTap={openManual} aria-label="手动连接">
          手动连接
        </TapWrapper>
        {selected ? (
          <TapWrapper className={styles.confirm} onTap={() => void model.bindServer()} aria-label="确认连接">
            确认连接
          </TapWrapper>
        ) : (
          <div
            className={`${styles.confirm} ${styles.confirmOff}`}
            role="button"
            aria-label="确认连接"
            aria-disabled
          >
            确认连接
          </div>
        )}
      </div>
    </div>
  );
}

export function ServerDiscoveryView() {
  const model = useModel(ServerDiscoveryModel);
  // Turns true with the first accepted answer and false again when a refresh clears the list.
  const found = useSelector(model, (m) => m.serverData.length > 0);
  return (
    <BackToHome>
      <div className={styles.page} data-testid="server-discovery-page">
        {Assets.img.bgDiscovery.image({ className: styles.background, fit: 'cover' })}
        <div className={styles.top}>
          <AppBackButton />
        </div>
        <div className={styles.content}>
          {Assets.img.icLogo.image({ width: w(60), height: w(60), className: styles.logo, alt: 'logo' })}
          {found ? <Found /> : <Empty />}
        </div>
      </div>
    </BackToHome>
  );
}
