import { memo, useRef, useState } from 'react';
import { w } from '../../fenko/ext/num_ext';
import { LoadMoreListView, type LoadMoreListViewState } from '../../widget/load_more_list_view';
import { DemoChip, WidgetSection } from './demo_widget_parts';
import styles from './demo_widgets.module.css';
import demo from './demo.module.css';

interface DemoBill {
  readonly no: number;
  readonly table: string;
  readonly amount: string;
}

/** How many bills the local loader holds, and how many it hands over per page. */
const modes = {
  bills: { label: '25 张账单', total: 25, pageSize: 10 },
  many: { label: '5000 张账单', total: 5000, pageSize: 500 },
  none: { label: '没有账单', total: 0, pageSize: 10 },
} as const;
type Mode = keyof typeof modes;

export const demoBill = (no: number): DemoBill => ({
  no,
  table: `A${String((no % 30) + 1).padStart(2, '0')}`,
  amount: ((no * 37) % 500) + 18 + '.00',
});

/** A local loader over `total` bills, answering after a short wait as a server would. */
export function demoBillLoader(total: number, pageSize: number) {
  return (page: number): Promise<DemoBill[]> => {
    const from = (page - 1) * pageSize;
    const bills = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) =>
      demoBill(from + i + 1),
    );
    return new Promise((resolve) => setTimeout(() => resolve(bills), 150));
  };
}

// one text node per line: a row coming into view builds as little as it can
const BillRow = memo(function BillRow({ bill }: { bill: DemoBill }) {
  return (
    <div className={styles.billRow} style={{ height: w(56) }}>
      <span>{`${bill.table} · 流水号 ${String(bill.no).padStart(6, '0')}`}</span>
      <span className={styles.billAmount}>{`¥${bill.amount}`}</span>
    </div>
  );
});

// module functions: builders that stay the same keep the list's rows from being drawn again
const billRow = (bill: DemoBill) => <BillRow bill={bill} />;
const billSeparator = () => <div className={styles.billSeparator} />;
const noBills = () => <p className={styles.listEmpty}>暂无账单</p>;

export function ListSection() {
  const [mode, setMode] = useState<Mode>('bills');
  const list = useRef<LoadMoreListViewState>(null);
  const { total, pageSize } = modes[mode];
  const [loader, setLoader] = useState(() => demoBillLoader(total, pageSize));
  const choose = (next: Mode) => {
    setMode(next);
    setLoader(() => demoBillLoader(modes[next].total, modes[next].pageSize));
  };
  return (
    <WidgetSection title="分页列表" id="list">
      <div className={demo.row}>
        {(Object.keys(modes) as Mode[]).map((m) => (
          <DemoChip
            key={m}
            label={modes[m].label}
            tone={m === mode ? undefined : 'light'}
            onTap={() => choose(m)}
          />
        ))}
        <DemoChip label="刷新" tone="light" onTap={() => void list.current?.refresh()} />
      </div>
      <div className={styles.listBox} style={{ height: w(400) }} data-testid="demo-list-box">
        <LoadMoreListView<DemoBill>
          key={mode}
          loader={loader}
          pageSize={pageSize}
          itemExtent={w(56) + 1}
          itemBuilder={billRow}
          separatorBuilder={billSeparator}
          emptyBuilder={noBills}
          padding={{ bottom: w(12) }}
          stateRef={list}
          data-testid="demo-list"
        />
      </div>
    </WidgetSection>
  );
}
