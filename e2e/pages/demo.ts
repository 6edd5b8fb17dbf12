import type { Locator, Page } from 'playwright-core';
import { AppPage } from './app';

/** The base-kit demo page (development and test builds, "#demo"). */
export class DemoPage extends AppPage {
  constructor(page: Page) {
    super(page);
  }

  async openDemo(baseUrl: string): Promise<void> {
    await this.open(baseUrl, '#demo');
    await this.page.getByTestId('demo-page').waitFor();
  }

  section(id: string): Locator {
    return this.page.getByTestId(`demo-section-${id}`);
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get loadingOverlay(): Locator {
    return this.page.getByTestId('loading-overlay');
  }

  get toast(): Locator {
    return this.page.getByTestId('toast');
  }

  get portions(): Locator {
    return this.page.getByTestId('demo-portions');
  }

  /** A raw tap at the centre of `target`, wherever the pointer lands (no waiting for it to be free). */
  async tapThrough(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error('target has no box');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}
