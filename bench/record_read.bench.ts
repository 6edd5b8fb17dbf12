/*
 * Times reading one generated menu text as plain JSON.parse and as records through one or two
 * readers. The text is built once when the module loads, so generating it stays out of the
 * timings. A listener for the end of the whole run then sets each reader's mean against the plain
 * one.
 */
import type { Bench } from 'tinybench';
import { nativeSourceText, parseWire } from '../src/fenko/util/wire_json';
import { BenchAnswer } from './menu_records';
import { menuAnswerText } from './menu_sample';

// Reading the menu answer into records, against plain JSON.parse of the same text.
const text = menuAnswerText();
const PLAIN = 'menu: JSON.parse (plain)';
const PORTABLE = 'menu: portable reader + records';
const NATIVE = 'menu: JSON.parse with source + records';

export function register(bench: Bench): void {
  bench.add(PLAIN, () => {
    JSON.parse(text);
  });
  bench.add(PORTABLE, () => {
    BenchAnswer.fromJson(parseWire(text, { native: false }));
  });
  if (nativeSourceText) {
    bench.add(NATIVE, () => {
      BenchAnswer.fromJson(parseWire(text, { native: true }));
    });
  }
  bench.addEventListener('complete', () => {
    // Gives undefined for a task that was not added or has no latency figures, so the report loop
    // skips that name.
    const mean = (name: string): number | undefined => {
      const result = bench.getTask(name)?.result;
      return result && 'latency' in result ? result.latency.mean : undefined;
    };
    const plain = mean(PLAIN);
    const dishes = BenchAnswer.fromText(text).data?.foods.length ?? 0;
    console.log(`menu answer: ${(text.length / 1e6).toFixed(2)} M characters, ${dishes} dishes`);
    for (const name of [PORTABLE, NATIVE]) {
      const m = mean(name);
      if (plain && m)
        console.log(`${name}: ${m.toFixed(1)} ms, ${(m / plain).toFixed(2)} × plain JSON.parse (goal ≤ 3)`);
    }
  });
}
