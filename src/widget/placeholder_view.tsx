import styles from './placeholder_view.module.css';

/** A titled page body with one line of text, for screens whose content comes later. */
export function PlaceholderView({ title, text, testId }: { title: string; text: string; testId?: string }) {
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <p className={styles.text}>{text}</p>
    </div>
  );
}

/** The one line of a page body whose content comes later (inside the page's own scaffold). */
export function PlaceholderBody({ text }: { text: string }) {
  return <p className={styles.text}>{text}</p>;
}
