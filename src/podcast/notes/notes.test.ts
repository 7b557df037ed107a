/*
 * Checks the way notes take from feed text to drawable parts, without drawing them: time stamps
 * become links, markup is cleaned, and long or deep notes are cut to limits. Stamp finding is
 * compared with a regular expression, and linking is run on large random markup whose parsed
 * elements must stay the same. Taps run against a fake launcher and a recording log, so each
 * outcome shows as a seek, a launch or a logged line.
 */
import fc from 'fast-check';
import { parseDocument } from 'htmlparser2';
import { findAll } from 'domutils';
import { FakeExternalLauncher } from '../../platform/openExternalLink/fake';
import { createOpenExternalLink } from '../../platform/openExternalLink/openExternalLink';
import { logger, RecordingTransport } from '../../shared/logger';
import { onNoteLinkTap } from './linkTap';
import { sanitizeNotesInParts } from './sanitizeNotes';
import { NOTES_MAX_DEPTH, NOTES_MAX_ELEMENTS } from './boundNotes';
import { NOTES_PART_LENGTH, NOTES_SHOWN_LENGTH, shownNotesParts } from './shownNotes';
import { linkTimeStamps, nextTimeStamp, notesTextOf, timeStampSeconds } from './timeStampLinks';

// Written out here, not read from the code under test, so that a changed value fails.
const NOTES_CUT_MARKER = '[These notes are too long to show in full: the rest is left out.]';

/**
 * Single quotes, as `linkTimeStamps` writes them. The clean-up writes double quotes, so tests of
 * cleaned parts swap them before comparing.
 */
const link = (seconds: number, stamp: string) => `<a style='color: black' href='${seconds}'>${stamp}</a>`;

