import type { Locator, Page } from 'playwright-core';
import { enterHome, letToastGo, type RoadStart } from '../road';
import { AppPage } from './app';

const TAB_CODES: Record<string, number> = { 今日沽清: 0, 每日限售: 1, 长期沽清: 3, 做法停用: 4 };

/** The sold-out list page, opened from home as an employee of the shop. */
export class SoldoutListPage extends AppPage {
  constructor(page: Page) {
    super(page);
  }

  /** Logs in as `start`'s employee and opens "菜品沽清" from home. */
  async openFromHome(start: RoadStart): Promise<void> {
    await enterHome(this.page, start);
    await letToastGo(this.page);
    await this.homeTile('菜品沽清').click();
  }

  homeTile(label: string): Locator {
    return this.page.getByTestId('home-grid').getByRole('button', { name: label, exact: true });
  }

  get root(): Locator {
    return this.liveRoute('soldout');
  }

  get tabs(): Locator {
    return this.root.getByRole('tab');
  }

  /** Taps a tab once the tap throttle (250 ms on the pinned clock) has let go. */
  async selectTab(label: string): Promise<void> {
    await this.page.clock.runFor(300);
    await this.tabs.filter({ hasText: label }).click();
    await this.page.waitForFunction((code) => {
      const el = document.querySelector(`[data-testid="soldout-tab-${code}"]`);
      const box = el?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.left) < 1;
    }, TAB_CODES[label]);
  }

  tabPage(label: string): Locator {
    return this.root.getByTestId(`soldout-tab-${TAB_CODES[label]}`);
  }

  row(label: string, name: string): Locator {
    return this.tabPage(label).getByTestId('soldout-row').filter({ hasText: name });
  }

  quantity(label: string, name: string): Locator {
    return this.row(label, name).getByRole('textbox');
  }

  /** A tap outside the focused quantity field: on the tab's header. */
  async tapOutside(label: string): Promise<void> {
    await this.tabPage(label).getByText('品名/规格').click();
  }

  async tap(locator: Locator): Promise<void> {
    await this.page.clock.runFor(300);
    await locator.click();
  }

  get clearButton(): Locator {
    return this.root.getByRole('button', { name: '清空', exact: true });
  }

  get addButton(): Locator {
    return this.root.getByTestId('app-bottom-button');
  }

  get menuPage(): Locator {
    return this.liveRoute('soldout_menu');
  }
}
