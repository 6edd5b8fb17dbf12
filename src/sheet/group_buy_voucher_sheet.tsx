/*
 * Draws the group-buy voucher sheet, with one tab that scans a code and one that takes a typed
 * code. Each tab has its own `VoucherTabState`, which does the look-ups and the redemption; the
 * views here read it through selectors and pass taps back to it. A successful look-up brings up
 * the ticket and the counter, and "确定使用" redeems the chosen count. When the state reports a
 * confirmed redemption the sheet removes its own route, which completes the caller's promise.
 */
import { useState } from 'react';
import { VoucherEntityExt, type VoucherEntity } from '../entity/voucher_entity';
import type { SubjectEntity } from '../entity/subject_entity';
import { VoucherExt } from '../ext/voucher_ext';
import { baseNavigator } from '../fenko/base/base_key';
import { useSelector } from '../fenko/base/selector';
import { DecimalExt } from '../fenko/ext/decimal';
import { cssW, spw, w } from '../fenko/ext/num_ext';
import { VDash } from '../fenko/widget/dash';
import { showModalBottomSheet, sheetScrollAttribute } from '../fenko/widget/modal_sheet';
import { useRoute } from '../fenko/widget/navigator';
import { Assets } from '../gen/assets.gen';
import { IntCounter } from '../widget/int_counter';
import { VoucherTabState, type VoucherSheetDeps } from './group_buy_voucher_state';
import { consumeButton } from './sheet_frame';
import { VoucherClipper, VoucherTicket } from './voucher_sheet';
import { FindField, ScanBody, ScanInputSheet, useTabStates } from './scan_input_sheet';
import frame from './vip_sheet.module.css';
import styles from './group_buy_voucher_sheet.module.css';
import ticket from './voucher_ticket.module.css';

/**
 * The group-buy voucher sheet for the tapped `subject`, looking vouchers up on the platforms of
 * `subjects`. Completes when it closes, whichever way.
 */
export function showVoucherSheet(
  subject: SubjectEntity,
  subjects: readonly SubjectEntity[],
  deps: VoucherSheetDeps,
): Promise<void> {
  // The route's result is dropped, so a caller can't tell a redemption from a dismissal by this
  // promise.
  return showModalBottomSheet<unknown>(
    () => <VoucherSheet subject={subject} subjects={subjects} deps={deps} />,
    {
      maxHeightRatio: 0.7,
      radius: w(10),
    },
  ).then(() => undefined);
}

export function VoucherSheet(props: {
  subject: SubjectEntity;
  subjects: readonly SubjectEntity[];
  deps: VoucherSheetDeps;
}) {
  const { subject, subjects, deps } = props;
  const route = useRoute();
  // Two separate states: a voucher found by scanning doesn't show up under the typing tab, and the
  // count and status are not shared either. Both get the same subjects and deps.
  const [scanState, inputState] = useTabStates(() => new VoucherTabState(subjects, deps));
  // Removes this very route instead of popping the top one. It runs after an awaited redemption,
  // when something else may lie above the sheet.
  const close = () => {
    if (route) baseNavigator().removeRoute(route, undefined);
  };
  // A missing name becomes empty text while the dash stays, so a subject without a group name
  // gives " - 自动识别".
  const title = `${subject.subjectGroupName ?? ''} - ${subject.subjectName ?? ''}`;
  return (
    <ScanInputSheet
      title={title}
      data-testid="voucher-sheet"
      scan={<VoucherScanView state={scanState} close={close} />}
      input={<VoucherInputView state={inputState} close={close} />}
    />
  );
}

interface TabProps {
  state: VoucherTabState;
  close: () => void;
}

/**
 * The state object is changed in place and keeps its identity, so a view has to subscribe to the
 * fields it shows. `canUse` is selected too because it also turns off during a recheck, when
 * status can still be "valid".
 */
function useTab(state: VoucherTabState) {
  const status = useSelector(state, (s) => s.status);
  const voucher = useSelector(state, (s) => s.voucher);
  const count = useSelector(state, (s) => s.count);
  const canUse = useSelector(state, (s) => s.canUse);
  return { status, voucher, count, canUse };
}

