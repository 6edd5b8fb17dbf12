import type { Locator, Page } from 'playwright-core';

/** The bill list of a day: its title, the two tabs and their rows. */
export class BillListPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="bill"]:not([data-phase="leaving"])');
  }

  /** The day shown as the title, "2026/12/21". */
  get title(): Locator {
    return this.root.getByTestId('bill-date');
  }

  tab(name: '未结账单' | '已结账单'): Locator {
    return this.root.getByRole('tab', { name });
  }

  /** The list of a tab: unsettled or settled. */
  list(settled: boolean): Locator {
    return this.root.getByTestId(settled ? 'bill-tab-settled' : 'bill-tab-unsettled');
  }

  rows(settled: boolean): Locator {
    return this.list(settled).getByTestId('bill-item');
  }

  row(settled: boolean, serial: string): Locator {
    return this.rows(settled).filter({ hasText: `流水号：${serial}` });
  }

  end(settled: boolean): Locator {
    return this.list(settled).getByText('没有更多数据了', { exact: true });
  }

  empty(settled: boolean): Locator {
    return this.list(settled).getByTestId('bill-empty');
  }

  /** Scrolls a tab's list to its very end, where the next page is asked for. */
  async scrollToEnd(settled: boolean): Promise<void> {
    await this.list(settled)
      .getByTestId('load-more-scroller')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
  }

  /** Picks a day ("2026-12-20") in the platform's date picker. */
  async pickDay(day: string): Promise<void> {
    await this.root.getByTestId('bill-date-input').fill(day);
  }
}

/** One bill in full: its cards and its bottom action. */
export class BillDetailPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="bill_detail"]:not([data-phase="leaving"])');
  }

  card(name: 'order' | 'amount' | 'pay' | 'food'): Locator {
    return this.root.getByTestId(`bill-${name}-card`);
  }

  get foodRows(): Locator {
    return this.card('food').getByTestId('bill-food-item');
  }

  action(label: '去结账' | '补结账单'): Locator {
    return this.root.getByRole('button', { name: label });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
