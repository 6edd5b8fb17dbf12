/*
 * Shows the cards of a member who has just joined and lets each be topped up. The page object
 * hands the query text and the services to the model, which loads the cards on init; the view
 * redraws from the model's list. A tap on a card goes back to the model, which opens the top-up
 * page and decides whether to load again.
 */
import { BasePage, useModel } from '../../../fenko/base/base_page';
import { useSelector } from '../../../fenko/base/selector';
import { AppScaffold, TopBgStyle } from '../../../widget/app_scaffold';
import { VipCardItem } from '../../../member_parts/vip_card_item';
import { JoinVipDetailModel, type JoinVipDetailDeps } from './join_vip_detail_model';
import styles from './join_vip_detail_page.module.css';
import { showFailure } from '../../../net/show_failure';
import { appNavigation } from '../../app_routes';
import { sessionServices, type SessionServices } from '../../../service/session_services';

function JoinVipDetailView() {
  const model = useModel(JoinVipDetailModel);
  // The model assigns a whole new list after a successful query instead of filling the old one,
  // and a failed query leaves the shown cards in place.
  const cards = useSelector(model, (m) => m.cardList);
  return (
    <AppScaffold
      title="会员详情"
      topBgStyle={TopBgStyle.expand}
      backgroundColor="#EDF3F9"
      data-testid="join-vip-detail-page"
      body={
        <div className={styles.list}>
          {cards.map((card, index) => (
            <div className={styles.row} key={index}>
              <VipCardItem vipCardInfo={card} onStoreTap={() => void model.onStoreTap(card)} />
            </div>
          ))}
        </div>
      }
    />
  );
}

/** The page's services, built from the app's. */
export const joinVipDetailDeps = (s: SessionServices): JoinVipDetailDeps => ({
  member: s.memberClient,
  // The promise must be handed back: the model waits for its result and loads the cards again only
  // when that is exactly true.
  openStored: (code) => appNavigation.to('vip_stored', code),
  failure: (response, fallback) => void showFailure(response, fallback),
});

/** "会员详情" after a join: the new member's cards, each with "储值". */
export class JoinVipDetailPage extends BasePage<JoinVipDetailModel> {
  override readonly name = 'join_vip_detail';
  readonly View = JoinVipDetailView;

  constructor(
    readonly queryContent: string,
    private readonly deps: JoinVipDetailDeps = joinVipDetailDeps(sessionServices()),
  ) {
    super();
  }

  createModel(): JoinVipDetailModel {
    return new JoinVipDetailModel(this.queryContent, this.deps);
  }
}
export type { JoinVipDetailDeps } from './join_vip_detail_model';
