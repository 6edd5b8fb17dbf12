import type { LoadingConfig } from '../fenko/base/app_config';
import styles from './loading_box.module.css';

export const defaultLoadingText = '加载中...';

/** The app's loading box: a white spinner over the text in a dark rounded box. */
export function LoadingBox({ text }: { text: string | undefined }) {
  // a 30-unit square with a 2-unit stroke: the circle sits inside the stroke
  const stroke = 2;
  const radius = 15 - stroke / 2;
  return (
    <div className={styles.box} data-testid="loading-box">
      <svg className={styles.spinner} viewBox="0 0 30 30" aria-hidden="true">
        <circle className={styles.arc} cx="15" cy="15" r={radius} strokeWidth={stroke} />
      </svg>
      <div className={styles.text}>{text ?? defaultLoadingText}</div>
    </div>
  );
}

/** The overlay's look for this app: the box above, over a transparent layer. */
export function appLoadingConfig(): LoadingConfig {
  return { loadingBuilder: (text) => <LoadingBox text={text} />, maskColor: 'transparent' };
}
