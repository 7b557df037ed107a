// Feed-parse benchmark: the app's parser against rss-parser and podcast-partytime on one 10 MB
// feed of 5,000 items, with saxes (tokenizing only) and txml (bare DOM) as lower bounds.
// Contenders run round-robin so that drift in the machine's speed hits all of them alike.
import { createRequire } from 'node:module';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadParser } from './compile.mjs';
import { generateFeed } from './generate.mjs';

const require = createRequire(import.meta.url);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARMUPS = 2;

if (typeof globalThis.gc !== 'function') {
  // Memory figures need a collector we can call; run again with it exposed.
  const child = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url)], { stdio: 'inherit' });
  process.exit(child.status ?? 1);
}

const { parser, logger } = await loadParser();
logger.silenceDebugPrint();
const { SaxesParser } = require('saxes');
const RssParser = require('rss-parser');
const { parseFeed } = require('podcast-partytime');
const txml = require('txml');

function saxesTokenize(text, position) {
  const sax = new SaxesParser({ xmlns: false, position });
  const ignore = () => undefined;
  sax.on('opentag', ignore);
  sax.on('closetag', ignore);
  sax.on('text', ignore);
  sax.on('cdata', ignore);
  sax.write(text).close();
}

const rssParser = new RssParser();
const contenders = [
  { name: 'ours (parsePodcastFeed)', run: (text) => parser.parsePodcastFeed(text).episodes.length },
  { name: 'rss-parser', run: async (text) => (await rssParser.parseString(text)).items.length },
  { name: 'podcast-partytime', run: (text) => parseFeed(text).items.length },
  { name: 'saxes, tokenize only', run: (text) => (saxesTokenize(text, false), 5000) },
  { name: 'saxes, tokenize with positions', run: (text) => (saxesTokenize(text, true), 5000) },
  { name: 'txml, bare DOM', run: (text) => (txml.parse(text, { noChildNodes: [] }), 5000) },
];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function heapAfterGc() {
  globalThis.gc();
  globalThis.gc();
  return process.memoryUsage().heapUsed;
}

// Memory the parsed model keeps once the feed text is gone.
const base = heapAfterGc();
let memoryText = generateFeed();
const textHeap = heapAfterGc() - base;
let model = parser.parsePodcastFeed(memoryText);
memoryText = null;
const modelHeap = heapAfterGc() - base;
const modelJsonBytes = Buffer.byteLength(JSON.stringify(parser.podcastToJson ? parser.podcastToJson(model) : model));
const episodes = model.episodes.length;
model = null;

const text = generateFeed();
const bytes = Buffer.byteLength(text);
const times = new Map(contenders.map((c) => [c.name, []]));
for (let round = 0; round < WARMUPS + RUNS; round++) {
  for (const contender of contenders) {
    // Each run starts from a collected heap, so nobody pays for another parser's garbage.
    globalThis.gc();
    const started = process.hrtime.bigint();
    const count = await contender.run(text);
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    if (count !== 5000) throw new Error(`${contender.name} read ${count} items, not 5000`);
    if (round >= WARMUPS) times.get(contender.name).push(ms);
  }
}

const medians = new Map([...times].map(([name, values]) => [name, median(values)]));
const ours = medians.get('ours (parsePodcastFeed)');
const pad = (text, width) => String(text).padEnd(width);
console.log(`feed-parse: ${(bytes / 1048576).toFixed(1)} MB, 5000 items, ${RUNS} runs after ${WARMUPS} warm-ups, median`);
console.log(`${pad('parser', 32)}${pad('median ms', 12)}${pad('MB/s', 8)}vs ours`);
for (const [name, ms] of medians) {
  console.log(`${pad(name, 32)}${pad(ms.toFixed(1), 12)}${pad((bytes / 1048576 / (ms / 1000)).toFixed(0), 8)}${(ms / ours).toFixed(2)}x`);
}
// Ratios are taken within each round (the contenders ran back to back) and their median
// reported, which holds up better than a ratio of medians when the machine's load drifts.
const pairedRatio = (slow, fast) => median(times.get(slow).map((ms, round) => ms / times.get(fast)[round]));
const rssRatio = pairedRatio('rss-parser', 'ours (parsePodcastFeed)');
const saxesRatio = pairedRatio('ours (parsePodcastFeed)', 'saxes, tokenize only');
console.log(`rss-parser / ours, per round = ${rssRatio.toFixed(2)} (target >= 4.5): ${rssRatio >= 4.5 ? 'met' : 'MISSED'}`);
console.log(`ours / saxes tokenize, per round = ${saxesRatio.toFixed(2)} (target <= 1.5): ${saxesRatio <= 1.5 ? 'met' : 'MISSED'}`);
console.log(
  `memory: feed text ${(textHeap / 1048576).toFixed(1)} MB on the heap; parsed model of ${episodes} episodes keeps ` +
    `${(modelHeap / 1048576).toFixed(1)} MB once the text is released (its JSON form is ${(modelJsonBytes / 1048576).toFixed(1)} MB)`,
);
