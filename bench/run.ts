import { readdirSync } from 'node:fs';
import { Bench } from 'tinybench';

// Runs every bench/*.bench.ts; each exports `register(bench)`.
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
