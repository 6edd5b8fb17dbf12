import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSim, type RunningSim } from '../../sim/server';
import { launchBrowser } from '../browser';
import { fakeCameraArgs, writeQrVideo } from '../qr_video';
import { phonePage } from '../session';
import { MemberPages } from './member';

/** A customer's payment code, as a wallet shows it. */
export const PAYMENT_CODE = '281234567890123456';

/**
 * A shop and member service of the file's own, and a browser whose camera shows
 * `PAYMENT_CODE`; both started before the file's tests and closed after them.
 */
export function memberSuite(tmpPrefix: string) {
  let browser: Browser;
  let sim: RunningSim;
  const dir = mkdtempSync(join(tmpdir(), tmpPrefix));

  beforeAll(async () => {
    const video = join(dir, 'payment-code.y4m');
    writeQrVideo(video, PAYMENT_CODE);
    browser = await launchBrowser(fakeCameraArgs(video));
    sim = await startSim({ port: 0, memberPort: 0, testRoutes: true });
  });
  afterAll(async () => {
    await browser?.close();
    await sim?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  return {
    get sim(): RunningSim {
      return sim;
    },
    /** What the member service recorded for `path`, bodies parsed. */
    memberCalls: (path: string) =>
      sim.shop.record
        .filter((r) => r.service === 'member' && r.path.endsWith(path) && r.method !== 'OPTIONS')
        .map((r) => ({
          body: r.body === '' ? {} : (JSON.parse(r.body) as Record<string, unknown>),
          refused: r.refused,
        })),
    /** A new phone page with the camera allowed and the member calls sent to this member service. */
    session: async () => {
      const { page, context } = await phonePage(browser);
      await context.grantPermissions(['camera'], { origin: new URL(inject('appUrl')).origin });
      await MemberPages.routeMemberService(context, sim.memberUrl);
      page.setDefaultTimeout(10_000);
      return { page, app: new MemberPages(page, sim.url) };
    },
  };
}
