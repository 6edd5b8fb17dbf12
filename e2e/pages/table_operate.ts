import type { Locator, Page } from 'playwright-core';
import { TableBoardPage } from './table_board';

/** The clear, exchange and merge pages of the operations sheet, and the QR-code binding pages. */
export class TableOperatePage extends TableBoardPage {
  constructor(page: Page) {
    super(page);
  }

  /** Opens one of the sheet's pages from the board, through the gate when one shows. */
  async openOperation(name: '并台' | '清台' | '换台', route: string): Promise<void> {
    await this.titleIcon('桌台操作').click();
    await this.operateSheet.waitFor();
    await this.operateSheet.getByRole('button', { name, exact: true }).click();
    await this.screen(route).waitFor();
  }

  tabs(route: string): Locator {
    return this.screen(route).getByRole('tab');
  }

  tab(route: string, name: string): Locator {
    return this.tabs(route).filter({ hasText: name });
  }

  /** The names of the tiles on the current area page of `route`. */
  currentTiles(route: string): Locator {
    return this.screen(route).getByTestId('area-page-current').getByTestId('table-tile');
  }

  stepText(route: string, which: 'source' | 'dest'): Locator {
    return this.screen(route).getByTestId(`step-${which}`);
  }

  stepper(route: string): Locator {
    return this.screen(route).getByTestId('stepper');
  }

  /** A tile of the binding page (or its search) by table name. */
  bindTile(route: string, name: string): Locator {
    return this.screen(route)
      .getByTestId('bind-tile')
      .filter({ has: this.page.getByRole('button', { name, exact: true }) });
  }

  unbindButton(route: string, name: string): Locator {
    return this.bindTile(route, name).getByRole('button', { name: '解绑', exact: true });
  }

  get bindSearchField(): Locator {
    return this.screen('bindQrcodeSearch').getByRole('textbox', { name: '桌台名称' });
  }
}
