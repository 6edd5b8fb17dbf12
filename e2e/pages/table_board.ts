/*
 * Finds the parts of the table screens inside the live page of a route, so a page still animating
 * out cannot answer for its successor. The sheet, the tool-tip dialog and the toasts are looked up
 * outside that scope. Apart from the inherited actions the members return lazy locators, which
 * search again at each use and stay valid across navigation.
 */
import type { Locator, Page } from 'playwright-core';
import { UiKitPage } from './ui_kit';

/** The table screens: the board, its sheet, the open-table, order-header and search pages. */
export class TableBoardPage extends UiKitPage {
  constructor(page: Page) {
    super(page);
  }

  screen(route: string): Locator {
    return this.liveRoute(route);
  }

  /** The tile of that table on the live page of `route`. */
  tile(name: string, route = 'table'): Locator {
    // The exact button name inside the tile decides the match: "A1" does not pick "A10", as a
    // plain text filter would.
    return this.screen(route)
      .getByTestId('table-tile')
      .filter({ has: this.page.getByRole('button', { name, exact: true }) });
  }

  get areaTabs(): Locator {
    return this.screen('table').getByRole('tab');
  }

  areaTab(name: string): Locator {
    // `hasText` matches a substring, so extra text in the tab does no harm.
    return this.areaTabs.filter({ hasText: name });
  }

  get currentAreaTiles(): Locator {
    return this.screen('table').getByTestId('area-page-current').getByTestId('table-tile');
  }

  titleIcon(name: '桌台搜索' | '桌台操作'): Locator {
    return this.screen('table').getByRole('button', { name, exact: true });
  }

  get operateSheet(): Locator {
    return this.page.getByTestId('table-operate-sheet');
  }

  get toolTipDialog(): Locator {
    return this.page.getByTestId('tool-tip-dialog');
  }

  dialogButton(name: string): Locator {
    return this.toolTipDialog.getByRole('button', { name, exact: true });
  }

  /** A chip of the live page's form (type or diner count). */
  chip(route: string, label: string): Locator {
    // `and` needs one element to carry both the test id and the label; chaining would look for a
    // labelled descendant.
    return this.screen(route)
      .getByTestId('app-choice-chip')
      .and(this.page.getByLabel(label, { exact: true }));
  }

  quickNote(route: string, name: string): Locator {
    return this.screen(route).getByTestId('quick-remark').filter({ hasText: name });
  }

  remark(route: string): Locator {
    return this.screen(route).getByRole('textbox', { name: '备注' });
  }

  bottomButton(route: string, name: string): Locator {
    return this.screen(route).getByRole('button', { name, exact: true });
  }

  get searchField(): Locator {
    return this.screen('table_search').getByRole('textbox', { name: '桌台名称' });
  }

  toastWith(text: string): Locator {
    return this.toast.filter({ hasText: text });
  }

  backFrom(route: string): Locator {
    return this.screen(route).getByTestId('app-back');
  }
}
