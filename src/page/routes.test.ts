import { expect, test } from 'vitest';
import { BasePage } from '../fenko/base/base_page';
import type { OpenablePage } from '../fenko/base/navigation';
import { pageTable } from './routes';

// the pages only keep their arguments until their model is made
const make = (factory: unknown) => (factory as () => OpenablePage & { made?: () => Promise<unknown> })();

test.each(Object.entries(pageTable))(
  'the page table opens %s as the page names itself',
  async (name, factory) => {
    const route = make(factory);
    expect(route.name).toBe(name);
    const made = route.made ? await route.made() : route;
    // a page names its own route; a plain component (the member home) is named by the table alone
    if (made instanceof BasePage) expect(made.name).toBe(name);
    else expect(['vip', 'agreement', 'privacy']).toContain(name);
  },
  30_000,
);
