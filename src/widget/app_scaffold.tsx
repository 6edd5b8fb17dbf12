import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../fenko/base/change_notifier';
import { useSelector } from '../fenko/base/selector';
import { w } from '../fenko/ext/num_ext';
import { RouteUtil } from '../fenko/util/route_util';
import { ScreenMetrics } from '../fenko/util/screen_metrics';
import { useBackHandler } from '../fenko/widget/navigator';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import { useRouteDismissible } from './route_dismissible';
import { useTextFieldTapRegion } from './text_field_tap_region';
import styles from './app_scaffold.module.css';

/** The decorative picture behind the top of a page. */
export class TopBgStyle {
  static readonly none = new TopBgStyle('none');
  static readonly login = new TopBgStyle('login');
  static readonly tight = new TopBgStyle('tight');
  static readonly expand = new TopBgStyle('expand');
  static readonly values = [TopBgStyle.none, TopBgStyle.login, TopBgStyle.tight, TopBgStyle.expand] as const;

  private constructor(readonly name: 'none' | 'login' | 'tight' | 'expand') {}
}

/** The app bar's content row, in design units. */
export const appBarRowHeight = 42;

/** Height of the app bar with the status bar, in logical pixels (read at each use). */
export function appBarHeight(): number {
  return w(appBarRowHeight) + ScreenMetrics.shared.padding.top;
}

/** Height of the stretched top picture; none for `none` and `login` (own proportions). */
export function topBgHeight(style: TopBgStyle, expandHeight = 44): number | undefined {
  if (style === TopBgStyle.tight) return appBarHeight();
  if (style === TopBgStyle.expand) return appBarHeight() + w(expandHeight);
  return undefined;
}

/** Opens and closes the drawer of the scaffold it is given to. */
export class ScaffoldKey extends ChangeNotifier {
  private _drawerOpen = false;

  get isDrawerOpen(): boolean {
    return this._drawerOpen;
  }

  openDrawer(): void {
    if (this._drawerOpen) return;
    this._drawerOpen = true;
    this.notifyListeners();
  }

  closeDrawer(): void {
    if (!this._drawerOpen) return;
    this._drawerOpen = false;
    this.notifyListeners();
  }
}

/** The back arrow: an empty box unless the page's route can be dismissed. */
export function AppBackButton({ iconSize = 20 }: { iconSize?: number }) {
  const dismissible = useRouteDismissible();
  if (!dismissible) return <span className={styles.backSpace} />;
  return (
    <TapWrapper
      className={styles.back}
      aria-label="返回"
      data-testid="app-back"
      onTap={() => RouteUtil.pop()}
    >
      {Assets.img.icBack.image({ width: w(iconSize), height: w(iconSize) })}
    </TapWrapper>
  );
}

export interface AppScaffoldProps {
  /** A text is shown bold; a screen piece as it is. */
  title?: ReactNode;
  appBarColor?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  body: ReactNode;
  backgroundColor?: string;
  bottomBar?: ReactNode;
  drawer?: ReactNode;
  /** The drawer panel's own size and ground, where it differs from the default. */
  drawerStyle?: CSSProperties;
  scaffoldKey?: ScaffoldKey;
  topBgStyle?: TopBgStyle;
  /** Extra height of the `expand` picture below the app bar, in design units. */
  expandHeight?: number;
  /** Whether the body shrinks while the on-screen keyboard is open (default yes). */
  resizeToAvoidBottomInset?: boolean;
  /** Whether the body runs on behind the bottom bar. */
  extendBody?: boolean;
  'data-testid'?: string;
}

function AppBar(props: Pick<AppScaffoldProps, 'title' | 'leading' | 'trailing' | 'appBarColor'>) {
  const { title } = props;
  return (
    <header className={styles.appBar} style={{ background: props.appBarColor }} data-testid="app-bar">
      <div className={styles.appBarRow}>
        <div className={styles.side}>{props.leading ?? <AppBackButton iconSize={20} />}</div>
        {title !== undefined && title !== null && (
          <div className={styles.title} data-testid="app-bar-title">
            {typeof title === 'string' || typeof title === 'number' ? (
              <span className={styles.titleText}>{title}</span>
            ) : (
              title
            )}
          </div>
        )}
        <div className={`${styles.side} ${styles.end}`}>{props.trailing}</div>
      </div>
    </header>
  );
}

function Drawer({
  scaffoldKey,
  drawer,
  style,
}: {
  scaffoldKey?: ScaffoldKey;
  drawer: ReactNode;
  style?: CSSProperties;
}) {
  const key = scaffoldKey ?? fallbackKey;
  const open = useSelector(key, (k) => k.isDrawerOpen);
  // back closes an open drawer before anything else
  useBackHandler(() => {
    if (!key.isDrawerOpen) return false;
    key.closeDrawer();
    return true;
  });
  useEffect(() => () => key.closeDrawer(), [key]);
  if (!open) return null;
  return (
    <div className={styles.drawerLayer}>
      <div className={styles.drawerScrim} data-testid="drawer-scrim" onClick={() => key.closeDrawer()} />
      <aside className={styles.drawer} style={style} data-testid="drawer">
        {drawer}
      </aside>
    </div>
  );
}

const fallbackKey = new ScaffoldKey();

/** The frame of every page from the login on. */
export function AppScaffold(props: AppScaffoldProps) {
  useTextFieldTapRegion();
  const keyboard = useSelector(ScreenMetrics.shared, (m) => m.viewInsetBottom);
  const style = props.topBgStyle ?? TopBgStyle.expand;
  const hasAppBar = (props.title !== undefined && props.title !== null) || props.trailing !== undefined;
  const resize = props.resizeToAvoidBottomInset ?? true;
  const bgHeight = topBgHeight(style, props.expandHeight ?? 44);
  return (
    <div
      className={styles.scaffold}
      style={{ background: props.backgroundColor ?? '#EDF3F9', paddingBottom: resize ? keyboard : 0 }}
      data-testid={props['data-testid']}
    >
      {style === TopBgStyle.login &&
        Assets.img.bgLogin.image({ className: styles.topBg, style: { height: 'auto' } })}
      {bgHeight !== undefined &&
        (style === TopBgStyle.tight ? Assets.img.bgTopTight : Assets.img.bgTopExpand).image({
          className: styles.topBg,
          height: bgHeight,
          fit: 'fill',
          alt: '',
        })}
      <div className={styles.column}>
        {hasAppBar && (
          <AppBar
            title={props.title}
            leading={props.leading}
            trailing={props.trailing}
            appBarColor={props.appBarColor}
          />
        )}
        <main className={`${styles.body} ${props.extendBody ? styles.extended : ''}`}>{props.body}</main>
        {props.bottomBar !== undefined && (
          <div className={`${styles.bottomBar} ${props.extendBody ? styles.floating : ''}`}>
            {props.bottomBar}
          </div>
        )}
      </div>
      {props.drawer !== undefined && (
        <Drawer scaffoldKey={props.scaffoldKey} drawer={props.drawer} style={props.drawerStyle} />
      )}
    </div>
  );
}
