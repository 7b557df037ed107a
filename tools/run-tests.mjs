// `npm test`: the Jest projects (native and web), then the browser suite. Prints one closing
// line "tests: N passed, M failed" summed over both, and fails when any test failed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmp = path.join(root, '.tmp');
fs.mkdirSync(tmp, { recursive: true });

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

const jestReport = path.join(tmp, 'jest-report.json');
fs.rmSync(jestReport, { force: true });
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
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
const e2eStatus = run(process.execPath, [path.join(root, 'e2e/run.mjs')]);
if (fs.existsSync(tap)) {
  const text = fs.readFileSync(tap, 'utf8');
  passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0) + Number(/^# cancelled (\d+)/m.exec(text)?.[1] ?? 0);
}
if (e2eStatus !== 0 && !fs.existsSync(tap)) failed += 1;
else if (e2eStatus !== 0 && failed === 0) failed += 1;

console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
