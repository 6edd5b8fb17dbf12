/*
 * Draws a search screen with a text field above whatever results the caller supplies. The text
 * lives in the caller's controller, not in React state: typing writes to the controller, and its
 * listeners make the field draw again with the new text. Nothing here filters tables, so the
 * caller has to derive the results from the same controller.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { w } from '../../fenko/ext/num_ext';
import { Assets } from '../../gen/assets.gen';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import type { TextEditingController } from '../../widget/border_text_file';
import { useTextFieldTapRegion } from '../../widget/text_field_tap_region';
import styles from './search/table_search.module.css';

/** The "桌台名称" field of the table searches, bound to its page's controller. */
function TableSearchBox({ controller }: { controller: TextEditingController }) {
  // `addListener` is passed without its receiver, so it must not depend on a call-time `this`, and
  // it must return the function that unsubscribes. The snapshot is a string compared by value, so
  // a notification that leaves the text the same does not redraw the field.
  const text = useSyncExternalStore(controller.addListener, () => controller.text);
  useTextFieldTapRegion();
  return (
    <div className={styles.box}>
      {Assets.img.icSearchInput.image({ width: w(20), height: w(20) })}
      <input
        className={styles.field}
        value={text}
        placeholder="桌台名称"
        aria-label="桌台名称"
        autoComplete="off"
        enterKeyHint="search"
        onChange={(e) => controller.setText(e.target.value)}
      />
    </div>
  );
}

export interface TableSearchScaffoldProps {
  title: string;
  'data-testid': string;
  controller: TextEditingController;
  /** What the search found, under the field. */
  results: ReactNode;
  bottomBar?: ReactNode;
}

/** The screen of a search by table name: the field above the results. */
export function TableSearchScaffold({
  title,
  'data-testid': testId,
  controller,
  results,
  bottomBar,
}: TableSearchScaffoldProps) {
  return (
    <AppScaffold
      title={title}
      topBgStyle={TopBgStyle.tight}
      backgroundColor="#fff"
      data-testid={testId}
      body={
        <div className={styles.page}>
          <TableSearchBox controller={controller} />
          {results}
        </div>
      }
      bottomBar={bottomBar}
    />
  );
}
