/*
 * Checks the date formatter against a table of texts and expected displays, and against texts that
 * must come back untouched. The table is then replayed in child Node processes under other time
 * zones, running a transpiled copy of pubDate.ts. A last test bounds the time spent on very long
 * input.
 */
import childProcess from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { formatPubDate } from './pubDate';

/**
 * Shared by the in-process test and the zone replay. Rows near midnight catch a conversion to UTC:
 * 23:30 at -0800 on 1 Jan is already 07:30 on 2 Jan in UTC, and 00:15 at +1400 on 31 Dec is still
 * 30 Dec there.
 */
const shown: [string, string][] = [
  ['Wed, 07 Jun 2023 10:00:00 +0000', '07 Jun 2023'],
  ['Sun, 01 Jan 2023 23:30:00 -0800', '01 Jan 2023'],
  ['Sat, 31 Dec 2022 00:15:00 +1400', '31 Dec 2022'],
  ['Mon, 5 Feb 2024 08:00:00 GMT', '05 Feb 2024'],
  ['Thu, 29 Feb 2024 08:00:00 PST', '29 Feb 2024'],
  ['Tue, 10 Oct 2023 08:00:00 EDT', '10 Oct 2023'],
  ['Tue, 10 Oct 2023 08:00:00 Z', '10 Oct 2023'],
  ['Tue, 10 Oct 2023 08:00:00 +05:30', '10 Oct 2023'],
  ['Tue, 10 Oct 2023 08:00 +0000', '10 Oct 2023'],
  ['Tue, 10 Oct 2023 08:00:00', '10 Oct 2023'],
  ['tue, 10 OCT 2023 08:00:00 +0000', '10 Oct 2023'],
  ['Tuesday, 10 October 2023 08:00:00 +0000', '10 Oct 2023'],
  ['Tue,10 Sept 2023 08:00:00 +0000', '10 Sep 2023'],
  ['  Tue,  10  Oct  2023  08:00:00  +0000  ', '10 Oct 2023'],
  ['10 Oct 2023 08:00:00 +0000', '10 Oct 2023'],
];

describe('formatPubDate', () => {
  it.each(shown)('shows %j as %j', (raw, expected) => {
    expect(formatPubDate(raw)).toBe(expected);
  });

  it.each([
    '',
    'yesterday',
    '2023-06-07T10:00:00Z',
    'Wed, 07 Jun 23 10:00:00 +0000',
    'Wed, 31 Apr 2023 10:00:00 +0000',
    'Thu, 29 Feb 2023 10:00:00 +0000',
    'Wed, 00 Jun 2023 10:00:00 +0000',
    'Wed, 07 Jnu 2023 10:00:00 +0000',
    'Xyz, 07 Jun 2023 10:00:00 +0000',
    'Wed, 07 Jun 2023 25:00:00 +0000',
    'Wed, 07 Jun 2023 10:00:00 +0000 trailing words',
    'Wed, 07 Jun 2023',
  ])('returns %j unchanged when it does not read as a date', (raw) => {
    expect(formatPubDate(raw)).toBe(raw);
  });
});

// Jest's sandbox cannot change the zone of the running process, so the table is replayed in
// child processes started with other TZ values: the date shown must be the feed's calendar
// date whether the listener is east or west of the publisher.
it.each([
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Pacific/Kiritimati', -840],
])('shows the same dates with TZ=%s', (tz, offset) => {
  const source = fs.readFileSync(path.join(__dirname, 'pubDate.ts'), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  // With -e there is no script path, so the first extra argument is process.argv[1]. The CommonJS
  // output assigns to the local exports object, from which the function is then taken.
  const script =
    `const exports = {};${js.outputText};` +
    `const raws = JSON.parse(process.argv[1]);` +
    `console.log(JSON.stringify({ offset: new Date(2023, 0, 1).getTimezoneOffset(), shown: raws.map(exports.formatPubDate) }));`;
  const result = childProcess.execFileSync(
    process.execPath,
    ['-e', script, JSON.stringify(shown.map(([raw]) => raw))],
    {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    },
  );
  const { offset: childOffset, shown: childShown } = JSON.parse(result) as {
    offset: number;
    shown: string[];
  };
  // Proves the child really ran in the requested zone; without it, equal dates would say nothing
  // about zones.
  expect(childOffset).toBe(offset);
  expect(childShown).toEqual(shown.map(([, expected]) => expected));
});

it('gives up at once on very long text', () => {
  // At 100,005 characters this is over the 80-character cap, so it returns before the pattern
  // runs.
  const raw = `Wed,${' '.repeat(100_000)}x`;
  const started = Date.now();
  expect(formatPubDate(raw)).toBe(raw);
  expect(Date.now() - started).toBeLessThan(50);
});
