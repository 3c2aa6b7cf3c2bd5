// Reading a Chromium trace for the bench's trace scripts.

/** What the trace scripts record: the main thread's tasks, user-timing marks and script runs. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
];

/**
 * Times are in microseconds, which is why the summary divides by 1000 before it prints. Complete
 * events (`ph` 'X') carry a `dur`.
 */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { data?: { url?: string; functionName?: string } };
}

/** Main-thread events between two user-timing marks: summed by name, and the long tasks' insides. */
export function summariseTrace(
  trace: { traceEvents: TraceEvent[] },
  from: string,
  to: string,
): void {
  const ev = trace.traceEvents;
  // `cat` can hold several categories joined by commas, hence `includes`. When a mark was set more
  // than once, its first event in the trace counts.
  const mark = (n: string) => ev.find((e) => e.name === n && e.cat.includes('user_timing'));
  const tap = mark(from);
  const end = mark(to);
  if (!tap || !end) return console.log('no marks in the trace');
  // The thread is matched together with its process, as the trace covers several processes. The
  // test on `dur` drops zero-length events and is what makes `dur!` hold further down.
  const main = ev.filter((e) => e.tid === tap.tid && e.pid === tap.pid && e.ph === 'X' && e.dur);
  // only the outermost events
  main.sort((a, b) => a.ts - b.ts);
  const top: TraceEvent[] = [];
  // End of the last event kept. An event that starts before it is nested and skipped: after one at
  // 100 lasting 50, an event at 110 is dropped and one at 150 is kept.
  let until = 0;
  for (const e of main) {
    if (e.ts < tap.ts || e.ts > end.ts) continue;
    if (e.ts >= until) {
      top.push(e);
      until = e.ts + e.dur!;
    }
  }
  const all = main.filter((e) => e.ts >= tap.ts && e.ts <= end.ts);
  // Adds up milliseconds by name and keeps the 14 largest. Given nested events, time inside two
  // events of the same name is counted twice.
  const sum = (list: TraceEvent[]) => {
    const m = new Map<string, number>();
    for (const e of list) m.set(e.name, (m.get(e.name) ?? 0) + e.dur! / 1000);
    return [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  };
  console.log(`trace: ${from} → ${to} ${((end.ts - tap.ts) / 1000).toFixed(0)} ms; top-level:`);
  for (const [k, v] of sum(top)) console.log(`    ${v.toFixed(1).padStart(6)} ms ${k}`);
  console.log('  all events (nested included):');
  for (const [k, v] of sum(
    all.filter((e) =>
      /Layout|Style|Paint|Parse|Compile|Evaluate|Layer|PrePaint|HitTest/.test(e.name),
    ),
  ))
    console.log(`    ${v.toFixed(1).padStart(6)} ms ${k}`);
  console.log('  timeline of top-level events over 3 ms:');
  for (const e of top.filter((e) => e.dur! > 3000)) {
    console.log(
      `    ${((e.ts - tap.ts) / 1000).toFixed(0).padStart(4)} +${(e.dur! / 1000).toFixed(0).padStart(3)} ${e.name} ${e.args?.data?.url?.replace(/^.*\//, '') ?? ''}${e.args?.data?.functionName ?? ''}`,
    );
    // Events lying wholly inside `e` and longer than 1.5 ms, at whatever depth, so the times
    // printed here can overlap.
    const inner = all.filter(
      (c) => c !== e && c.ts >= e.ts && c.ts + c.dur! <= e.ts + e.dur! && c.dur! > 1500,
    );
    for (const c of inner)
      console.log(
        `         ${((c.ts - tap.ts) / 1000).toFixed(0).padStart(4)} +${(c.dur! / 1000).toFixed(1).padStart(5)} ${c.name} ${c.args?.data?.url?.replace(/^.*\//, '') ?? ''} ${c.args?.data?.functionName ?? ''}`,
      );
  }
}
