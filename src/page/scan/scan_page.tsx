import { useState } from 'react';
import { BasePage, useModel } from '../../fenko/base/base_page';
import { BaseModel } from '../../fenko/base/base_model';
import { RouteUtil } from '../../fenko/util/route_util';
import { AppScaffold, TopBgStyle } from '../../widget/app_scaffold';
import { BottomButton } from '../../widget/app_buttons';
import styles from './scan_page.module.css';

/** Hands the code read back to the opener. */
export class ScanModel extends BaseModel {
  constructor(private readonly close: (text: string) => void = (text) => RouteUtil.pop({ result: text })) {
    super();
  }

  onRead(text: string): void {
    if (text !== '') this.close(text);
  }
}

function ScanView() {
  const [text, setText] = useState('');
  const model = useModel(ScanModel);
  return (
    <AppScaffold
      title="扫一扫"
      topBgStyle={TopBgStyle.tight}
      data-testid="scan-page"
      body={
        <div className={styles.body}>
          {/* a terminal's scan key types the code into the focused field and ends with Enter */}
          <input
            className={styles.field}
            autoFocus
            value={text}
            placeholder="扫描或输入码"
            aria-label="码"
            autoComplete="off"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') model.onRead(text);
            }}
          />
        </div>
      }
      bottomBar={<BottomButton text="确定" onTap={() => model.onRead(text)} />}
    />
  );
}

/** Reads one code; completes with its text, or with none when left without one. */
export class ScanPage extends BasePage<ScanModel> {
  override readonly name = 'scan';
  readonly View = ScanView;

  createModel(): ScanModel {
    return new ScanModel();
  }
}
