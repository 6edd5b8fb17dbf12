// The table board with 300 tables in 5 areas, redrawn on a table-status push in Chromium under 4×
// CPU throttling; reports the longest frame's scripting time against a 16 ms budget.
import { build, preview } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { TableBoardPage } from '../e2e/pages/table_board';
import { enterBoard } from '../e2e/road';
import { startSim } from '../sim/server';
import type { JsonObject } from '../sim/shop';
import { frameScripting, type TraceEvent } from './list_scroll.chromium';

const budgetMs = 16;
const throttle = 4;
const tableCount = 300;

/** 300 tables in 5 areas; every third one opened with an order, every seventh waiting to be cleared. */
function boardTables(round = 0): JsonObject[] {
  // Each row follows from its index and `round`, so equal rounds give equal lists in fresh
  // objects. In round 0, row 21 is both opened (21 % 3 = 0) and flagged for clearing (21 % 7 = 0),
  // while row 2 is neither. `round` shifts only those two patterns; ids, names and areas stay put.
  return Array.from({ length: tableCount }, (_, i) => {
    const area = i % 5;
    const opened = (i + round) % 3 === 0;
    return {
      areaId: area + 1,
      areaKey: `AREA${area}`,
      areaName: `区域${area + 1}`,
      tableId: 1000 + i,
      tableName: `T${String(i).padStart(3, '0')}`,
      minPerson: 1,
      tableStatus: opened ? 1 : 0,
      orderKey: opened ? `Z2026122100${i}` : null,
      clearFlag: i % 7 === round % 7 ? '1' : '0',
      currPerson: opened ? 4 : 0,
      unReceivedAmount: opened ? 128.5 : 0,
      orderCreateTime: opened ? 20261221113000 : null,
      foodFinishedFlag: i % 11 === 0 ? 1 : 0,
      isIncludeWaitingForCall: i % 13 === 0,
    };
  });
}

export async function run(): Promise<void> {
  const outDir = 'node_modules/.bench-dist';
  await build({
    configFile: 'vite.config.ts',
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: 'vite.config.ts',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  // Port 0 lets the system pick a free port, so the address is read from `sim.url` afterwards.
  const sim = await startSim({ port: 0, memberPort: 0, testRoutes: true });
  const browser = await launchBrowser();
  try {
    // Set before the app enters the board, so its first load already has all 300 tables.
    sim.shop.tables = boardTables(0);
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const app = new TableBoardPage(page);
    const appUrl = server.resolvedUrls?.local[0] ?? '';
    await enterBoard(page, { appUrl, simUrl: sim.url, account: '1004', password: '222222' });
    // Waiting for the first tile keeps sign-in and the first load out of the trace, and at full
    // CPU speed, since throttling starts only below.
    await app.tile('T000').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'toplevel',
        'v8',
      ],
    });
    // a push after a waiter opened one table: the shop answers the whole list anew
    const next = boardTables(0);
    // Row 2 is free in round 0 because 2 % 3 is not 0, so opening it makes it the one row that
    // differs from the list already shown.
    Object.assign(next[2], {
      tableStatus: 1,
      orderKey: 'Z20261221009',
      currPerson: 2,
      orderCreateTime: 20261221115500,
    });
    // The new list must be in place before the push, or a reload set off by it could still read
    // the old rows.
    sim.shop.tables = next;
    sim.shop.socket.pushBiz('ZQ_POS_MSG_TABLE_STATUS', { operateType: 'KT', tableName: 'T001' });
    // T002 was not opened in the first list, so this state on its tile shows that the new list has
    // reached the page.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-route="table"] [aria-label="T002"]')
          ?.closest('[data-state]')
          ?.getAttribute('data-state') === 'opened',
    );
    // The first callback runs before the changed frame is painted and the second in the frame
    // after, so the trace does not stop short of that paint.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const tiles = await page.getByTestId('table-tile').count();
    // Sorted ascending, so the last entry is the longest frame; an empty trace gives 0.
    const perFrame = frameScripting(trace.traceEvents).sort((a, b) => a - b);
    const longest = perFrame[perFrame.length - 1] ?? 0;
    console.log(
      `table board push, ${tableCount} tables (${tiles} tiles), ${throttle}× CPU: ${perFrame.length} frames traced; ` +
        `longest frame's scripting ${longest.toFixed(2)} ms (${longest < budgetMs ? 'within' : 'OVER'} the ${budgetMs} ms budget)`,
    );
  } finally {
    // The browser goes first: the HTTP server's close calls back only once its open connections
    // have ended.
    await browser.close();
    await sim.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

// bench/run.ts imports this module and calls `run` itself; without the check the import could
// start a second run.
if (import.meta.url === `file://${process.argv[1]}`) await run();
