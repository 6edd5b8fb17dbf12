/*
 * Puts the text widgets on one card: a quantity field with its own controller, a running timer,
 * order headers and a remark editor. The remark joins three of these, as the header and the input
 * show the same string and the quick remark chips rebuild it through `toggle`.
 */
import { useState } from 'react';
import { OrderNoteEntity } from '../../entity/order_note_entity';
import { CustomInputFormatter } from '../../fenko/ext/input_formatter';
import { w } from '../../fenko/ext/num_ext';
import { numberPointReg } from '../../util/input_reg';
import { BorderTextFile, TextEditingController } from '../../widget/border_text_file';
import { QuickRemarkItem } from '../../widget/item/quick_remark_item';
import { OrderHeader } from '../../widget/order_header';
import { TextBuilder } from '../../widget/text_builder';
import { TimerText } from '../../widget/timer_text';
import { WidgetSection } from './demo_widget_parts';
import styles from './demo_widgets.module.css';
import demo from './demo.module.css';

/**
 * Kept at module level so that the field gets the same array on each render.
 */
const quantityFormatters = [CustomInputFormatter.fromRegExp(numberPointReg)];
/**
 * Created once, because selection compares notes by reference; notes rebuilt on render would no
 * longer match the selected ones. The `sid` runs from 1 and serves as the chip's key.
 */
const notes = ['不要香菜', '少辣', '多放葱', '打包', '先上凉菜'].map((name, i) =>
  OrderNoteEntity.fromJson({ notesName: name, notesType: 170, sid: i + 1 }),
);

/** Minutes and seconds since `start`, as the table tiles show an open table's time. */
function elapsed(start: number): string {
  // Whole seconds, rounded down, so the text changes only when a full second has passed.
  const seconds = Math.floor((Date.now() - start) / 1000);
  // Minutes are not carried into hours: 125 seconds gives 2分05秒 and 3700 seconds gives 61分40秒.
  return `${Math.floor(seconds / 60)}分${String(seconds % 60).padStart(2, '0')}秒`;
}

export function TextSection() {
  const [controller] = useState(() => new TextEditingController('3'));
  const [outside, setOutside] = useState(0);
  // Fixed at mount; reading the clock on each render would restart the count.
  const [start] = useState(() => Date.now());
  const [selection, setSelection] = useState<readonly OrderNoteEntity[]>([notes[1]]);
  // Starts from the same note as `selection`, so chip and text agree at first.
  const [remark, setRemark] = useState(notes[1].notesName ?? '');
  const toggle = (note: OrderNoteEntity) => {
    // A newly tapped note goes to the end, so the text follows tap order: 少辣, then 打包, gives
    // 少辣,打包, and tapping 少辣 again leaves 打包.
    const next = selection.includes(note) ? selection.filter((n) => n !== note) : [...selection, note];
    setSelection(next);
    // Computed from `next` because `selection` still holds the old list during this call. It
    // replaces the whole remark, including anything typed by hand.
    setRemark(next.map((n) => n.notesName).join(','));
  };
  return (
    <WidgetSection title="文字组件" id="text">
      <div className={styles.switchRow}>
        <span>估清数量</span>
        <BorderTextFile
          controller={controller}
          width={w(92)}
          height={w(30)}
          inputFormatters={quantityFormatters}
          onTapOutside={() => setOutside((n) => n + 1)}
          aria-label="估清数量"
        />
      </div>
      <p className={demo.line} data-testid="demo-outside">
        点击外部 {outside} 次
      </p>
      <div className={styles.switchRow}>
        <span>开台时长</span>
        <TimerText text={() => elapsed(start)} style={{ fontSize: w(13), color: '#FF5353' }} />
      </div>
      <div className={styles.header}>
        <OrderHeader label="台牌号" value="A08" />
        <OrderHeader label="人数" value="4" />
        <OrderHeader label="员工" value={undefined} />
        <OrderHeader label="备注" value={remark} />
      </div>
      <input
        className={styles.amountField}
        aria-label="整单备注"
        placeholder="请输入备注"
        value={remark}
        onChange={(e) => setRemark(e.target.value)}
      />
      <div className={styles.chips}>
        {notes.map((note) => (
          <QuickRemarkItem key={note.sid?.toString()} note={note} selection={selection} onTap={toggle} />
        ))}
      </div>
      {TextBuilder.buildSection('一、服务说明', [
        '本应用供门店员工点餐、收银使用，所有订单数据保存在门店收银服务器上。',
        '请妥善保管登录账号和密码。',
      ])}
    </WidgetSection>
  );
}