function UseButton({ state, close, canUse }: TabProps & { canUse: boolean }) {
  // `use` yields false for a refused redemption, for a count below 1 and for a second tap while
  // one runs; in those cases the sheet stays open.
  return (
    <div className={frame.bottom}>
      {consumeButton(canUse, () => void state.use().then((done) => done && close()), '确定使用')}
    </div>
  );
}

/**
 * Any status but "init" counts as scanned. No look-up leads back to "init", so after the first one
 * this tab shows either a ticket or the empty notice. Leaving the camera without a code keeps what
 * was there.
 */
function VoucherScanView({ state, close }: TabProps) {
  const { status, voucher, count, canUse } = useTab(state);
  return (
    <div className={frame.tab} data-testid="voucher-scan-view" data-status={status}>
      <div className={frame.body} {...{ [sheetScrollAttribute]: '' }}>
        <ScanBody scanned={status !== 'init'} onScan={() => void state.scan()}>
          {status === 'invalid' || !voucher ? (
            <VoucherInvalid />
          ) : (
            <VoucherValid voucher={voucher} count={count ?? 0} onCount={(n) => state.setCount(n)} />
          )}
        </ScanBody>
      </div>
      <UseButton state={state} close={close} canUse={canUse} />
    </div>
  );
}

/**
 * Before the first look-up neither result branch renders and the field stands alone. The numeric
 * input mode is a keyboard hint and doesn't reject letters; the text goes to `find` as the field
 * hands it over, and an empty one is answered there with a warning.
 */
function VoucherInputView({ state, close }: TabProps) {
  const { status, voucher, count, canUse } = useTab(state);
  return (
    <div className={frame.tab} data-testid="voucher-input-view" data-status={status}>
      <div className={frame.body} {...{ [sheetScrollAttribute]: '' }}>
        <FindField
          className={styles.field}
          placeholder="输入券码查询"
          aria-label="券码"
          inputMode="numeric"
          onFind={(text) => void state.find(text)}
        />
        {status === 'invalid' && <VoucherInvalid />}
        {status === 'valid' && voucher && (
          <VoucherValid voucher={voucher} count={count ?? 0} onCount={(n) => state.setCount(n)} />
        )}
      </div>
      <UseButton state={state} close={close} canUse={canUse} />
    </div>
  );
}

/** Nothing found. */
function VoucherInvalid() {
  return (
    <div className={frame.empty} data-testid="voucher-empty">
      {Assets.img.icVoucherEmpty.image({ width: w(240), height: w(106) })}
      <span className={frame.emptyText}>无可用券</span>
    </div>
  );
}

/** The voucher's ticket and the count of uses to redeem. */
function VoucherValid(props: { voucher: VoucherEntity; count: number; onCount: (count: number) => void }) {
  const { voucher, count } = props;
  // The uses left, shown on the badge and used as the limit of "+". With 3 left the badge reads x3
  // and "+" goes off once the count is 3. With none left the count starts at 0 and "+" is off from
  // the start. `setCount` clamps to the same limit, so the view isn't the sole guard.
  const max = VoucherEntityExt.maxUseCount(voucher);
  // Built once per mount, so redraws caused by the counter reuse the same clipper. Its sizes are
  // those computed at mount, and the right part of the ticket takes its width from it.
  const [clipper] = useState(() => new VoucherClipper(w(12), w(16), spw(0.64)));
  return (
    <div data-testid="voucher-valid">
      <VoucherTicket clipper={clipper} height={w(100)} fill="#F6F6F6" data-testid="voucher-card">
        <div className={styles.price}>
          <span className={ticket.value}>{DecimalExt.display(VoucherEntityExt.price(voucher))}</span>
          <span className={ticket.unit}>元</span>
        </div>
        <div className={ticket.dash} style={{ width: cssW(16) }}>
          <VDash length={w(100 - 16)} color="#CFCFCF" />
        </div>
        <div className={styles.right} style={{ width: clipper.rightWidth }}>
          <div className={styles.name}>{voucher.voucherName ?? ''}</div>
          <div className={styles.time} data-testid="voucher-time">
            {VoucherExt.timeRange(voucher)}
          </div>
          <div className={styles.badge} data-testid="voucher-badge">
            x{max}
          </div>
        </div>
      </VoucherTicket>
      <div className={styles.countRow}>
        <span>核销数量</span>
        <IntCounter value={count} minimum={1} plusEnabled={count < max} onChange={props.onCount} />
      </div>
    </div>
  );
}
