/*
 * Draws the two-step header and the bottom button bars of the table pages, holding no state: what
 * to show comes in as arguments and taps leave through callbacks. Both header builders reduce
 * their tables to names, with undefined meaning nothing chosen, and pass them to one shared band.
 * A single flag colours the band's lines, label and second circle, while the first circle is
 * handed in ready drawn. The bars derive their enabled state from which tables are present.
 */
import type { ReactNode } from 'react';
import type { TableEntity } from '../../entity/table_entity';
import { w } from '../../fenko/ext/num_ext';
import { AppBottomButton, AppBottomLeftButton } from '../../widget/app_buttons';
import styles from './table_steps.module.css';

const BLUE = '#127EFF';
const GREY = '#B6B6B6';
/**
 * Text colour of the label while inactive; its border and the lines take GREY.
 */
const HINT = '#666666';

function CheckMark() {
  // Only the outer size is scaled. The viewBox stays 12 by 12, so the path keeps its coordinates
  // at any screen width.
  const size = w(12);
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true" data-testid="step-done">
      <path d="M2 6.2 4.8 9 10 3.2" fill="none" stroke={BLUE} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The circle of step 1: a check mark once done, else "1". */
export function sourceIndicator(done: boolean): ReactNode {
  return (
    <span className={`${styles.circle} ${styles.source}`} data-testid="step-1">
      {done ? <CheckMark /> : '1'}
    </span>
  );
}

/** The circle of step 2: blue while active, grey before. */
export function destIndicator(active: boolean): ReactNode {
  // React writes a boolean data attribute out as "true" or "false", so data-active is present in
  // both states and can be read as a string.
  return (
    <span
      className={`${styles.circle} ${styles.dest}`}
      style={{ background: active ? BLUE : GREY }}
      data-testid="step-2"
      data-active={active}
    >
      2
    </span>
  );
}

interface BandProps {
  active: boolean;
  /**
   * Kept apart from `active` because the transfer header can have step 2 active while circle 1
   * still reads "1".
   */
  circle1: ReactNode;
  label: string;
  /**
   * Undefined means nothing is chosen and brings up the hint; an empty string means a chosen table
   * without a name.
   */
  source: string | undefined;
  sourceHint: string;
  dest: string | undefined;
  destHint: string;
}

/** A chosen table's name (empty without one), or the grey hint while none is chosen. */
function stepText(text: string | undefined, hint: string, testId: string): ReactNode {
  // Compares with undefined instead of testing truthiness, since '' must take the second branch
  // and show as an empty name.
  return text === undefined ? (
    <span className={styles.hint} data-testid={testId} data-chosen="false">
      {hint}
    </span>
  ) : (
    <span className={styles.name} data-testid={testId} data-chosen="true">
      {text}
    </span>
  );
}

function StepBand(props: BandProps) {
  // Used for the lines and the label's border. The label's text has its own inactive colour, so it
  // is chosen separately below.
  const color = props.active ? BLUE : GREY;
  // One element placed four times: React elements are immutable descriptions, so each place gets
  // its own DOM node.
  const line = <span className={styles.line} style={{ background: color }} />;
  return (
    <div className={styles.stepper} data-testid="stepper" data-dest-step={props.active}>
      <div className={`${styles.column} ${styles.left}`}>
        <div className={styles.row}>
          {props.circle1}
          {line}
        </div>
        {stepText(props.source, props.sourceHint, 'step-source')}
      </div>
      <div className={styles.column}>
        <div className={styles.row}>
          {line}
          <span
            className={styles.label}
            style={{ borderColor: color, color: props.active ? BLUE : HINT }}
            data-testid="step-label"
          >
            {props.label}
          </span>
          {line}
        </div>
      </div>
      <div className={`${styles.column} ${styles.right}`}>
        <div className={styles.row}>
          {line}
          {destIndicator(props.active)}
        </div>
        {stepText(props.dest, props.destHint, 'step-dest')}
      </div>
    </div>
  );
}

/**
 * Keeps "no table" and "table without a name" distinct: undefined stays undefined, while a missing
 * tableName becomes ''.
 */
const nameOf = (table: TableEntity | undefined): string | undefined =>
  table === undefined ? undefined : (table.tableName ?? '');

/** The two-step header of the exchange ("换") and merge ("并") pages. */
export function stepper(
  isDestStep: boolean,
  sourceTable: TableEntity | undefined,
  destTable: TableEntity | undefined,
  verb: string,
): ReactNode {
  // The verb builds two texts: '换' gives the label '换到' and the hint '选择换到桌台'. Reaching step 2
  // both activates the band and checks circle 1.
  return (
    <StepBand
      active={isDestStep}
      circle1={sourceIndicator(isDestStep)}
      label={`${verb}到`}
      source={nameOf(sourceTable)}
      sourceHint="选择当前桌台"
      dest={nameOf(destTable)}
      destHint={`选择${verb}到桌台`}
    />
  );
}

/** The header of the dish transfer's target page: always "转到", circle 1 never checked. */
export function stepperName(
  hasDest: boolean,
  sourceName: string | undefined | null,
  destTable: TableEntity | undefined,
): ReactNode {
  // The colours follow hasDest, not destTable, so a caller has to keep the two in step: true with
  // an undefined table paints a blue band over the hint. A null source name is turned into
  // undefined because stepText would otherwise treat it as chosen and draw an empty name.
  return (
    <StepBand
      active={hasDest}
      circle1={sourceIndicator(false)}
      label="转到"
      source={sourceName ?? undefined}
      sourceHint="选择当前桌台"
      dest={nameOf(destTable)}
      destHint="选择转到桌台"
    />
  );
}

/** What the two-step bottom bar is built from. */
export interface TwoStepState {
  readonly destTable: TableEntity | undefined;
  /**
   * Selects which of the two tables enables the right button, as well as both button texts.
   */
  readonly isSelectSource: boolean;
  readonly sourceTable: TableEntity | undefined;
}

/** Step 1: "取消" and "下一步" (once a source is chosen); step 2: "上一步" and "确定" (once a destination is). */
export function bottomButtons(state: TwoStepState, onLeftTap: () => void, onRightTap: () => void): ReactNode {
  const first = state.isSelectSource;
  // Only the current step's table counts. With sourceTable A01 and destTable undefined, step 1
  // enables "下一步" but step 2 leaves "确定" disabled.
  const enabled = first ? state.sourceTable !== undefined : state.destTable !== undefined;
  return (
    <div className={styles.bar} data-testid="step-buttons">
      <AppBottomLeftButton text={first ? '取消' : '上一步'} onTap={onLeftTap} />
      <AppBottomButton enabled={enabled} text={first ? '下一步' : '确定'} onTap={onRightTap} />
    </div>
  );
}

/** "取消" and "确定清台", the latter only while a table is selected. */
export function clearBottomButtons(
  selected: readonly TableEntity[],
  onCancelTap: () => void,
  onConfirmTap: () => void,
): ReactNode {
  // Cancelling stays possible with an empty selection; only the confirm button depends on the
  // list's length.
  return (
    <div className={styles.bar} data-testid="clear-buttons">
      <AppBottomLeftButton text="取消" onTap={onCancelTap} />
      <AppBottomButton enabled={selected.length > 0} text="确定清台" onTap={onConfirmTap} />
    </div>
  );
}
