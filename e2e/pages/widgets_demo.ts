import type { Locator, Page } from 'playwright-core';
import { DemoPage } from './demo';

/** The screen-kit sections of the demo page: switch, keypad, tabs, list, texts, avatar, scanner. */
export class WidgetsDemoPage extends DemoPage {
  constructor(page: Page) {
    super(page);
  }

  async show(id: string): Promise<Locator> {
    const section = this.section(id);
    await section.scrollIntoViewIfNeeded();
    return section;
  }

  /** Scrolls so that the section's top sits at the top of the screen. */
  async showAtTop(id: string): Promise<Locator> {
    const section = this.section(id);
    await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    return section;
  }

  /** A button inside one section. */
  sectionButton(id: string, name: string): Locator {
    return this.section(id).getByRole('button', { name, exact: true });
  }

  switchNamed(name: string): Locator {
    return this.page.getByRole('switch', { name, exact: true });
  }

  key(name: string): Locator {
    return this.section('keyboard').getByRole('button', { name, exact: true });
  }

  get amountField(): Locator {
    return this.page.getByTestId('demo-amount');
  }

  get tabBar(): Locator {
    return this.section('tab').getByTestId('app-tab-bar');
  }

  get tabShadow(): Locator {
    return this.tabBar.locator('img[src$="ic_tab_shadow.png"]');
  }

  tabBadge(tab: string): Locator {
    return this.tabBar.getByTestId('tab-label').filter({ hasText: tab }).getByTestId('tab-badge');
  }

  get list(): Locator {
    return this.page.getByTestId('demo-list');
  }

  get listScroller(): Locator {
    return this.list.getByTestId('load-more-scroller');
  }

  get listRows(): Locator {
    return this.list.getByTestId('load-more-row');
  }

  get listEnd(): Locator {
    return this.list.getByText('没有更多数据了');
  }

  /** Scrolls the list to its very end, as a finger fling that settles there. */
  async scrollListToEnd(): Promise<void> {
    await this.listScroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  }

  /** A finger pull down from the top of the list. */
  async pullList(distance: number): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('list has no box');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(x, y + (distance * i) / 8);
    await this.page.mouse.up();
  }

  get avatarDot(): Locator {
    return this.page.getByTestId('avatar-dot');
  }

  get scanner(): Locator {
    return this.page.getByTestId('qr-scanner');
  }

  get scannerAnimation(): Locator {
    return this.scanner.getByTestId('scanner-animation');
  }
}
