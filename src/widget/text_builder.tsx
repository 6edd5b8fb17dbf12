import { Fragment, type ReactElement } from 'react';
import { w } from '../fenko/ext/num_ext';
import styles from './text_builder.module.css';

/** Paragraphs, section titles and sections of long fixed texts (black, 14 units). */
export const TextBuilder = {
  /** One paragraph, justified on both sides. */
  buildContent(text: string): ReactElement {
    return (
      <p className={styles.content} style={{ fontSize: w(14) }}>
        {text}
      </p>
    );
  },

  /** A section title on its own line, not bold. */
  buildSecondaryTitle(text: string): ReactElement {
    return (
      <h3 className={styles.title} style={{ fontSize: w(14) }}>
        {text}
      </h3>
    );
  },

  /** The title, 6 units of space, then one paragraph per text. */
  buildSection(title: string, texts: readonly string[]): ReactElement {
    return (
      <section className={styles.column}>
        {TextBuilder.buildSecondaryTitle(title)}
        <div style={{ height: w(6) }} data-testid="section-space" />
        {texts.map((text, i) => (
          <Fragment key={i}>{TextBuilder.buildContent(text)}</Fragment>
        ))}
      </section>
    );
  },

  /** One paragraph per text, without space between them. */
  buildList(texts: readonly string[]): ReactElement {
    return (
      <div className={styles.column}>
        {texts.map((text, i) => (
          <Fragment key={i}>{TextBuilder.buildContent(text)}</Fragment>
        ))}
      </div>
    );
  },
};
