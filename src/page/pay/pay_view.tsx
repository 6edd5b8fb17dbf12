/*
 * Lays out the checkout as two lists above a bottom button: the order's amounts first, then the
 * member card entry. Amounts are display text taken from the order and the model; nothing is
 * calculated here, and taps are handed on to `onMemberCardTap` or the model.
 */
import { useModel } from '../../fenko/base/base_page';
import { useSelector } from '../../fenko/base/selector';
import { BottomButton } from '../../widget/app_buttons';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { PlainList, PlainRow, plainListStyles } from '../../widget/plain_list';
import { TapWrapper } from '../../fenko/widget/tap_wrapper';
import { onMemberCardTap } from '../vip/member_entry';
import { PayModel } from './pay_model';

/**
 * Also renders without an order: the heading is then left out and the total and paid rows show
 * "¥0". The fallback covers only null and undefined, so an empty amount would show a bare "¥".
 */
export function PayView() {
  const model = useModel(PayModel);
  const unpaid = useSelector(model, (m) => m.unpaid);
  const order = useSelector(model.orders, (p) => p.order);
  return (
    <AppScaffold
      topBgStyle={TopBgStyle.tight}
      title="结账"
      data-testid="pay-page"
      body={
        <div className={plainListStyles.scroll}>
          <PlainList heading={order?.tableName ?? undefined}>
            {[
              <PlainRow key="total" title="消费金额" detail={`¥${order?.foodAmount ?? '0'}`} />,
              <PlainRow key="paid" title="已付金额" detail={`¥${order?.paidAmount ?? '0'}`} />,
              <PlainRow key="unpaid" title="待付金额" detail={`¥${unpaid}`} testId="pay-unpaid" />,
            ]}
          </PlainList>
          <PlainList heading="支付方式">
            {[
              <TapWrapper key="vip" onTap={onMemberCardTap} aria-label="会员卡">
                <PlainRow title="会员卡" detail="›" />
              </TapWrapper>,
            ]}
          </PlainList>
        </div>
      }
      bottomBar={<BottomButton text="现金收款" onTap={() => void model.onCashTap()} />}
    />
  );
}
