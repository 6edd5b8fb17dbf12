/*
 * Draws the member query screen: a search bar above either the cards found or an empty state. The
 * typed text lives in the model's controller, which the search bar, the scanner and the query
 * share. Query results come back through the model's cardList and failure, and a tapped card is
 * passed on by its index. The page class ties model and view together and supplies navigation as
 * plain functions.
 */
import { useSyncExternalStore } from 'react';
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { w } from '../../../fenko/ext/num_ext';
import { TapWrapper } from '../../../fenko/widget/tap_wrapper';
import { Assets } from '../../../gen/assets.gen';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { VipCardItem } from '../../../member_parts/vip_card_item';
import { LoadFailed } from '../../../widget/load_failed';
import { useTextFieldTapRegion } from '../../../widget/text_field_tap_region';
import { VipQueryModel, type VipQueryDeps } from './vip_query_model';
import styles from './vip_query.module.css';
import { appNavigation } from '../../app_routes';
import { sessionServices, type SessionServices } from '../../../service/session_services';

/**
 * The input is controlled by the shared text controller, so a scanned code written there by the
 * model appears in the field without any local state.
 */
function SearchBar() {
  const model = useModel(VipQueryModel);
  const controller = model.searchController;
  // React calls addListener as a bare function, so it must work detached from the controller and
  // return its own unsubscribe function. The snapshot is a string, so setting an equal text causes
  // no new render.
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  return (
    <div className={styles.searchBar}>
      <input
        className={styles.field}
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder="请输入手机号/卡号"
        aria-label="手机号/卡号"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        onKeyDown={(e) => {
          // Enter only takes the focus away; a query starts from the 查询 button or a scan.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <TapWrapper className={styles.scan} onTap={() => void model.scanVipCard()} aria-label="扫码">
        {Assets.img.icVipScan.image({ width: w(20), height: w(20) })}
      </TapWrapper>
      <TapWrapper className={styles.query} onTap={() => void model.searchVipCard()} aria-label="查询">
        查询
      </TapWrapper>
    </div>
  );
}

function CardList() {
  const model = useModel(VipQueryModel);
  const cards = useSelector(model, (m) => m.cardList);
  const failure = useSelector(model, (m) => m.failure);
  // The failure text is shown only when there are no cards to show. An empty list without a
  // failure, which is also the state before the first query, offers the link to join.
  if (cards.length === 0)
    return (
      <div className={styles.empty} data-testid="vip-query-empty">
        {Assets.img.icVipEmpty.image({ width: w(240), height: w(150) })}
        {failure !== undefined ? (
          <LoadFailed text={failure} onRetry={() => void model.retry()} />
        ) : (
          <TapWrapper className={styles.emptyLine} onTap={() => model.openJoin()} aria-label="去开通">
            <span className={styles.emptyText}>未找到可用会员卡 </span>
            <span className={styles.emptyLink}>去开通</span>
          </TapWrapper>
        )}
      </div>
    );
  // Rows are identified by their position, and a tap sends that index back to the model, so the
  // list drawn must keep the order of cardList.
  return (
    <>
      <div className={styles.header} data-testid="vip-query-header">
        共查到<span className={styles.count}>{cards.length}</span>张可用会员卡，请选择需要使用的会员卡
      </div>
      {/* a new list is a new scroller, so it starts at the top */}
      <div className={styles.list} key={cardsKey(cards)} data-testid="vip-query-list">
        {cards.map((card, index) => (
          <TapWrapper
            key={index}
            className={styles.row}
            onTap={() => void model.vipCardRecharge(index)}
            aria-label={card.memberUserCode ?? ''}
          >
            <VipCardItem vipCardInfo={card} />
          </TapWrapper>
        ))}
      </div>
    </>
  );
}

/**
 * Remembers a number for each list object. The weak map does not keep old lists in memory once
 * nothing else uses them.
 */
const keys = new WeakMap<object, number>();
let nextKey = 0;
/**
 * Gives a list the same key as long as it is the same array. The first list gets 1 and a new array
 * gets 2, which makes React rebuild the scroller even if the cards are equal. After a failed query
 * the model keeps its array, so the key and the scroll position stay.
 */
function cardsKey(cards: object): number {
  let key = keys.get(cards);
  if (key === undefined) keys.set(cards, (key = ++nextKey));
  return key;
}

function VipQueryView() {
  useTextFieldTapRegion();
  return (
    <AppScaffold
      title="会员储值"
      topBgStyle={TopBgStyle.expand}
      data-testid="vip-query-page"
      body={
        <div className={styles.body}>
          <SearchBar />
          <CardList />
        </div>
      }
    />
  );
}

/** The page's services, built from the app's. */
export const vipQueryDeps = (s: SessionServices): VipQueryDeps => ({
  member: s.memberClient,
  // The model takes an undefined result as nothing scanned and leaves the field alone.
  scan: () => appNavigation.to('scan'),
  // The route's result matters: the model asks for the cards again only when it is exactly true.
  openStored: (code) => appNavigation.to('vip_stored', code),
  openJoin: () => void appNavigation.to('vip_join'),
  toast: (type, text) => type.toast(text),
});

/** "会员储值": finds a member's cards; a card opens its top-up. */
export class VipQueryPage extends BasePage<VipQueryModel> {
  override readonly name = 'vip_query';
  readonly View = VipQueryView;

  /**
   * The services are looked up only when no deps are passed, so a page built with its own needs no
   * session.
   */
  constructor(private readonly deps: VipQueryDeps = vipQueryDeps(sessionServices())) {
    super();
  }

  createModel(): VipQueryModel {
    return new VipQueryModel(this.deps);
  }
}
export type { VipQueryDeps } from './vip_query_model';
