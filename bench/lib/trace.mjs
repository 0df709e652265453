// Performance traces of a page: the compositor's frames and the renderer main thread's time by kind
// of work, grouped as the browser's performance panel groups it (self time, so nested work such as
// a forced layout inside a script counts as layout, not twice).

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
];

/** Runs `action` under a trace of `page`; answers the trace's events. */
export async function traceDuring(browser, page, action) {
  await browser.startTracing(page, { categories: CATEGORIES });
  let failure = null;
  try {
    await action();
  } catch (error) {
    failure = error;
  }
  const buffer = await browser.stopTracing();
  if (failure) throw failure;
  return JSON.parse(buffer.toString('utf8')).traceEvents;
}

const KINDS = {
  scripting: [
    'FunctionCall',
    'EventDispatch',
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'v8.run',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'RunMicrotasks',
    'BlinkScheduler_PerformMicrotaskCheckpoint',
    'XHRReadyStateChange',
    'XHRLoad',
    'MinorGC',
    'MajorGC',
    'GCEvent',
    'V8.Execute',
  ],
  styleLayout: [
    'UpdateLayoutTree',
    'RecalculateStyles',
    'Layout',
    'IntersectionObserverController::computeIntersections',
    'HitTest',
    'ScheduleStyleRecalculation',
  ],
  paint: [
    'PrePaint',
    'Paint',
    'PaintImage',
    'Layerize',
    'UpdateLayer',
    'UpdateLayerTree',
    'Commit',
    'CompositeLayers',
    'Decode Image',
    'ImageDecodeTask',
  ],
};
const KIND_OF = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])));
const kindOf = (name) => KIND_OF.get(name) ?? (name.startsWith('V8.') ? 'scripting' : 'other');

/** The page's renderer main thread: the busiest thread named CrRendererMain. */
function mainThread(events) {
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best = null;
  let bestCount = -1;
  for (const m of mains) {
    const count = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X').length;
    if (count > bestCount) {
      best = m;
      bestCount = count;
    }
  }
  if (!best) throw new Error('The trace has no renderer main thread');
  return { pid: best.pid, tid: best.tid };
}

/**
 * The main thread's busy time by kind (ms, self time; intersections also counted apart), its long tasks (tasks over 50 ms: how many,
 * and their blocking time beyond 50 ms each) and its busy time in all.
 */
export function mainThreadTime(events) {
  const { pid, tid } = mainThread(events);
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const byKind = { scripting: 0, styleLayout: 0, paint: 0, other: 0 };
  // Part of style and layout, reported on its own: it grows with the number of observed elements.
  let intersections = 0;
  const stack = [];
  const selfOf = new Map();
  for (const span of spans) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= span.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) selfOf.set(parent, (selfOf.get(parent) ?? parent.dur) - span.dur);
    selfOf.set(span, selfOf.get(span) ?? span.dur);
    stack.push(span);
  }
  let busy = 0;
  const tasks = [];
  for (const span of spans) {
    const self = Math.max(0, selfOf.get(span)) / 1000;
    const kind = kindOf(span.name);
    // A task's own scheduling overhead is no kind of page work.
    if (span.name !== 'RunTask' && span.name !== 'ThreadControllerImpl::RunTask') byKind[kind] += self;
    if (span.name === 'IntersectionObserverController::computeIntersections') intersections += self;
    if (span.name === 'RunTask') {
      busy += span.dur / 1000;
      tasks.push(span.dur / 1000);
    }
  }
  const long = tasks.filter((d) => d > 50);
  return {
    ...byKind,
    intersections,
    busy,
    longTasks: long.length,
    blocking: long.reduce((sum, d) => sum + d - 50, 0),
  };
}

/**
 * The compositor's frames: each frame the display expected is presented (wholly or in part) or
 * dropped; `droppedShare` is the dropped frames among those that mattered to smoothness.
 */
export function frameStats(events) {
  const frames = events.filter(
    (e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter,
  );
  let presented = 0;
  let dropped = 0;
  for (const { args } of frames) {
    const { state, affects_smoothness: smooth } = args.frame_reporter;
    if (state === 'STATE_PRESENTED_ALL' || state === 'STATE_PRESENTED_PARTIAL') presented++;
    else if (state === 'STATE_DROPPED' && smooth) dropped++;
  }
  const drawn = events
    .filter((e) => e.name === 'DrawFrame')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const intervals = drawn.slice(1).map((t, i) => t - drawn[i]);
  return {
    presented,
    dropped,
    droppedShare: presented + dropped ? dropped / (presented + dropped) : 0,
    intervals,
  };
}