describe('time stamp links', () => {
  // Seconds, minutes and hours count from the right: 1:02:03 is 3600 + 120 + 3 = 3723. A fourth
  // field adds nothing, so the leading 2 of the last case leaves it at 3723.
  it.each([
    ['1:23', 83],
    ['12:34', 754],
    ['1:02:03', 3723],
    ['10:00:00', 36000],
    ['2:1:02:03', 3723],
  ])('%s is %i seconds', (stamp, seconds) => {
    expect(timeStampSeconds(stamp)).toBe(seconds);
  });

  // A stamp needs two digits after its last colon, which is why 12:3 and 1:2 stay text. The full
  // stop after 1:23 stays outside the link.
  it.each([
    ['a short stamp', 'Starts at 1:23.', `Starts at ${link(83, '1:23')}.`],
    ['an hour stamp', '<p>At 1:02:03 the end</p>', `<p>At ${link(3723, '1:02:03')} the end</p>`],
    ['a lone number', 'Verse 5 of 7', 'Verse 5 of 7'],
    ['one digit after the colon at the end', 'see 12:3', 'see 12:3'],
    ['a ratio with one digit each side', 'ratio 1:2 only', 'ratio 1:2 only'],
  ])('%s', (_name, notes, expected) => {
    expect(linkTimeStamps(notes)).toBe(expected);
  });

  it('links every occurrence of a repeated stamp once, and a longer stamp as a whole', () => {
    expect(linkTimeStamps('1:23 and 1:23')).toBe(`${link(83, '1:23')} and ${link(83, '1:23')}`);
    // 11 * 60 + 23 = 683. The 1:23 inside 11:23 must not get a link of its own.
    expect(linkTimeStamps('11:23 then 1:23')).toBe(`${link(683, '11:23')} then ${link(83, '1:23')}`);
  });

  it('grows the notes by one link per stamp however often it repeats', () => {
    // Replacing all equal stamps once for each one found would wrap the same text again and again;
    // the exact result rules that out.
    const notes = '<p>0:05</p>'.repeat(600);
    expect(linkTimeStamps(notes)).toBe(`<p>${link(5, '0:05')}</p>`.repeat(600));
  });

  // Stamps count in text but not inside markup. In the end tag case, the tag runs on to the first
  // ">", so the first 0:05 and `<textarea` belong to it, and the second 0:05 is text. The text of
  // an existing link is still linked, while its address keeps its 10:30.
  it.each([
    [
      'an address',
      '<a href="https://example.org/schedule/10:30">at 10:30</a>',
      `<a href="https://example.org/schedule/10:30">at ${link(630, '10:30')}</a>`,
    ],
    ['any attribute', "<img alt='1:23' src=x.png title=0:05>", "<img alt='1:23' src=x.png title=0:05>"],
    ['an attribute holding a ">"', '<p title="a > 1:23">b</p>', '<p title="a > 1:23">b</p>'],
    ['a comment', '<!-- 1:23 -->', '<!-- 1:23 -->'],
    ['an end tag', '</a 0:05<textarea>0:05</textarea>', `</a 0:05<textarea>${link(5, '0:05')}</textarea>`],
    // Left open at the end of the notes: a browser reads them to the end as a tag or a comment.
    ['an unfinished end tag', '</0:05<p1:31', '</0:05<p1:31'],
    ['an unfinished comment', 'at 0:05 <!-- 1:23', `at ${link(5, '0:05')} <!-- 1:23`],
    ['an unfinished declaration', '<!x 1:23', '<!x 1:23'],
    ['an unfinished processing instruction', '<?x 1:23', '<?x 1:23'],
    ['an unfinished attribute', '<p title="1:23', '<p title="1:23'],
    [
      'script and style',
      '<script>t="1:23"</script><style>/*1:23*/</style>',
      '<script>t="1:23"</script><style>/*1:23*/</style>',
    ],
  ])('leaves the stamps in %s as written', (_name, notes, expected) => {
    expect(linkTimeStamps(notes)).toBe(expected);
  });

  it('finds exactly the stamps the pattern finds, leftmost and longest first', () => {
    // The reference for the scanner. A field between two colons needs at least two digits, so
    // 2:1:02:03 matches as 1:02:03 with the "2:" left out, and 1:234 matches as 1:23.
    const pattern = /([0-9]+:[0-9])+[0-9]/g;
    // Collects start and text of each stamp. Each search resumes at the end of the last find, so
    // finds cannot overlap, just as with `matchAll`.
    const scanned = (text: string) => {
      const found: [number, string][] = [];
      for (
        let at = 0, next = nextTimeStamp(text, 0, text.length);
        next;
        next = nextTimeStamp(text, at, text.length)
      ) {
        found.push([next.start, text.slice(next.start, next.end)]);
        at = next.end;
      }
      return found;
    };
    // A tiny alphabet with the colon listed twice makes near misses and chained stamps common.
    // Short texts keep the pattern's backtracking cheap over 3000 runs.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('0', '1', '9', ':', ':', 'x'), maxLength: 40 }),
        (text) => {
          expect(scanned(text)).toEqual([...text.matchAll(pattern)].map((m) => [m.index, m[0]]));
        },
      ),
      { numRuns: 3000 },
    );
  });

  // Notes win over the description, and the description is passed on with its markup.
  it.each([
    ['notes', { notes: 'N', description: 'D' }, 'N'],
    ['the description without notes', { description: '<b>D</b>' }, '<b>D</b>'],
    ['a space with neither', {}, ' '],
  ])('shows %s', (_name, episode, expected) => {
    expect(notesTextOf(episode)).toBe(expected);
  });
});

