// The menu path's ratios side by side, on a realistic and on the stress menu: Node, and Chromium
// at 1 × and 4 × CPU slowdown.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { Bench } from 'tinybench';
import '../src/gen/record_loops.gen';
import { bundleForPage, launchBrowser } from '../e2e/browser';
import { measure, type Ratios } from './menu_path';

/** The menus read: a shop's real size (about 1.5 MB) and the stress menu. */
const menus = [
  { name: 'realistic menu', dishes: Number(process.env.BENCH_REAL_DISHES ?? 900) },
  { name: 'stress menu', dishes: Number(process.env.BENCH_DISHES ?? 5000) },
];

// BENCH_PROFILE=dir also keeps a CPU profile of each menu measure in Chromium.
const profileDir = process.env.BENCH_PROFILE;

async function inChromium(rates: number[], dishes: number): Promise<Ratios[]> {
  const script = await bundleForPage('bench/browser_entry.ts', 'menuBench');
  const browser = await launchBrowser();
  try {
    const results: Ratios[] = [];
    for (const rate of rates) {
      const page = await browser.newPage();
      await page.addScriptTag({ content: script });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      if (profileDir) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      results.push(
        await page.evaluate(
          (n) =>
            (window as unknown as { menuBench: { measure: (d: number) => Ratios } }).menuBench.measure(n),
          dishes,
        ),
      );
      if (profileDir) {
        const { profile } = await cdp.send('Profiler.stop');
        mkdirSync(profileDir, { recursive: true });
        writeFileSync(`${profileDir}/menu-${dishes}-${rate}x.cpuprofile`, JSON.stringify(profile));
      }
      await page.close();
    }
    return results;
  } finally {
    await browser.close();
  }
}

const ratio = (v: number): string => `${v.toFixed(2)} ×`;
for (const menu of menus) {
  const node = measure(menu.dishes);
  const [chromium1, chromium4] = await inChromium([1, 4], menu.dishes);
  const columns: [string, Ratios][] = [
    ['Node', node],
    ['Chromium 1×', chromium1],
    ['Chromium 4×', chromium4],
  ];
  console.log(`${menu.name}: ${(node.size / 1e6).toFixed(2)} M characters, ${node.dishes} dishes`);
  console.table(
    Object.fromEntries(
      (
        [
          ['JSON.parse (ms)', (r: Ratios) => r.parseMs.toFixed(1)],
          ['reading ÷ JSON.parse (goal ≤ 2.5)', (r: Ratios) => ratio(r.reading)],
          ['whole path ÷ JSON.parse (goal ≤ 3)', (r: Ratios) => ratio(r.path)],
          ['JSON.stringify of the plain tree (ms)', (r: Ratios) => r.stringifyMs.toFixed(1)],
          ['writer ÷ JSON.stringify (goal ≤ 3)', (r: Ratios) => ratio(r.writer)],
          ['records toText ÷ JSON.stringify', (r: Ratios) => ratio(r.toText)],
        ] as const
      ).map(([name, cell]) => [name, Object.fromEntries(columns.map(([col, r]) => [col, cell(r)]))]),
    ),
  );
}

// BENCH_ONLY=menu stops after the menu ratios.
if (process.env.BENCH_ONLY === 'menu') process.exit(0);

// Every bench/*.bench.ts exports `register(bench)`: run together by tinybench.
const bench = new Bench({ time: 500 });
for (const file of readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  const mod = (await import(`./${file}`)) as { register: (b: Bench) => void };
  mod.register(bench);
}
await bench.run();
console.table(bench.table());

// Browser benchmarks: each bench/*.chromium.ts exports `run()` and prints its own report.
for (const file of readdirSync('bench')
  .filter((f) => f.endsWith('.chromium.ts'))
  .sort()) {
  const mod = (await import(`./${file}`)) as { run: () => Promise<void> };
  await mod.run();
}
