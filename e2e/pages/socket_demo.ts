/*
 * Connects the demo page to a shop's socket and disconnects it through the section's buttons.
 * Neither method waits for the outcome, so a caller follows it by polling the state and last-event
 * texts.
 */
import type { Locator, Page } from 'playwright-core';
import { DemoPage } from './demo';

/** The live-connection section of the demo page. */
export class SocketDemoPage extends DemoPage {
  constructor(page: Page) {
    super(page);
  }

  get panel(): Locator {
    return this.section('socket');
  }

  get address(): Locator {
    return this.panel.getByRole('textbox', { name: '服务地址' });
  }

  get state(): Locator {
    return this.page.getByTestId('demo-socket-state');
  }

  get lastEvent(): Locator {
    return this.page.getByTestId('demo-socket-event');
  }

  async connect(simUrl: string): Promise<void> {
    await this.panel.scrollIntoViewIfNeeded();
    // `host` keeps the port but drops the scheme and path, so the field gets the bare host and
    // port.
    await this.address.fill(new URL(simUrl).host);
    await this.panel.getByRole('button', { name: '连接门店', exact: true }).click();
  }

  async disconnect(): Promise<void> {
    await this.panel.getByRole('button', { name: '断开', exact: true }).click();
  }
}
