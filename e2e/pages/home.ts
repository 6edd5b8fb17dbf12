import type { Locator, Page } from 'playwright-core';
import { AppPage } from './app';

/** The home page and its drawer, as a waiter sees them. */
export class HomePageObject extends AppPage {
  constructor(page: Page) {
    super(page);
  }

  get home(): Locator {
    return this.liveRoute('home');
  }

  /** The tiles' labels, in grid order. */
  async tileLabels(): Promise<string[]> {
    return this.page
      .getByTestId('home-grid')
      .getByRole('button')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
  }

  tile(label: string): Locator {
    return this.page.getByTestId('home-grid').getByRole('button', { name: label, exact: true });
  }

  async openDrawer(): Promise<void> {
    await this.page.getByTestId('home-logo').click();
    await this.drawer.waitFor();
  }

  get drawer(): Locator {
    return this.page.getByTestId('home-drawer');
  }

  drawerButton(name: string): Locator {
    return this.drawer.getByRole('button', { name, exact: true });
  }
}

interface SocketRecord {
  frames: { connection: number; direction: 'in' | 'out'; text: string }[];
  closes: { connection: number; code: number; reason: string; by: 'shop' | 'client' }[];
}

/** The closes the shop recorded of the WebSocket lines that this device (by its key) opened. */
export async function socketClosesOf(simUrl: string, deviceKey: string): Promise<SocketRecord['closes']> {
  const res = await fetch(`${simUrl}/__test/socket/record`);
  const record = ((await res.json()) as { data: SocketRecord }).data;
  const mine = new Set(
    record.frames
      .filter((f) => f.direction === 'in' && f.text.includes(`"${deviceKey}"`))
      .map((f) => f.connection),
  );
  return record.closes.filter((c) => mine.has(c.connection));
}