describe('time stamp links on random notes', () => {
  // Group 1 is the seconds, group 2 the stamp. No fragment below holds a `style` attribute, so in
  // the output this matches just the links that were added.
  const inserted = /<a style='color: black' href='(\d+)'>([0-9:]+)<\/a>/g;
  // Pieces are joined without a separator, so stamps and tags also form across the joins, such as
  // a lone "<" followed by text.
  const fragment = fc.oneof(
    fc.string({ unit: fc.constantFrom('a', ' ', '\n', '0', '1', '5', ':', 'é', 'ا', '.'), maxLength: 40 }),
    fc.constantFrom('0:05', '1:23', '12:34', '1:02:03', '10:00:00', '11:23', '12:3', '&amp;', '&nbsp;'),
    fc.constantFrom('</p>', '</a>', '</b>', '<br>', '<br/>', '<', '>', '</', '<!-- 1:23 -->', '<!--'),
    fc.constantFrom(
      '<script>x="1:23"</script>',
      '<textarea>0:05</textarea>',
      '<title>1:02:03</title>',
      '<script/>',
    ),
    // Markup read in ways that are easy to get wrong: stamps inside end tags, declarations,
    // processing instructions and CDATA, and unclosed tags.
    fc.constantFrom(
      '</a 0:05',
      '</p 1:23>',
      '<p 1:23',
      '<!doctype 1:23>',
      '<?x 1:23 ?>',
      '<![CDATA[ 1:23 ]]>',
      '</textarea 1:23>',
    ),
    fc
      .tuple(
        fc.constantFrom('p', 'a', 'b', 'span', 'img', 'li', 'div'),
        fc.array(
          fc.constantFrom(
            ' href="https://example.org/schedule/10:30"',
            " title='0:05 > 1:02:03'",
            ' data-at=12:34',
            ' alt="1:23 &amp; 0:05"',
            ' class=x',
          ),
          { maxLength: 3 },
        ),
      )
      .map(([name, attributes]) => `<${name}${attributes.join('')}>`),
    // Hostile runs: long digits (the pattern itself backtracks on them), chains of colons,
    // and one stamp over and over.
    fc.constantFrom('9'.repeat(4000), '1:'.repeat(800), '<p>0:05</p>'.repeat(300), '12:'.repeat(500) + '3'),
  );
  // Notes that end inside a tag, comment or declaration left open are where the text the
  // tokenizer reports is not text of the page.
  const unfinished = fc.constantFrom(
    '',
    '',
    '<',
    '</',
    '</0:05<p1:31',
    '<p 1:23',
    '<!-- 1:23',
    '<?x 0:05',
    '<!x 0:05',
  );
  // The tail is added after the cut at 102,400 characters, so an unfinished ending survives in
  // long notes too. The `max` size lets arrays grow to 1500 pieces instead of the small ones
  // fast-check prefers by default.
  const notes = fc
    .tuple(fc.array(fragment, { maxLength: 1500, size: 'max' }), unfinished)
    .map(([parts, tail]) => parts.join('').slice(0, 100 * 1024) + tail);
  // Runs in CI are the same every time. The whole check, shrinking included, stops after 30 s, so
  // that a failure is reported at once instead of after many minutes of shrinking inputs of 100 KB
  // (with the smallest case found by then); elsewhere each run explores
  // new inputs (fast-check prints the seed of a failure to replay it).
  const runs = process.env.CI ? { seed: 20240624 } : {};

  // A flat list of names and attributes in document order. Entities stay undecoded, so attributes
  // are compared as written.
  const elements = (html: string) =>
    findAll(() => true, parseDocument(html, { decodeEntities: false }).children).map((element) => [
      element.name,
      element.attribs,
    ]);
  // The generated tags carry no `style`, so none of them is mistaken for an added link and
  // filtered out.
  const isInsertedLink = ([name, attributes]: [string, Record<string, string>]) =>
    name === 'a' &&
    Object.keys(attributes).length === 2 &&
    attributes.style === 'color: black' &&
    /^\d+$/.test(attributes.href ?? '');

  it('links in linear time, changes nothing but the text it links, and never an attribute', () => {
    fc.assert(
      fc.property(notes, (input) => {
        // The clock covers the linking alone, not the parsing and comparing that follow.
        const started = Date.now();
        const output = linkTimeStamps(input);
        expect(Date.now() - started).toBeLessThan(1000);

        // Each link wraps a stamp with its own second count; without the links, the notes are
        // the notes as written.
        for (const [, seconds, stamp] of output.matchAll(inserted))
          expect(Number(seconds)).toBe(timeStampSeconds(stamp!));
        // Putting each stamp back in place of its link must give the input character for
        // character.
        expect(output.replace(inserted, '$2')).toBe(input);
        // Each stamp holds at least one colon, so the colons bound the number of links. A link
        // adds 36 characters plus the digits of its seconds, 38 for 1:23; 45 leaves room for nine
        // digits.
        const colons = input.split(':').length - 1;
        expect(output.length - input.length).toBeLessThanOrEqual(colons * 45);
        // Both texts are parsed again: apart from the added links, the elements, their order and
        // their attributes must be the same.
        expect(
          elements(output).filter((element) => !isInsertedLink(element as [string, Record<string, string>])),
        ).toEqual(elements(input));
      }),
      { numRuns: 50, ...runs, plugins: [fc.interruptAfterTimeLimit(30_000)] },
    );
  });
});

