import type { ReactNode } from 'react';
import type { AssetGenImage } from '../gen/asset_gen_image';
import { w } from '../fenko/ext/num_ext';
import { TapWrapper } from '../fenko/widget/tap_wrapper';
import { FitText } from './fit_text';
import styles from './app_buttons.module.css';

/** What a disabled button is: its look, without any tap and without dimming. */
function Inert(props: { className: string; label: string; testId?: string; children: ReactNode }) {
  return (
    <div
      className={props.className}
      role="button"
      aria-label={props.label}
      aria-disabled
      data-testid={props.testId}
    >
      {props.children}
    </div>
  );
}

/** The primary bar button: blue and tappable when enabled, grey and inert (not dimmed) when not. */
export function AppBottomButton(props: {
  enabled: boolean;
  text: string;
  onTap: () => void;
  className?: string;
}) {
  const className = `${styles.bar} ${props.enabled ? styles.primary : styles.disabled} ${props.className ?? ''}`;
  if (!props.enabled)
    return (
      <Inert className={className} label={props.text} testId="app-bottom-button">
        {props.text}
      </Inert>
    );
  return (
    <TapWrapper
      className={className}
      onTap={props.onTap}
      aria-label={props.text}
      data-testid="app-bottom-button"
    >
      {props.text}
    </TapWrapper>
  );
}

/** The secondary bar button beside an `AppBottomButton`: always enabled. */
export function AppBottomLeftButton(props: { text: string; onTap: () => void; className?: string }) {
  return (
    <TapWrapper
      className={`${styles.bar} ${styles.secondary} ${props.className ?? ''}`}
      onTap={props.onTap}
      aria-label={props.text}
    >
      {props.text}
    </TapWrapper>
  );
}

/** A page's white bottom bar holding one primary button, clear of the system's bottom bar. */
export function BottomButton(props: { text: string; onTap: () => void }) {
  return (
    <div className={styles.bottomPanel} data-testid="bottom-button">
      <TapWrapper className={`${styles.bar} ${styles.primary}`} onTap={props.onTap} aria-label={props.text}>
        {props.text}
      </TapWrapper>
    </div>
  );
}

/** The outlined "去定制" button of a set meal's child dish. */
export function CustomButton({ onTap }: { onTap: () => void }) {
  return (
    <TapWrapper className={styles.custom} onTap={onTap} aria-label="去定制">
      去定制
    </TapWrapper>
  );
}

export interface ActionButtonProps {
  activeImage: AssetGenImage;
  inactiveImage: AssetGenImage;
  label: string;
  onTap: () => void;
  active: boolean;
}

/** A picture over a label in an action row; an inactive one is grey and ignores taps. */
export function ActionButton(props: ActionButtonProps) {
  const image = props.active ? props.activeImage : props.inactiveImage;
  const content = (
    <>
      {image.image({ width: w(20), height: w(20) })}
      <FitText
        text={props.label}
        maxSize={10}
        minSize={8}
        className={styles.actionLabel}
        style={{ color: props.active ? '#000' : '#999' }}
      />
    </>
  );
  if (!props.active)
    return (
      <Inert className={styles.action} label={props.label} testId="action-button">
        {content}
      </Inert>
    );
  return (
    <TapWrapper
      className={`${styles.action} ${styles.actionActive}`}
      onTap={props.onTap}
      aria-label={props.label}
      data-testid="action-button"
    >
      {content}
    </TapWrapper>
  );
}
