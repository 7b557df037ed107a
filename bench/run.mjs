// `npm run bench`: runs every bench/<name>/index.mjs in its own process, one after another.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Names on the command line pick benchmarks; with none, all run. A name that matches no folder is
 * ignored.
 */
const only = process.argv.slice(2);
const benches = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(here, entry.name, 'index.mjs')))
  .map((entry) => entry.name)
  .filter((name) => only.length === 0 || only.includes(name))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  // Blocks until the benchmark ends, so two never compete for the machine.
  const result = spawnSync(process.execPath, ['--expose-gc', path.join(here, name, 'index.mjs')], {
    stdio: 'inherit',
  });
  // A benchmark killed by a signal has a null status and counts as failed too; the rest still run.
  if (result.status !== 0) failed++;
}
if (benches.length === 0) console.log('no benchmarks found');
process.exit(failed ? 1 : 0);
