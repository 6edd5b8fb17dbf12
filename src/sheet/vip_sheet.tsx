/*
 * Builds the bottom sheet that looks up member cards and passes the picked one to the caller's
 * callback. Both entry functions lead to one component, which splits into a scan tab and an input
 * tab, each working on the find state it is given. A tab sends its code or typed text to the
 * injected query, applies the response to its state, and redraws through selectors on status, list
 * and selection. Tapping a card writes the selection back to that same state. Confirming needs a
 * valid status and a selected card, and does not close the sheet.
 */
import type { VipInfo } from '../entity/vip_info';
import { useSelector } from '../fenko/base/selector';
import { w } from '../fenko/ext/num_ext';
import { NumNullableExt, trimFraction } from '../fenko/ext/nullable_num_ext';
import type { BaseResponse } from '../fenko/net/base_response';
import { showModalBottomSheet, sheetScrollAttribute } from '../fenko/widget/modal_sheet';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { Assets } from '../gen/assets.gen';
import { consumeButton, leftButton } from './sheet_frame';
import { VipFindState, type FindToasts } from './vip_find_state';
import { FindField, ScanBody, ScanInputSheet, useTabStates } from './scan_input_sheet';
import styles from './vip_sheet.module.css';

/**
 * Scanned codes and typed text arrive here as the same plain string, so one query serves both
 * tabs. It resolves to the whole response rather than a bare list, because the find state takes
 * the response as it is.
 */
export type VipQuery<T extends VipInfo> = (text: string) => Promise<BaseResponse<readonly T[]>>;

/** What the member sheet works with; its caller hands in the camera, the join page and the toasts. */
export interface VipSheetDeps {
  /** Reads a code with the camera; none when the reader was left without one. */
  scan: () => Promise<string | undefined>;
  /** Opens the member join page over the sheet. */
  openJoin: () => Promise<unknown>;
  /**
   * Passed on with each query response, and also used directly by the input tab to warn about an
   * empty field.
   */
  toasts: FindToasts;
}

/**
 * Opens the member sheet: finds member cards by a scanned code or a typed phone or card number
 * and hands the picked card to `onConfirm`, which decides what confirming means (the sheet stays
 * open). Returns at once.
 */
export function showVipSheet<T extends VipInfo>(
  onConfirm: (card: T) => void,
  query: VipQuery<T>,
  title: string,
  options: { recoverVip?: T; deps: VipSheetDeps },
): void {
  // The promise is dropped here, so a caller that must know when the sheet closes has to use
  // `openVipSheet`.
  void openVipSheet(onConfirm, query, title, options);
}

/** `showVipSheet`, completing when the sheet closes with the value it was closed with. */
export function openVipSheet<T extends VipInfo, R = unknown>(
  onConfirm: (card: T) => void,
  query: VipQuery<T>,
  title: string,
  options: { recoverVip?: T; deps: VipSheetDeps },
): Promise<R | undefined> {
  const { deps } = options;
  return showModalBottomSheet<R>(
    () => (
      <VipSheet
        onConfirm={onConfirm}
        query={query}
        title={title}
        recoverVip={options.recoverVip}
        deps={deps}
      />
    ),
    { maxHeightRatio: 0.7, radius: w(10) },
  );
}

export function VipSheet<T extends VipInfo>(props: {
  onConfirm: (card: T) => void;
  query: VipQuery<T>;
  title: string;
  recoverVip?: T;
  deps: VipSheetDeps;
}) {
  // Both tabs start from the same `recoverVip`, but each view gets its own element of the pair.
  // Keep them matched: a view reads and writes just the state passed to it.
  const [scanState, inputState] = useTabStates(() => new VipFindState<T>(props.recoverVip));
  return (
    <ScanInputSheet
      title={props.title}
      data-testid="vip-sheet"
      scan={<VipScanView state={scanState} {...props} />}
      input={<VipInputView state={inputState} {...props} />}
    />
  );
}

interface TabProps<T extends VipInfo> {
  state: VipFindState<T>;
  onConfirm: (card: T) => void;
  query: VipQuery<T>;
  deps: VipSheetDeps;
}

/**
 * Subscribes to the three fields separately. The returned object is new on each call, so
 * destructure it instead of using it as a hook dependency.
 */
function useFind<T extends VipInfo>(state: VipFindState<T>) {
  const status = useSelector(state, (s) => s.status);
  const list = useSelector(state, (s) => s.list);
  const selected = useSelector(state, (s) => s.selected);
  return { status, list, selected };
}

