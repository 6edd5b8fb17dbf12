import { expect, test } from 'vitest';
import { BasePage } from '../fenko/base/base_page';
import { Routes } from './routes';

test.each(Object.entries(Routes))(
  'the route table names %s as its page does',
  async (_key, open) => {
    const route = open();
    const made = await route.made();
    // a page names its own route; a plain component (the member home) is named by the table alone
    if (made instanceof BasePage) expect(made.name).toBe(route.name);
    else expect(route.name).toBe('vip');
  },
  30_000,
);
