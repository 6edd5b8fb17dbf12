/*
 * Lays out a fixed sequence of text blocks inside the app scaffold: LegalPage walks the blocks in
 * order and sets the spacing between them, while Block picks the TextBuilder call that fits the
 * block's kind.
 */
import { Fragment } from 'react';
import { w } from '../fenko/ext/num_ext';
import { AppScaffold, TopBgStyle } from '../widget/app_scaffold';
import { TextBuilder } from '../widget/text_builder';
import type { LegalBlock } from './legal_text';
import styles from './legal_page.module.css';

function Block({ block }: { block: LegalBlock }) {
  if (block.kind === 'content') return TextBuilder.buildContent(block.text);
  if (block.kind === 'section') return TextBuilder.buildSection(block.title, block.texts);
  // The two checks above leave only the list kind here, so a new kind needs its own check before
  // this line.
  return TextBuilder.buildList(block.texts);
}

/** A read-only page of fixed text: blocks 12 units apart, a list right under its section. */
export function LegalPage(props: {
  title: string;
  /**
   * Array position serves as key and decides the gaps: the first block gets none above it.
   */
  blocks: readonly LegalBlock[];
  keepBottomInset: boolean;
  testId: string;
}) {
  return (
    <AppScaffold
      title={props.title}
      backgroundColor="#FFFFFF"
      topBgStyle={TopBgStyle.tight}
      data-testid={props.testId}
      body={
        <div className={`${styles.scroll} ${props.keepBottomInset ? styles.inset : ''}`}>
          {props.blocks.map((block, i) => (
            <Fragment key={i}>
              {i > 0 && !(block.kind === 'list' && block.tight) && (
                <div style={{ height: w(12), flex: 'none' }} />
              )}
              <Block block={block} />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}
