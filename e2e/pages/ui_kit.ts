/*
 * Opens the demo sections' dialogs and sheets and gives locators into them, which the table and
 * member page objects inherit. `bindServer` has to run before the app loads, since it stores the
 * address the app starts with; `trigger` then opens a section, and the caller waits for what
 * appears.
 */
import { inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { storeBoundServer } from '../prefs';
import { DemoPage } from './demo';

/** The UI kit's demo sections and the dialogs and sheets they open. */
export class UiKitPage extends DemoPage {
  constructor(page: Page) {
    super(page);
  }

  /** Opens a section's trigger, scrolled into view. */
  async trigger(section: string, name: string): Promise<void> {
    const button = this.section(section).getByRole('button', { name, exact: true });
    await button.scrollIntoViewIfNeeded();
    await button.click();
  }

  result(id: string): Locator {
    return this.page.getByTestId(`demo-${id}-result`);
  }

  get appBarTitle(): Locator {
    // During a transition two routes can be mounted, and leaving out the one marked as leaving
    // keeps the title unambiguous.
    return this.page.locator('[data-route]:not([data-phase="leaving"]) [data-testid="app-bar-title"]');
  }

  get backArrow(): Locator {
    return this.page.getByTestId('app-back');
  }

  get permissionDialog(): Locator {
    return this.page.getByTestId('permission-dialog');
  }

  get accountField(): Locator {
    return this.permissionDialog.getByRole('textbox', { name: '员工工号' });
  }

  get passwordField(): Locator {
    // Found by label because a password input has no textbox role, so the lookup used for the
    // account might miss it.
    return this.permissionDialog.getByLabel('员工密码');
  }

  get authoriseButton(): Locator {
    return this.permissionDialog.getByRole('button', { name: '确定授权' });
  }

  get quantityDialog(): Locator {
    return this.page.getByTestId('confirm-number-dialog');
  }

  get optionsDialog(): Locator {
    return this.page.getByTestId('options-dialog');
  }

  get wheelSheet(): Locator {
    return this.page.getByTestId('wheel-sheet');
  }

  get closePicture(): Locator {
    return this.page.getByTestId('dialog-close');
  }

  /** The edge server the app calls: the simulated shop's address, stored before the app starts. */
  async bindServer(simUrl: string): Promise<void> {
    // The null `sname` binds the address without a shop name.
    await storeBoundServer(this.page, inject('appUrl'), { simUrl, sname: null });
  }
}
