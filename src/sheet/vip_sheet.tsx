import { useState } from 'react';
import type { VipInfo } from '../entity/vip_info';
import { ToastType } from '../define/toast_type';
import { w } from '../fenko/ext/num_ext';
import type { BaseResponse } from '../fenko/net/base_response';
import { showModalBottomSheet } from '../fenko/widget/modal_sheet';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { showFailure } from '../net/show_failure';
import { consumeButton, sheetHeader } from './sheet_frame';
import styles from './vip_sheet.module.css';

/** Looks member cards up by a typed or scanned code. */
export type VipQuery<T extends VipInfo> = (code: string) => Promise<BaseResponse<T[]>>;

function VipSheet<T extends VipInfo>(props: {
  onConfirm: (card: T) => void;
  query: VipQuery<T>;
  title: string;
  recoverVip?: T;
}) {
  const [code, setCode] = useState('');
  const [cards, setCards] = useState<T[]>(props.recoverVip ? [props.recoverVip] : []);
  const [chosen, setChosen] = useState<T | undefined>(props.recoverVip);
  const find = async () => {
    const text = code.trim();
    if (text === '') return ToastType.warning.toast('请输入手机号或会员卡号');
    const response = await props.query(text);
    if (showFailure(response, '会员信息查询失败') !== undefined) return;
    const found = response.data ?? [];
    if (found.length === 0) return ToastType.warning.toast('未查询到会员');
    setCards(found);
    setChosen(found[0]);
  };
  return (
    <div className={styles.sheet} data-testid="vip-sheet">
      {sheetHeader(props.title)}
      <div className={styles.search}>
        <input
          className={styles.input}
          value={code}
          inputMode="numeric"
          placeholder="手机号/会员卡号"
          aria-label="手机号/会员卡号"
          onChange={(e) => setCode(e.target.value)}
        />
        <TapWrapper className={styles.find} onTap={() => void find()} aria-label="查询">
          查询
        </TapWrapper>
      </div>
      <div className={styles.list} role="listbox">
        {cards.map((card, i) => (
          <TapWrapper
            key={`${card.number}-${i}`}
            className={`${styles.card} ${card === chosen ? styles.chosen : ''}`}
            role="option"
            aria-label={card.name}
            onTap={() => setChosen(card)}
          >
            <span>{card.name}</span>
            <span className={styles.number}>{card.number}</span>
          </TapWrapper>
        ))}
      </div>
      {consumeButton(chosen !== undefined, () => chosen && props.onConfirm(chosen), '确定')}
    </div>
  );
}

/**
 * The member sheet: finds cards by a typed code and hands the chosen one to `onConfirm`, which
 * decides what confirming means (the sheet stays open). With `recoverVip` it opens with that
 * card alone, chosen.
 */
export function showVipSheet<T extends VipInfo>(
  onConfirm: (card: T) => void,
  query: VipQuery<T>,
  title: string,
  options: { recoverVip?: T } = {},
): void {
  void showModalBottomSheet(
    () => <VipSheet onConfirm={onConfirm} query={query} title={title} recoverVip={options.recoverVip} />,
    { maxHeightRatio: 0.7, radius: w(10) },
  );
}
