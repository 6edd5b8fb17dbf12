/*
 * Shows one tab's bills in a list that loads page by page. The list calls the model for each page
 * and puts its own handle into the model's listKey, through which the model asks for a reload when
 * the day changes or an order finishes.
 */
import { useCallback } from 'react';
import type { BillEntity } from '../../../entity/bill_entity';
import { useModel } from '../../../fenko/base/base_page';
import { w } from '../../../fenko/ext/num_ext';
import { ScreenMetrics } from '../../../fenko/util/screen_metrics';
import { Assets } from '../../../gen/assets.gen';
import { LoadMoreListView } from '../../../widget/load_more_list_view';
import { BillItem, BillSeparator } from './bill_item';
import { BillTabModel } from './bill_tab_model';
import styles from './bill_tab.module.css';

function EmptyView() {
  return (
    <div className={styles.empty} data-testid="bill-empty">
      {Assets.img.icBillEmpty.image({ width: w(240), height: w(126), alt: '暂无账单' })}
    </div>
  );
}

// module functions: builders that stay the same keep the list's rows from being drawn again
const separator = () => <BillSeparator />;
const emptyView = () => <EmptyView />;

export function BillTabView() {
  const model = useModel(BillTabModel);
  // Stays the same function while the model does, so a redraw of the tab does not hand the list a
  // new loader.
  const loader = useCallback((page: number) => model.loadData(page), [model]);
  const open = useCallback((bill: BillEntity) => void model.openBill(bill), [model]);
  const settled = model.settled;
  const itemBuilder = useCallback(
    (bill: BillEntity) => <BillItem bill={bill} settled={settled} onTap={open} />,
    [settled, open],
  );
  // The loader is not told the page size of 10, so it has to agree with a full page from billList.
  // The item extent covers row and separator together.
  return (
    <div className={styles.tab} data-testid={settled ? 'bill-tab-settled' : 'bill-tab-unsettled'}>
      <LoadMoreListView<BillEntity>
        stateRef={model.listKey}
        loader={loader}
        pageSize={10}
        itemBuilder={itemBuilder}
        separatorBuilder={separator}
        emptyBuilder={emptyView}
        itemExtent={w(88) + w(1)}
        padding={{ bottom: w(12) + ScreenMetrics.shared.padding.bottom }}
        data-testid="bill-list"
      />
    </div>
  );
}
