/*
 * Draws a three-column progress header purely from `currentStep` and `values`, with no state of
 * its own. Each column gets a state from its index, which chooses the mark, the connector colours
 * and whether the chosen value replaces the label.
 */
import styles from './app_stepper.module.css';

/**
 * The labels also serve as React keys, so they must stay distinct. The last column is recognised
 * by index 2 below, so adding a label means changing that test too.
 */
export const stepperLabels = ['选择活动菜品', '选择优惠', '确认菜品'] as const;

const active = '#127EFF';
const inactive = '#B6B6B6';

function Tick() {
  return (
    <svg viewBox="0 0 12 12" className={styles.tick} aria-hidden>
      <polyline
        points="2.5,6.2 5,8.6 9.6,3.6"
        fill="none"
        stroke={active}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The three-step progress header; `values` are what was chosen at each step. */
export function AppStepper({
  currentStep,
  values,
}: {
  currentStep: number;
  values: readonly (string | undefined)[];
}) {
  return (
    <div className={styles.stepper} data-testid="app-stepper">
      {stepperLabels.map((label, i) => {
        // With `currentStep` 1 the columns are done, current, later. The connector halves between
        // columns 0 and 1 are both active and those between 1 and 2 both inactive. A `currentStep`
        // of 3 marks all as done.
        const state = i < currentStep ? 'done' : i === currentStep ? 'current' : 'later';
        const value = values[i];
        // A done step gives up its label even without a value and then shows blank text; the
        // current step keeps its label until a non-empty value arrives.
        const showValue = state === 'done' || (state === 'current' && value !== undefined && value !== '');
        return (
          <div key={label} className={styles.column} data-step={i} data-state={state}>
            <div className={styles.line}>
              {i === 0 ? (
                <span className={styles.space} />
              ) : (
                <span
                  className={styles.connector}
                  style={{ background: i <= currentStep ? active : inactive }}
                />
              )}
              <span className={`${styles.mark} ${styles[state]}`}>{state === 'done' ? <Tick /> : i + 1}</span>
              {i === 2 ? (
                <span className={styles.space} />
              ) : (
                <span
                  className={styles.connector}
                  style={{ background: i < currentStep ? active : inactive }}
                />
              )}
            </div>
            <span className={showValue ? styles.value : styles.label}>
              {showValue ? (value ?? '') : label}
            </span>
          </div>
        );
      })}
    </div>
  );
}
