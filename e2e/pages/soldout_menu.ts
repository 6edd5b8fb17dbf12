import type { Locator, Page } from 'playwright-core';

/** The add-sold-out page: its tabs, the category column, the unit rows and the batch bar. */
export class SoldoutMenuPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="soldout_menu"]:not([data-phase="leaving"])');
  }

  /** Taps once the tap throttle (250 ms on the pinned clock) has let go. */
  async tap(locator: Locator): Promise<void> {
    await this.page.clock.runFor(300);
    await locator.click();
  }

  tab(label: string): Locator {
    return this.root.getByRole('tab').filter({ hasText: label });
  }

  category(name: string): Locator {
    return this.root.getByTestId('soldout-menu-category').filter({ hasText: name });
  }

  /** The row of one unit, named "dish(unit)". */
  row(name: string): Locator {
    return this.root.getByTestId('soldout-food-item1').filter({ hasText: name });
  }

  check(name: string): Locator {
    return this.root.getByRole('button', { name: `选择${name}`, exact: true });
  }

  /** A making method's row on "做法停用". */
  methodRow(name: string): Locator {
    return this.root.getByTestId('soldout-making-row').filter({ hasText: name });
  }

  button(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }

  get selectNum(): Locator {
    return this.root.getByTestId('soldout-menu-select-num');
  }

  get rows(): Locator {
    return this.root.getByTestId('soldout-food-item1');
  }

  /** The search page opened from here. */
  get search(): Locator {
    return this.page.locator('[data-route="soldout_search"]:not([data-phase="leaving"])');
  }

  /** The quantity dialog on top. */
  get dialog(): Locator {
    return this.page.getByTestId('edit-dialog');
  }
}
