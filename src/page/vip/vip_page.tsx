import { AppScaffold } from '../../widget/app_scaffold';
import { PlaceholderBody } from '../../widget/placeholder_view';

/** The member home with its join and stored-value entrances: a plain page, pushed with `RouteUtil.to`. */
export function VipPage() {
  return (
    <AppScaffold data-testid="vip-page" title="会员" body={<PlaceholderBody text="会员功能即将开放" />} />
  );
}
