import type { Locator, Page } from 'playwright-core';
import { letToastGo } from '../road';
import { MemberPages } from './member';

/** The scan page, opened from the member query's "扫码", and the query field it fills. */
export class ScanPageObject extends MemberPages {
  constructor(page: Page, simUrl: string) {
    super(page, simUrl);
  }

  /** Down the road: login as the manager (who may top up), "会员", "会员储值", then "扫码". */
  async openScan(appUrl: string): Promise<void> {
    await this.logIn(appUrl, '0008', '888888');
    await letToastGo(this.page);
    await this.openVipHome();
    await this.entrance('会员储值').click();
    await this.query.waitFor();
    await this.query.getByRole('button', { name: '扫码', exact: true }).click();
    await this.readerPage.waitFor();
  }

  get readerPage(): Locator {
    return this.liveRoute('scan');
  }

  get camera(): Locator {
    return this.page.getByTestId('scan-camera');
  }

  get hint(): Locator {
    return this.page.getByText('将二维码/条码放入框内即可识别');
  }

  get animation(): Locator {
    return this.page.getByTestId('scanner-animation');
  }

  get queryField(): Locator {
    return this.query.getByLabel('手机号/卡号');
  }

  /** The query field's text, after the page's clock has run on (the camera is read on a timer). */
  async readField(): Promise<string> {
    await this.page.clock.runFor(150);
    return this.queryField.inputValue();
  }
}
