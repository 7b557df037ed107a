// Feed-parse benchmark: the app's parser against rss-parser and podcast-partytime on one 10 MB
// feed of 5,000 items, with saxes (tokenizing only) and txml (bare DOM) as lower bounds.
//
// Every contender runs in a fresh process of its own, several times per round, and the rounds
// go round-robin over the contenders. Measured here: parsers sharing one process disturb each
// other; once saxes has also run with other options in a process, every saxes parser in it
// (the app's included) runs about five times slower, and another parser's garbage is paid for
// by whoever runs next. Ratios are taken within each round, so that drift in the machine's
// speed over the run hits both sides of a ratio alike.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadParser } from './compile.mjs';
import { generateFeed } from './generate.mjs';

const here = fileURLToPath(import.meta.url);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RUNS_PER_ROUND = 3;
const WARMUPS = 2;
const ITEMS = 5000;

const CONTENDERS = {
  ours: 'ours (parsePodcastFeed)',
  rss: 'rss-parser',
  partytime: 'podcast-partytime',
  saxes: 'saxes, tokenize only',
  txml: 'txml, bare DOM',
};

async function contender(name) {
  const require = createRequire(here);
  switch (name) {
    case 'ours': {
      const { parser, logger } = await loadParser();
      logger.silenceDebugPrint();
      return (text) => parser.parsePodcastFeed(text).episodes.length;
    }
    case 'rss': {
      const RssParser = require('rss-parser');
      const rss = new RssParser();
      return async (text) => (await rss.parseString(text)).items.length;
    }
    case 'partytime': {
      const { parseFeed } = require('podcast-partytime');
      return (text) => parseFeed(text).items.length;
    }
    case 'saxes': {
      const { SaxesParser } = require('saxes');
      // The same options and handlers, in the same order, as the app's parser.
      return (text) => {
        const sax = new SaxesParser({ xmlns: false });
        const ignore = () => undefined;
        sax.on('error', (error) => {
          throw error;
        });
        sax.on('opentag', ignore);
        sax.on('closetag', ignore);
        sax.on('text', ignore);
        sax.on('cdata', ignore);
        sax.write(text).close();
        return ITEMS;
      };
    }
    case 'txml': {
      const txml = require('txml');
      // Without this, txml treats "link" as an empty HTML element and fails on "</link>".
      return (text) => (txml.parse(text, { noChildNodes: [] }), ITEMS);
    }
  }
  throw new Error(`unknown contender ${name}`);
}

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

/** Child: parse the feed file a few times and print the times as JSON. */
async function child(name, feedFile) {
  const parse = await contender(name);
  const text = fs.readFileSync(feedFile, 'utf8');
  const times = [];
  for (let run = 0; run < WARMUPS + RUNS_PER_ROUND; run++) {
    globalThis.gc();
    const started = process.hrtime.bigint();
    const count = await parse(text);
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    if (count !== ITEMS) throw new Error(`${name} read ${count} items, not ${ITEMS}`);
    if (run >= WARMUPS) times.push(ms);
  }
  console.log(JSON.stringify(times));
}

/** Child: the memory the parsed model keeps once the feed text is gone. */
async function memoryChild(feedFile) {
  const { parser, logger } = await loadParser();
  logger.silenceDebugPrint();
  const base = heapAfterGc();
  let text = fs.readFileSync(feedFile, 'utf8');
  const textHeap = heapAfterGc() - base;
  let model = parser.parsePodcastFeed(text);
  text = null;
  const modelHeap = heapAfterGc() - base;
  const jsonBytes = Buffer.byteLength(JSON.stringify(parser.podcastToJson(model)));
  console.log(JSON.stringify({ textHeap, modelHeap, jsonBytes, episodes: model.episodes.length }));
  model = null;
}

function runChild(args) {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--expose-gc', here, ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    proc.stdout.on('data', (chunk) => (out += chunk));
    proc.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out.trim().split('\n').pop())) : reject(new Error(`${args[1]} failed`)),
    );
  });
}

async function main() {
  const feedFile = path.join(path.dirname(here), '../../.tmp', `feed-parse-${process.pid}.xml`);
  fs.mkdirSync(path.dirname(feedFile), { recursive: true });
  fs.writeFileSync(feedFile, generateFeed({ items: ITEMS }));
  process.once('exit', () => fs.rmSync(feedFile, { force: true }));
  const bytes = fs.statSync(feedFile).size;

  const names = Object.keys(CONTENDERS);
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    const times = {};
    for (const name of names) times[name] = await runChild(['--child', name, feedFile]);
    rounds.push(times);
  }
  const memory = await runChild(['--memory', 'ours', feedFile]);

  const all = Object.fromEntries(names.map((name) => [name, rounds.flatMap((round) => round[name])]));
  const medians = Object.fromEntries(names.map((name) => [name, median(all[name])]));
  const perRound = (slow, fast) => median(rounds.map((round) => median(round[slow]) / median(round[fast])));
  const pad = (text, width) => String(text).padEnd(width);
  const mb = bytes / 1048576;
  console.log(
    `feed-parse: ${mb.toFixed(1)} MB, ${ITEMS} items; ${ROUNDS} rounds x ${RUNS_PER_ROUND} runs, each after ${WARMUPS} warm-ups in a fresh process; median`,
  );
  console.log(`${pad('parser', 28)}${pad('median ms', 12)}${pad('MB/s', 8)}vs ours`);
  for (const name of names) {
    const ms = medians[name];
    console.log(
      `${pad(CONTENDERS[name], 28)}${pad(ms.toFixed(1), 12)}${pad((mb / (ms / 1000)).toFixed(0), 8)}${(ms / medians.ours).toFixed(2)}x`,
    );
  }
  const rssRatio = perRound('rss', 'ours');
  const saxesRatio = perRound('ours', 'saxes');
  console.log(
    `rss-parser / ours, per round = ${rssRatio.toFixed(2)} (target >= 4.5): ${rssRatio >= 4.5 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `ours / saxes tokenize, per round = ${saxesRatio.toFixed(2)} (target <= 1.5): ${saxesRatio <= 1.5 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `memory: the feed text takes ${(memory.textHeap / 1048576).toFixed(1)} MB of heap; the parsed model of ${memory.episodes} ` +
      `episodes keeps ${(memory.modelHeap / 1048576).toFixed(1)} MB once the text is dropped (its JSON form is ${(memory.jsonBytes / 1048576).toFixed(1)} MB)`,
  );
}

const [mode, name, feedFile] = process.argv.slice(2);
if (mode === '--child') await child(name, feedFile);
else if (mode === '--memory') await memoryChild(feedFile);
else await main();