describe('a tap on a link in the notes', () => {
  let log: RecordingTransport;
  let remove: () => void;
  beforeEach(() => {
    // A new transport for each test, removed afterwards, so that the lines checked come from that
    // test alone.
    log = new RecordingTransport();
    remove = logger.addTransport(log);
  });
  afterEach(() => remove());

  // Puts the real opener on top of a fake launcher, which refuses the addresses in `refused`.
  // `seeks` and `launched` are the same arrays the code under test fills, so they can be read
  // after the tap.
  function target(active: boolean, refused: string[] = []) {
    const seeks: number[] = [];
    const launcher = new FakeExternalLauncher(new Set(refused));
    const openExternalLink = createOpenExternalLink(launcher);
    return {
      seeks,
      launched: launcher.launched,
      target: { active, openExternalLink, seekSeconds: (s: number) => seeks.push(s) },
    };
  }

  it('seeks to the stamp while this podcast plays', async () => {
    // The address is the bare second count that `link` puts in `href`, not the stamp itself.
    const t = target(true);
    await expect(onNoteLinkTap('83', t.target)).resolves.toBe('seek');
    expect(t.seeks).toEqual([83]);
    expect(t.launched).toEqual([]);
  });

  it('does nothing with a stamp while another podcast is the source', async () => {
    const t = target(false);
    await expect(onNoteLinkTap('83', t.target)).resolves.toBe('ignored');
    expect(t.seeks).toEqual([]);
    expect(t.launched).toEqual([]);
    // An ignored stamp is not logged, unlike a refused address.
    expect(log.lines).toEqual([]);
  });

  it.each([
    'https://example.org/page',
    'http://127.0.0.1/x',
    'mailto:a@b.org',
    'tel:+123',
    'sms:+123',
    'HTTPS://X.ORG/',
    'https://example.org:8443/a b?q=1#f',
    'http://[::1]:8080/x',
    'https://مثال.example/',
  ])('hands %s to the system', async (address) => {
    // The podcast is not active here: opening an address does not depend on what is playing.
    const t = target(false);
    await expect(onNoteLinkTap(address, t.target)).resolves.toBe('opened');
    // The address goes out as written: upper case, the space in the path and the non-Latin host
    // are all kept.
    expect(t.launched).toEqual([address]);
  });

  it('hands on an address without the spaces around it', async () => {
    const t = target(false);
    await expect(onNoteLinkTap('  https://example.org/x\n', t.target)).resolves.toBe('opened');
    // The spaces and the line break at the ends are gone; the address between them is unchanged.
    expect(t.launched).toEqual(['https://example.org/x']);
  });

  // 1:23 is among these because a seek takes a plain whole number, with an optional sign; with its
  // colon it is read as an address and refused.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://x',
    'relative/page',
    '1:23',
    // A web scheme without a host: a browser reads these as addresses on the app's own site.
    'http:javascript:(alert(1))',
    'http:relative/page',
    'https:/example.org/',
    'https://',
    'https:///path',
    'https://:443/',
    // Read differently by different parsers.
    'https://exa mple.org/',
    'ht\ttps://example.org/',
    'https://example.org\\@evil.test/',
    'https://example.org:99999/',
    'mailto:',
    // User info: a frame shows nothing for it, and it hides the real host behind the first.
    'https://user@example.org:8443/a?q=1',
    'http://user:pw@127.0.0.1:8080/site/index.html',
    'https://example.org@evil.test/',
    'https://@example.org/',
  ])('keeps %s inside and logs it', async (address) => {
    // The podcast is active, so an address wrongly taken for a stamp would show up in `seeks`.
    const t = target(true);
    await expect(onNoteLinkTap(address, t.target)).resolves.toBe('refused');
    expect(t.launched).toEqual([]);
    expect(t.seeks).toEqual([]);
    // Exactly one line, with the address as it was given, leading space included.
    expect(log.text('developer')).toEqual([
      `It's not possible to use a ${address} in podcast episode notes.`,
    ]);
  });

  it('logs an address the system cannot open, and lets the failure go no further', async () => {
    const t = target(true, ['tel:000']);
    // The launcher's refusal comes back as an outcome, not as a rejected promise the caller would
    // have to catch.
    await expect(onNoteLinkTap('tel:000', t.target)).resolves.toBe('refused');
    expect(log.text('developer')).toEqual(["It's not possible to use a tel:000 in podcast episode notes."]);
    const failing = {
      ...t.target,
      openExternalLink: () => Promise.reject(new Error('Could not launch tel:1')),
    };
    await expect(onNoteLinkTap('tel:1', failing)).resolves.toBe('refused');
    // The line for tel:000 is already in the log, so this looks for the new one among them.
    expect(log.text('developer')).toContain("It's not possible to use a tel:1 in podcast episode notes.");
  });
});

