/*
 * Draws the order form over one shared model, in three blocks: order type, remark with quick
 * notes, and diner count. A block subscribes through selectors to the fields it shows, while the
 * two typed texts live in the model's controllers and are read straight from them. Taps and typing
 * go back through model methods or `setText`, and the listeners then redraw the blocks concerned.
 * The blocks keep no state of their own, so the model has to be initialised before quick notes can
 * appear.
 */
import { useSyncExternalStore } from 'react';
import { OrderType } from '../../define/order_type';
import { useSelector } from '../../fenko/base/selector';
import { CustomInputFormatter } from '../../fenko/ext/input_formatter';
import { w } from '../../fenko/ext/num_ext';
import { useInputFormatter } from '../../fenko/widget/use_input_formatter';
import { personReg } from '../../util/input_reg';
import { AppChoiceChip } from '../../widget/app_choice_chip';
import { QuickRemarkItem } from '../../widget/item/quick_remark_item';
import { useTextFieldTapRegion } from '../../widget/text_field_tap_region';
import type { TextEditingController } from '../../widget/border_text_file';
import { CUSTOM_PERSON } from './table_logic';
import { REMARK_MAX, type TableFormState } from './table_form_base';
import styles from './table_form.module.css';

/**
 * Built once at load, so renders share one formatter instead of handing the hook a new one each
 * time.
 */
const personFormatter = CustomInputFormatter.fromRegExp(personReg);
const orderTypes = [OrderType.hall, OrderType.pickUp];

/**
 * `addListener` is passed detached from its controller, so it must work without `this`, and the
 * function it returns is what React calls to unsubscribe. The snapshot is a string, compared by
 * value: a notification that leaves the text as it was causes no redraw.
 */
const useText = (controller: TextEditingController) =>
  useSyncExternalStore(controller.addListener, () => controller.text);

/**
 * The chosen type is matched by identity, so the model must hold one of the very `OrderType`
 * objects listed above. Tapping the chosen chip again changes nothing, because the model returns
 * early on an equal type.
 */
function TypeRow({ model }: { model: TableFormState }) {
  const type = useSelector(model, (m) => m.orderType);
  return (
    <div className={styles.row}>
      <span className={styles.label}>类型：</span>
      <div className={styles.types} role="radiogroup" aria-label="类型">
        {orderTypes.map((t) => (
          <AppChoiceChip
            key={t.code}
            label={t.label}
            selected={t === type}
            enabled
            onSelected={() => model.onOrderTypeChanged(t)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Typing and note taps meet in the remark text: both set the controller, whose listener in the
 * model works out the selected notes again. With notes named `x` and `y`, typing `x,y` marks both,
 * and a tap on `x` leaves `y`.
 */
function RemarkRow({ model }: { model: TableFormState }) {
  const text = useText(model.remarkController);
  const notes = useSelector(model, (m) => m.noteList);
  const selected = useSelector(model, (m) => m.selectedNotes);
  return (
    <div className={styles.block}>
      <span className={styles.label}>备注：</span>
      <div className={styles.remarkBox}>
        <textarea
          className={styles.remarkField}
          value={text}
          rows={4}
          maxLength={REMARK_MAX}
          placeholder="请填写备注信息"
          aria-label="备注"
          enterKeyHint="done"
          onChange={(e) => model.remarkController.setText(e.target.value)}
        />
        <div className={styles.counter}>
          {text.length}/{REMARK_MAX}
        </div>
      </div>
      {notes.length > 0 && (
        <div className={styles.notes}>
          {notes.map((note, i) => (
            <QuickRemarkItem key={i} note={note} selection={selected} onTap={(n) => model.toggleNote(n)} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Focus alone sets the model's person to `CUSTOM_PERSON`; the typed digits stay in
 * `personController` and are not copied into `person`. Choosing a chip later leaves the typed text
 * in place but unselected.
 */
function CustomPerson({ model, selected }: { model: TableFormState; selected: boolean }) {
  const text = useText(model.personController);
  // The hook's props are spread onto the input first, so the props written after them win where
  // names clash.
  const field = useInputFormatter(text, (t) => model.personController.setText(t), personFormatter);
  return (
    <div className={`${styles.personChip} ${selected ? styles.personSelected : ''}`}>
      <input
        {...field}
        className={styles.customField}
        style={{ fontSize: w(16) }}
        placeholder="自定义输入"
        aria-label="自定义人数"
        inputMode="numeric"
        autoComplete="off"
        onFocus={() => model.onCustomFocus()}
      />
    </div>
  );
}

function PersonGrid({ model }: { model: TableFormState }) {
  const person = useSelector(model, (m) => m.person);
  const min = useSelector(model, (m) => m.minPerson);
  // Six consecutive counts from the minimum: a minimum of 4 offers 4 to 9. A person outside them,
  // other than the custom value, selects no chip.
  const choices = [0, 1, 2, 3, 4, 5].map((i) => min + i);
  const chip = (n: number) => (
    <div key={n} className={styles.personCell}>
      <AppChoiceChip
        label={String(n)}
        selected={person === n}
        enabled
        onSelected={() => model.togglePerson(n)}
      />
    </div>
  );
  // Pair i takes choices 2i and 2i + 1, so a minimum of 1 gives the pairs 1 2, 3 4 and 5 6, with
  // the custom field after them.
  return (
    <div className={styles.block}>
      <span className={styles.label}>就餐人数：</span>
      <div className={styles.personGrid} data-testid="person-grid">
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.personPair}>
            {chip(choices[2 * i])}
            {chip(choices[2 * i + 1])}
          </div>
        ))}
        <CustomPerson model={model} selected={person === CUSTOM_PERSON} />
      </div>
    </div>
  );
}

/** The form of an order's header: type, remark with quick notes, diners. */
export function TableForm({ model }: { model: TableFormState }) {
  useTextFieldTapRegion();
  return (
    <div className={styles.form} data-testid="table-form">
      <TypeRow model={model} />
      <RemarkRow model={model} />
      <PersonGrid model={model} />
    </div>
  );
}