function VipScanView<T extends VipInfo>({ state, onConfirm, query, deps }: TabProps<T>) {
  const { status, list, selected } = useFind(state);
  const toScan = async () => {
    const code = await deps.scan();
    // No code means no query: the state is left untouched and an earlier result stays on screen.
    // The check is for undefined alone, so an empty string would still be sent to the query.
    if (code === undefined) return;
    state.apply(await query(code), deps.toasts);
  };
  // The scan area counts as scanned for any status but 'init'. Here an 'invalid' status gives the
  // empty view and every other status gives the list, whereas the input tab draws the list for
  // 'valid' alone.
  return (
    <div className={styles.tab} data-testid="vip-scan-view" data-status={status}>
      <div className={styles.body} {...{ [sheetScrollAttribute]: '' }}>
        <ScanBody scanned={status !== 'init'} onScan={() => void toScan()}>
          {status === 'invalid' ? <EmptyView /> : <VipList list={list} selected={selected} state={state} />}
        </ScanBody>
      </div>
      <div className={styles.bottom}>
        {leftButton(() => void deps.openJoin())}
        {consumeButton(
          status === 'valid' && selected !== undefined,
          () => selected && onConfirm(selected),
          '确定',
        )}
      </div>
    </div>
  );
}

function VipInputView<T extends VipInfo>({ state, onConfirm, query, deps }: TabProps<T>) {
  const { status, list, selected } = useFind(state);
  const find = async (text: string) => {
    // Stops before the query, so the state and any list already shown stay as they were. Just the
    // exact empty string is caught here; a text of blanks is not equal to it.
    if (text === '') {
      deps.toasts.warning('请输入会员手机号或卡号');
      return;
    }
    state.apply(await query(text), deps.toasts);
  };
  // In the 'init' status neither the empty view nor the list is drawn, leaving the field alone in
  // the body. The confirm callback tests `selected` again because its type still allows undefined
  // there.
  return (
    <div className={styles.tab} data-testid="vip-input-view" data-status={status}>
      <div className={styles.body} {...{ [sheetScrollAttribute]: '' }}>
        <FindField
          placeholder="输入会员手机号/卡号查询"
          aria-label="会员手机号或卡号"
          onFind={(text) => void find(text)}
        />
        {status === 'invalid' && <EmptyView />}
        {status === 'valid' && <VipList list={list} selected={selected} state={state} />}
      </div>
      <div className={styles.bottom}>
        {consumeButton(
          status === 'valid' && selected !== undefined,
          () => selected && onConfirm(selected),
          '确定',
        )}
      </div>
    </div>
  );
}

function EmptyView() {
  return (
    <div className={styles.empty} data-testid="vip-empty">
      {Assets.img.icVipEmpty.image({ width: w(240), height: w(150) })}
      <span className={styles.emptyText}>未找到可用会员卡</span>
    </div>
  );
}

function VipList<T extends VipInfo>(props: {
  list: readonly T[];
  selected: T | undefined;
  state: VipFindState<T>;
}) {
  // A card counts as picked by object identity, so `selected` must be the very object held in
  // `list`; an equal copy would outline nothing. Keys are positions, which lets two cards with the
  // same number coexist.
  return (
    <ul className={styles.list} data-testid="vip-list">
      {props.list.map((card, index) => (
        <li key={index}>
          <VipItem card={card} picked={card === props.selected} onTap={() => props.state.select(card)} />
        </li>
      ))}
    </ul>
  );
}

/** One member card of the list; the picked one is outlined in blue. */
export function VipItem(props: { card: VipInfo; picked: boolean; onTap: () => void }) {
  const { card } = props;
  // A missing nickname or mobile becomes an empty string while the space between them stays: no
  // nickname and mobile "123" gives " 123". Points and balance go through the nullable number
  // helpers, so this component does no null check of its own for them.
  return (
    <TapWrapper
      className={`${styles.card} ${props.picked ? styles.picked : ''}`}
      onTap={props.onTap}
      data-testid="vip-item"
      aria-label={`${card.name} ${card.number}`}
    >
      <div className={styles.line1}>
        <span className={styles.name}>{card.name}</span>
        <span className={styles.level}>{card.level}</span>
      </div>
      <div className={styles.line2}>{card.number}</div>
      <div className={styles.line3}>{`${card.nickName ?? ''} ${card.mobile ?? ''}`}</div>
      <div className={styles.line4}>
        <span className={styles.half} data-testid="vip-item-points">
          积分：<b>{trimFraction(NumNullableExt.string(card.points))}</b>
        </span>
        <span className={styles.half} data-testid="vip-item-balance">
          卡余额：<b>{NumNullableExt.decimalDisplay(card.amount)}</b>
        </span>
      </div>
    </TapWrapper>
  );
}
