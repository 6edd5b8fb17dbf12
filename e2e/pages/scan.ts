import type { Locator, Page } from 'playwright-core';
import { DemoPage } from './demo';

/** The scan page, pushed from the demo pages, and the result the demo shows. */
export class ScanPageObject extends DemoPage {
  constructor(page: Page) {
    super(page);
  }

  async openScan(baseUrl: string): Promise<void> {
    await this.openDemo(baseUrl);
    await this.section('scan').scrollIntoViewIfNeeded();
    await this.button('打开扫码页').click();
    await this.liveRoute('scan').waitFor();
  }

  get scanPage(): Locator {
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

  /** The demo's result, after the page's clock has run on (the camera is read on a timer). */
  async readResult(): Promise<string | null> {
    await this.page.clock.runFor(150);
    return this.result.textContent();
  }

  get result(): Locator {
    return this.page.getByTestId('demo-scan-result');
  }
}
