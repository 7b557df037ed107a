// `npm test`: the Jest projects (native and web), then the browser suite. Prints one closing
// line "tests: N passed, M failed" summed over both, and fails when any test failed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmp = path.join(root, '.tmp');
fs.mkdirSync(tmp, { recursive: true });

// Each suite gets a deadline: a hung suite is stopped with everything it started (it runs in
// a process group of its own) and counted as a failure, so the closing line is always printed.
const MINUTE = 60 * 1000;
let current;

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // the group is already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // The suite's group does not get the terminal's signals: pass them on.
    if (current) stopGroup(current);
    process.exit(130);
  });
}

async function run(name, command, args, timeoutMs) {
  const started = Date.now();
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env, detached: true });
  current = child;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    stopGroup(child);
  }, timeoutMs);
  const status = await new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
  clearTimeout(timer);
  current = undefined;
  // Whatever the suite left running (a browser helper, say) would hold the output open.
  stopGroup(child);
  if (timedOut) console.error(`${name} did not finish within ${timeoutMs / MINUTE} minutes and was stopped`);
  else console.log(`${name} finished in ${Math.round((Date.now() - started) / 1000)} s`);
  return timedOut ? 1 : status;
}

const jestReport = path.join(tmp, 'jest-report.json');
fs.rmSync(jestReport, { force: true });
const jestStatus = await run('Jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`], 20 * MINUTE);
let passed = 0;
let failed = 0;
if (fs.existsSync(jestReport)) {
  const report = JSON.parse(fs.readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that cannot even load counts as a failure of its own.
  failed += report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0).length;
} else {
  failed += 1;
}
if (jestStatus !== 0 && failed === 0) failed += 1;

const tap = path.join(tmp, 'e2e-report.tap');
fs.rmSync(tap, { force: true });
process.env.E2E_REPORT = tap;
process.env.E2E_REPORTER ??= 'dot';
const e2eStatus = await run('The browser suite', process.execPath, [path.join(root, 'e2e/run.mjs')], 24 * MINUTE);
if (fs.existsSync(tap)) {
  const text = fs.readFileSync(tap, 'utf8');
  if (/^# pass \d+/m.test(text)) {
    passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
    failed += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0) + Number(/^# cancelled (\d+)/m.exec(text)?.[1] ?? 0);
  } else {
    // A suite stopped before its summary: count the results it got to write.
    passed += (text.match(/^ok \d+/gm) ?? []).length;
    failed += (text.match(/^not ok \d+/gm) ?? []).length;
  }
}
if (e2eStatus !== 0 && !fs.existsSync(tap)) failed += 1;
else if (e2eStatus !== 0 && failed === 0) failed += 1;

const summary = `tests: ${passed} passed, ${failed} failed`;
fs.writeFileSync(path.join(tmp, 'test-summary'), `${summary}\n`);
console.log(summary);
process.exit(failed > 0 ? 1 : 0);