describe('notes clean-up', () => {
  it.each([
    ['a script', '<p>A</p><script>alert(1)</script><p>B</p>', '<p>A</p><p>B</p>'],
    ['an upper-case script', '<SCRIPT>alert(1)</SCRIPT>ok', 'ok'],
    [
      'event handlers',
      '<img src="x.png" onerror="alert(1)"><p onclick="x()">t</p>',
      '<img src="x.png"><p>t</p>',
    ],
    ['frames and styles', '<iframe src="https://x"></iframe><style>p{}</style><p>t</p>', '<p>t</p>'],
    [
      'nothing in plain notes',
      "Intro <a style='color: black' href='83'>1:23</a>",
      'Intro <a style="color: black" href="83">1:23</a>',
    ],
  ])('removes %s', (_name, html, expected) => {
    // A limit of 1 cuts wherever a cut is possible, and the joined parts must still equal the
    // whole: splitting loses and adds nothing.
    expect(sanitizeNotesInParts(html, 1).parts.join('')).toBe(expected);
    // A limit longer than the notes must give a single part with the same markup.
    expect(sanitizeNotesInParts(html, html.length + 1).parts).toEqual([expected]);
  });
});

describe('very long notes', () => {
  it('shows only the first megabyte, linked and cleaned, in parts, and says that the rest is left out', () => {
    const line = '<p>At 1:23 a verse <script>x()</script></p>';
    // Twice the shown length, rounded up to whole lines, so the cut is certain to happen.
    const notes = line.repeat(Math.ceil((2 * NOTES_SHOWN_LENGTH) / line.length));
    const parts = shownNotesParts(notes);
    // The space before the script stays in the paragraph; just the script and its content go.
    expect(parts[0]!.startsWith(`<p>At ${link(83, '1:23')} a verse </p>`.replace(/'/g, '"'))).toBe(true);
    expect(parts[parts.length - 1]).toBe(`<p><i>${NOTES_CUT_MARKER}</i></p>`);
    const html = parts.join('');
    // A line of 43 characters becomes 61 once its stamp is linked and its script dropped, about
    // 1.42 times as long, so 1.5 leaves room for the marker.
    expect(html.length).toBeLessThan(1.5 * NOTES_SHOWN_LENGTH);
    expect(html).not.toContain('<script');
    // Cuts fall between elements, so a part may run over its length by a piece. A cleaned line has
    // 61 characters, under the 86 allowed here.
    expect(Math.max(...parts.map((part) => part.length))).toBeLessThan(NOTES_PART_LENGTH + line.length * 2);
  });

  it('shows notes within the limit whole, without the marker', () => {
    // The two tags take 7 characters, so the notes are exactly as long as the limit. One paragraph
    // of plain text offers no place to cut and stays one part.
    const notes = `<p>${'a'.repeat(NOTES_SHOWN_LENGTH - 7)}</p>`;
    expect(shownNotesParts(notes)).toEqual([notes]);
  });

  it('cuts the cleaned notes only between elements, repeating a wrapper around each part', () => {
    // About 4,690 characters of verses, which a limit of 1000 must split into more than three
    // parts.
    const verses = Array.from({ length: 300 }, (_, i) => `<p>Verse ${i}</p>`).join('');
    const notes = `<div dir="rtl" class="notes">${verses}</div>\n`;
    const { parts } = sanitizeNotesInParts(notes, 1000);
    expect(parts.length).toBeGreaterThan(3);
    // The pattern ends at the closing `div`, so the line break after the wrapper must not turn up
    // in a part or as one.
    for (const part of parts)
      expect(part).toMatch(/^<div dir="rtl" class="notes">(<p>Verse \d+<\/p>)+<\/div>$/);
    // With the wrappers taken off, the verses come back in order, none lost or repeated.
    expect(parts.map((part) => part.replace(/^<div[^>]*>|<\/div>$/g, '')).join('')).toBe(verses);
    // "b" is one character, under the limit of 2, so the `br` still joins it; the part is then
    // full and "c" starts the next.
    expect(sanitizeNotesInParts('<p>a</p>b<br>c', 2).parts).toEqual(['<p>a</p>', 'b<br>', 'c']);
  });
});

describe('notes built to break the renderer', () => {
  // Adds one for a start tag and takes one off for an end tag, so it suits markup in which every
  // element is closed. A `br` would count as a level that stays open.
  const depthOf = (html: string) => {
    let depth = 0;
    let deepest = 0;
    for (const tag of html.match(/<\/?[a-z]+/g) ?? []) {
      depth += tag.startsWith('</') ? -1 : 1;
      deepest = Math.max(deepest, depth);
    }
    return deepest;
  };

  it.each([
    ['b', 1000],
    ['div', 1500],
    ['i', 100_000],
  ])('draws %s nested %i deep as the text of the deepest levels', (tag, levels) => {
    // The script sits at the innermost level, so it is part of what gets turned into text, and its
    // content must still be left out. The paragraph afterwards shows that flattening one branch
    // leaves its siblings alone.
    const notes = `${`<${tag}>`.repeat(levels)}word 1:23<script>x()</script>${`</${tag}>`.repeat(levels)}<p>after</p>`;
    const html = shownNotesParts(notes).join('');
    expect(depthOf(html)).toBeLessThanOrEqual(NOTES_MAX_DEPTH);
    // The link of the stamp lay deeper than the limit: only its text is left.
    expect(html).toContain('word 1:23');
    expect(html).not.toContain('x()');
    expect(html).toContain('<p>after</p>');
  });

  it('keeps notes within the depth as they are', () => {
    // The outermost element is at depth 0, so the innermost of 32 is at depth 31, just under the
    // limit; one more level would become text.
    const notes = `${'<b>'.repeat(NOTES_MAX_DEPTH)}deep${'</b>'.repeat(NOTES_MAX_DEPTH)}`;
    expect(shownNotesParts(notes)).toEqual([notes]);
  });

  it('counts the links of the stamps: tens of thousands are cut after the limit, with the marker', () => {
    // Stamps one second apart: item 61 is 1:01. The minutes start again at 0 after 3600 items, so
    // stamps repeat.
    const stamps = Array.from(
      { length: 50_000 },
      (_, i) => `${Math.floor(i / 60) % 60}:${String(i % 60).padStart(2, '0')}`,
    );
    const parts = shownNotesParts(`<p>${stamps.join(' ')}</p><p>never shown</p>`);
    const html = parts.join('');
    // Still under the length limit, so it is the count of elements that cut these notes.
    expect(html.length).toBeLessThan(NOTES_SHOWN_LENGTH);
    // The expression counts start tags alone. The paragraph and 4,999 links make up the 5,000, and
    // the marker adds its `p` and `i`.
    expect((html.match(/<[a-z]+/g) ?? []).length).toBe(NOTES_MAX_ELEMENTS + 2);
    expect(parts[parts.length - 1]).toBe(`<p><i>${NOTES_CUT_MARKER}</i></p>`);
    expect(html).not.toContain('never shown');
    // What is kept is the start of the notes, its elements closed.
    expect(parts[0]!.startsWith(`<p>${link(0, '0:00')} ${link(1, '0:01')}`.replace(/'/g, '"'))).toBe(true);
  });

  it('keeps notes of exactly the limit whole', () => {
    // The count must exceed the limit before anything is removed, so the 5,000th element stays and
    // no marker is added.
    const notes = '<br>'.repeat(NOTES_MAX_ELEMENTS);
    // Comparing to a boolean keeps a failure from printing two texts of 20,000 characters.
    expect(shownNotesParts(notes).join('') === notes).toBe(true);
  });
});
