// Where a bench's long tasks go: with BENCH_TRACE=<folder> a bench records a Chromium trace (timeline and
// CPU samples) over its measured steps, writes it there (it opens in the DevTools' Performance panel) and
// prints, for the long tasks, the browser's own work by kind (layout, style, paint, garbage collection...)
// and the JavaScript functions the samples fell in. For attribution only: tracing slows the page down, so
// the bench's figures of such a run are not the ones to quote. BENCH_NOJS=1 leaves the CPU samples out: the
// timeline alone slows the page down far less.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

/** The folder asked for by BENCH_TRACE, or null. */
export const traceDir = (): string | null => process.env.BENCH_TRACE || null;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

/** Starts tracing; the returned function ends it and resolves with the events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: process.env.BENCH_NOJS
        ? categories.filter((c) => !c.includes('cpu_profiler'))
        : categories,
      excludedCategories: ['*'],
    },
  });
  return async () => {
    const done = new Promise<string>((resolve) => {
      cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? ''));
    });
    await cdp.send('Tracing.end');
    const handle = await done;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle });
    const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
    return Array.isArray(parsed) ? parsed : parsed.traceEvents;
  };
}

const isTask = (e: TraceEvent) =>
  e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');

function frameName(n: ProfileNode): string {
  const f = n.callFrame;
  const file = f.url ? f.url.slice(f.url.lastIndexOf('/') + 1) : '';
  return `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}` : ''}`;
}

const top = (m: Map<string, number>, n: number, total: number) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(
      ([k, v]) =>
        `      ${(v / 1000).toFixed(1).padStart(7)} ms ${((100 * v) / total).toFixed(0).padStart(3)}%  ${k}`,
    )
    .join('\n');

const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);

/** The report of the long tasks (over `minMs`) on the page's main thread. */
export function longTaskReport(events: TraceEvent[], minMs = 50): string {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => mains.has(`${e.pid}:${e.tid}`);
  // The main thread that did the most work is the page's.
  const work = new Map<string, number>();
  for (const e of events) if (isTask(e) && onMain(e)) add(work, `${e.pid}:${e.tid}`, e.dur ?? 0);
  const page = [...work].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!page) return '  (no main-thread tasks in the trace)';
  const [pid, tid] = page.split(':').map(Number);
  const mine = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  // Tasks nest (the scheduler's task around the one it runs): the outermost ones count.
  const outer: TraceEvent[] = [];
  for (const e of mine) {
    if (!isTask(e)) continue;
    const last = outer[outer.length - 1];
    if (last && e.ts < last.ts + (last.dur ?? 0)) continue;
    outer.push(e);
  }
  const tasks = outer.filter((e) => (e.dur ?? 0) >= minMs * 1000);

  // The browser's work by kind, as self time (an event's time less that of the events inside it).
  const kinds = tasks.map(() => new Map<string, number>());
  const stack: { e: TraceEvent; end: number; child: number; task: number }[] = [];
  const taskAt = (ts: number) => tasks.findIndex((t) => ts >= t.ts && ts < t.ts + (t.dur ?? 0));
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const s = stack.pop()!;
      const self = (s.e.dur ?? 0) - s.child;
      if (s.task >= 0 && !isTask(s.e)) add(kinds[s.task], s.e.name, self);
      if (stack.length) stack[stack.length - 1].child += s.e.dur ?? 0;
    }
  };
  for (const e of mine) {
    close(e.ts);
    stack.push({ e, end: e.ts + (e.dur ?? 0), child: 0, task: taskAt(e.ts) });
  }
  close(Infinity);

  // The CPU samples of the page's thread: nodes and samples come in chunks of one profile.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (profile) {
    let ts = profile.args?.data?.startTime ?? profile.ts;
    for (const c of events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id)) {
      const d = c.args?.data;
      for (const n of d?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
      const ids = d?.cpuProfile?.samples ?? [];
      const deltas = d?.timeDeltas ?? [];
      ids.forEach((id, i) => {
        ts += deltas[i] ?? 0;
        samples.push({ ts, node: id });
      });
    }
  }
  samples.sort((a, b) => a.ts - b.ts);
  const selfAll = new Map<string, number>();
  const inclAll = new Map<string, number>();
  const lines: string[] = [];
  const t0 = mine[0]?.ts ?? 0;
  let totalTask = 0;
  tasks.forEach((t, i) => {
    const self = new Map<string, number>();
    const end = t.ts + (t.dur ?? 0);
    const inTask = samples.filter((s) => s.ts >= t.ts && s.ts < end);
    inTask.forEach((s, j) => {
      const next = j + 1 < inTask.length ? inTask[j + 1].ts : end;
      const w = Math.min(next - s.ts, 2000);
      const leaf = nodes.get(s.node);
      if (!leaf) return;
      const name = frameName(leaf);
      add(self, name, w);
      add(selfAll, name, w);
      const seen = new Set<string>();
      for (let n: ProfileNode | undefined = leaf; n; n = n.parent ? nodes.get(n.parent) : undefined) {
        const k = frameName(n);
        if (!seen.has(k)) add(inclAll, k, w);
        seen.add(k);
      }
    });
    totalTask += t.dur ?? 0;
    lines.push(
      `  task ${i + 1}: at ${((t.ts - t0) / 1000).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(0)} ms\n` +
        `    browser work (self):\n${top(kinds[i], 6, t.dur ?? 1)}\n` +
        `    JavaScript (self):\n${top(self, 8, t.dur ?? 1)}`,
    );
  });
  return [
    `  ${tasks.length} tasks of ${minMs} ms or more, ${(totalTask / 1000).toFixed(0)} ms in all`,
    ...lines,
    `  all long tasks, JavaScript self time:\n${top(selfAll, 30, totalTask || 1)}`,
    `  all long tasks, JavaScript inclusive time:\n${top(inclAll, 40, totalTask || 1)}`,
  ].join('\n');
}

/** Ends the trace, writes it and its report into the BENCH_TRACE folder and prints the report. */
export async function finishTrace(stop: () => Promise<TraceEvent[]>, name: string): Promise<void> {
  const dir = traceDir();
  if (!dir) return;
  const events = await stop();
  fs.mkdirSync(dir, { recursive: true });
  const report = longTaskReport(events);
  fs.writeFileSync(path.join(dir, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
  fs.writeFileSync(path.join(dir, `${name}.report.txt`), report + '\n');
  console.log(report);
}
