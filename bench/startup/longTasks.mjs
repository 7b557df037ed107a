// What the main thread's long tasks of one Lighthouse run are made of (BENCH_LONG_TASKS=1): the
// long-tasks audit's simulated durations, then every task of the observed (unthrottled) trace that
// the 4x slower CPU makes long, with the sources its CPU samples fall in, read through the build's
// source maps. Lighthouse's own audits name only the script a task is charged to; the question
// here is which part of the app's code runs in it.
import fs from 'node:fs';
import path from 'node:path';
import { FlattenMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { TraceProcessor } from 'lighthouse/core/lib/tracehouse/trace-processor.js';
import { CpuProfileModel } from 'lighthouse/core/lib/tracehouse/cpu-profile-model.js';
import { MainThreadTasks } from 'lighthouse/core/lib/tracehouse/main-thread-tasks.js';

/** Trace categories the attribution needs beside Lighthouse's own: the V8 sampling profiler. */
export const LONG_TASK_TRACE_CATEGORIES = ['disabled-by-default-v8.cpu_profiler'];

// Lighthouse's mobile settings slow the observed CPU work down 4x, a task with a layout in it 2x
// (its simulator's rule); a task is long from 50 ms.
const CPU_SLOWDOWN = 4;
const LAYOUT_SLOWDOWN = 2;
const LONG_MS = 50;

const slowdown = (task) => (hasLayout(task) ? LAYOUT_SLOWDOWN : CPU_SLOWDOWN);
const hasLayout = (task) => task.event.name === 'Layout' || task.children.some(hasLayout);

/** The events a task ran, by kind (and script), with their time; the largest first. */
function whatRan(task, count) {
  const totals = new Map();
  const visit = (node) => {
    const data = node.event.args?.data ?? {};
    const script = data.url ? ` ${path.basename(data.url)}` : data.type ? ` ${data.type}` : '';
    const key = `${node.event.name}${script}`;
    totals.set(key, (totals.get(key) ?? 0) + node.selfTime);
    node.children.forEach(visit);
  };
  task.children.forEach(visit);
  totals.set('(task itself)', task.selfTime);
  return [...totals]
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join('; ');
}

/** Source maps of the build's chunks, by the path of the chunk's address. */
function sourceMaps(webRoot) {
  const maps = new Map();
  return (url) => {
    let pathname;
    try {
      pathname = new URL(url).pathname;
    } catch {
      return null;
    }
    if (!maps.has(pathname)) {
      const file = path.join(webRoot, `${pathname}.map`);
      maps.set(pathname, fs.existsSync(file) ? new FlattenMap(fs.readFileSync(file, 'utf8')) : null);
    }
    return maps.get(pathname);
  };
}

/** A source file shortened to its package (node_modules/<name>) or its path under the project. */
function sourceName(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source.replace(/^.*\/(?=[^/]+\/[^/]+$)/, '');
}

/** The profiler's call frame as the original source's place and function. */
function frameNamer(mapFor) {
  const names = new Map();
  return (callFrame) => {
    const key = `${callFrame.url}:${callFrame.lineNumber}:${callFrame.columnNumber}:${callFrame.functionName}`;
    if (names.has(key)) return names.get(key);
    let name;
    const map = callFrame.url ? mapFor(callFrame.url) : null;
    if (map && callFrame.lineNumber >= 0) {
      const original = originalPositionFor(map, {
        line: callFrame.lineNumber + 1,
        column: callFrame.columnNumber,
      });
      name = original.source
        ? { file: sourceName(original.source), fn: original.name ?? callFrame.functionName ?? '' }
        : { file: path.basename(new URL(callFrame.url).pathname), fn: callFrame.functionName };
    } else {
      // V8's own work (the parser, the garbage collector) and the browser's.
      name = {
        file: callFrame.url ? path.basename(callFrame.url) : `(${callFrame.functionName || 'program'})`,
        fn: '',
      };
    }
    names.set(key, name);
    return name;
  };
}

const top = (totals, count) =>
  [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
    .join(', ');

/** The lines to print for one run. */
export function describeLongTasks({
  lhr,
  artifacts,
  webRoot,
  profiled,
  show = Number(process.env.BENCH_LONG_TASKS_SHOW ?? 8),
}) {
  const lines = [];
  const audit = lhr.audits['long-tasks'].details;
  const urls = audit.debugData?.urls ?? [];
  lines.push(
    `    long-tasks audit (simulated, ms): TBT ${lhr.audits['total-blocking-time'].numericValue.toFixed(0)}`,
  );
  for (const task of [...(audit.debugData?.tasks ?? [])].sort((a, b) => a.startTime - b.startTime)) {
    lines.push(
      `      at ${task.startTime.toFixed(0).padStart(5)} for ${task.duration.toFixed(0).padStart(4)}  ${path.basename(urls[task.urlIndex] ?? '')}`,
    );
  }

  const trace = artifacts.Trace;
  const processed = TraceProcessor.processTrace(trace);
  const { pid, tid } = processed.mainThreadEvents[0];
  const origin = processed.timestamps.timeOrigin;
  let fcp;
  try {
    fcp = TraceProcessor.processNavigation(processed).timestamps.firstContentfulPaint;
  } catch {
    fcp = undefined;
  }
  const tasks = MainThreadTasks.getMainThreadTasks(
    processed.mainThreadEvents,
    processed.frames,
    processed.timestamps.traceEnd,
    origin,
  ).filter((task) => !task.parent && task.duration * slowdown(task) >= LONG_MS * 0.8);
  const profile = CpuProfileModel.collectProfileEvents(trace.traceEvents).find(
    (candidate) => candidate.pid === pid && candidate.tid === tid,
  );
  const nameOf = frameNamer(sourceMaps(webRoot));
  const samples = [];
  if (profile) {
    const parents = new Map();
    const frames = new Map();
    for (const node of profile.nodes) {
      frames.set(node.id, node.callFrame);
      if (node.parent !== undefined) parents.set(node.id, node.parent);
    }
    let ts = profile.startTime;
    profile.samples.forEach((id, index) => {
      ts += profile.timeDeltas[index] ?? 0;
      const next = profile.timeDeltas[index + 1] ?? 0;
      const stack = [];
      for (let node = id; node !== undefined; node = parents.get(node)) stack.push(frames.get(node));
      samples.push({ ts, us: Math.max(0, next), stack });
    });
  }
  lines.push(
    `    observed tasks long when slowed down (unthrottled ms from the navigation, self times; FCP at ${
      fcp === undefined ? '?' : ((fcp - origin) / 1000).toFixed(0)
    }):`,
  );
  for (const task of tasks) {
    const start = origin + task.startTime * 1000;
    const end = origin + task.endTime * 1000;
    const self = new Map();
    const inclusive = new Map();
    let sampled = 0;
    for (const sample of samples) {
      if (sample.ts < start || sample.ts >= end) continue;
      sampled += sample.us;
      const leaf = nameOf(sample.stack[0]);
      const leafKey = leaf.fn ? `${leaf.file} ${leaf.fn}` : leaf.file;
      self.set(leafKey, (self.get(leafKey) ?? 0) + sample.us);
      // Each of the app's own files once per sample, wherever it is on the stack.
      const seen = new Set();
      for (const frame of sample.stack) {
        const { file, fn } = nameOf(frame);
        if (!file.startsWith('src/')) continue;
        const key = `${file} ${fn}`;
        if (seen.has(key)) continue;
        seen.add(key);
        inclusive.set(key, (inclusive.get(key) ?? 0) + sample.us);
      }
    }
    lines.push(
      `      at ${task.startTime.toFixed(0).padStart(5)} for ${task.duration.toFixed(1).padStart(5)} (simulated ${(task.duration * slowdown(task)).toFixed(0)})  ${whatRan(task, show)}`,
    );
    if (sampled > 0 && profiled) {
      lines.push(`        self: ${top(self, show)}`);
      lines.push(`        in the app's code: ${top(inclusive, show)}`);
    }
  }
  return lines;
}
