// Where a frame's main-thread time goes, from a trace kept by `BENCH_TRACE=dir`: the renderer's
// main-thread events split by animation frame, each event's own time (its children taken out)
// summed by kind. Run: node --import tsx bench/frame_trace.ts dir/frames-1.json [more files]
import { readFileSync } from 'node:fs';

/**
 * One record of Chromium's trace format. ts and dur are in microseconds, hence the divisions by
 * 1000 below. ph is the record type: M names a thread, X is an event with a duration, b starts an
 * asynchronous one.
 */
interface Event {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  id2?: { local?: string };
  args?: { name?: string };
}

/**
 * The first matching row wins, so order matters: UpdateLayerTree is counted as layout, although
 * the paint row's UpdateLayer would match it too.
 */
const kinds: [string, RegExp][] = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|V8\.|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|v8\.)/,
  ],
  ['gc', /GC|Sweep|Scavenge|MarkCompact/],
  ['style', /^(UpdateLayoutTree|RecalcStyle|ParseAuthorStyleSheet)/],
  ['layout', /^(Layout|UpdateLayerTree|IntersectionObserverController)/],
  ['paint', /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|Commit|Decode|RasterTask|ScrollLayer)/],
  ['hit test', /^HitTest/],
];

const kindOf = (name: string): string => kinds.find(([, re]) => re.test(name))?.[0] ?? 'other';

export interface FrameCost {
  start: number;
  length: number;
  busy: number;
  byKind: Record<string, number>;
  byName: Record<string, number>;
}

/** The main thread's frames of a trace, with each frame's busy time split by kind (ms). */
export function frameCosts(events: Event[]): FrameCost[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => mains.has(`${e.pid}:${e.tid}`));
  // frame boundaries: the starts of the renderer's animation frames
  const starts = onMain
    .filter((e) => e.ph === 'b' && e.name === 'AnimationFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // own time of each complete event: its duration less that of its direct children
  const complete = onMain.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  // Entries are added when an event starts and get their own time when it closes. The list
  // therefore stays in order of start time, which the walk over the frames below relies on.
  const own: { ts: number; name: string; self: number; top: boolean }[] = [];
  const stack: { e: Event; children: number; index: number }[] = [];
  // Closes the open events that ended by the time until, innermost first. Each passes its full
  // duration to its direct parent only, so deeper events are not subtracted twice. A 10,000 µs
  // parent with a 3,000 µs child gets 7 ms of its own, and the child 3 ms.
  const close = (until: number) => {
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (top.e.ts + (top.e.dur ?? 0) > until) break;
      stack.pop();
      own[top.index].self = ((top.e.dur ?? 0) - top.children) / 1000;
      if (stack.length > 0) stack[stack.length - 1].children += top.e.dur ?? 0;
    }
  };
  for (const e of complete) {
    // Ended events must leave the stack before this one is pushed, or it would count as their
    // child. An event that starts exactly when another ends is its sibling.
    close(e.ts);
    own.push({ ts: e.ts, name: e.name, self: 0, top: stack.length === 0 });
    stack.push({ e, children: 0, index: own.length - 1 });
  }
  // Events still open after the last start get their own time here; without this they would stay
  // at 0.
  close(Infinity);
  // A frame lasts until the next start, so the last start opens none: three starts give two
  // frames, and one or no start gives an empty list.
  const frames: FrameCost[] = starts.slice(0, -1).map((s, i) => ({
    start: s,
    length: (starts[i + 1] - s) / 1000,
    busy: 0,
    byKind: {},
    byName: {},
  }));
  let f = 0;
  for (const o of own) {
    // f only moves forward, as both lists are in time order. An event belongs wholly to the frame
    // it starts in, even if it runs past the frame's end.
    while (f < frames.length - 1 && o.ts >= starts[f + 1]) f++;
    const frame = frames[f];
    if (!frame || o.ts < frame.start) continue;
    // A task's own time, outside its nested events, is left out of busy.
    if (o.name === 'RunTask' || o.name === 'ThreadControllerImpl::RunTask') continue;
    const kind = kindOf(o.name);
    frame.byKind[kind] = (frame.byKind[kind] ?? 0) + o.self;
    frame.byName[o.name] = (frame.byName[o.name] ?? 0) + o.self;
    frame.busy += o.self;
  }
  return frames;
}

const ms = (v: number) => Number(v.toFixed(1));

/**
 * Picks a value by rank without interpolating: for 20 values, p = 0.95 gives index 19, the
 * largest. An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

function summary(file: string): void {
  const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: Event[] } | Event[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  // Frames with 0.5 ms of work or less are dropped first, so the median and the means below
  // describe busy frames and not idle ones.
  const frames = frameCosts(events).filter((f) => f.busy > 0.5);
  const total: Record<string, number> = {};
  const names: Record<string, number> = {};
  for (const fr of frames) {
    for (const [k, v] of Object.entries(fr.byKind)) total[k] = (total[k] ?? 0) + v;
    for (const [k, v] of Object.entries(fr.byName)) names[k] = (names[k] ?? 0) + v;
  }
  const busy = frames.map((fr) => fr.busy);
  console.log(
    `${file}: ${frames.length} busy frames; busy per frame median ${ms(percentile(busy, 0.5))} ms, p95 ${ms(
      percentile(busy, 0.95),
    )}, most ${ms(Math.max(0, ...busy))}; frames over 16 ms: ${busy.filter((b) => b > 16).length}`,
  );
  const n = frames.length || 1;
  console.log(
    '  mean per busy frame by kind (ms):',
    Object.fromEntries(
      Object.entries(total)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => [k, ms(v / n)]),
    ),
  );
  console.log(
    '  top names, total ms:',
    Object.fromEntries(
      Object.entries(names)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([k, v]) => [k, ms(v)]),
    ),
  );
  const worst = [...frames].sort((a, b) => b.busy - a.busy).slice(0, 3);
  for (const fr of worst)
    console.log(
      `  worst frame: ${ms(fr.busy)} ms busy of ${ms(fr.length)} ms`,
      Object.fromEntries(Object.entries(fr.byKind).map(([k, v]) => [k, ms(v)])),
    );
}

// Summaries are printed only when the file is run directly, so importing frameCosts prints
// nothing.
if (import.meta.url === `file://${process.argv[1]}`) for (const file of process.argv.slice(2)) summary(file);
