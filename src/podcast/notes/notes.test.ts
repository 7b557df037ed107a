import { FakeLinkOpener } from '../../platform/links/fake';
import { logger, RecordingTransport } from '../../shared/logger';
import { onNoteLinkTap } from './linkTap';
import { sanitizeNotes } from './sanitizeNotes';
import { linkTimeStamps, notesTextOf, timeStampSeconds } from './timeStampLinks';

const link = (seconds: number, stamp: string) => `<a style='color: black' href='${seconds}'>${stamp}</a>`;

describe('time stamp links', () => {
  it.each([
    ['1:23', 83],
    ['12:34', 754],
    ['1:02:03', 3723],
    ['10:00:00', 36000],
    ['2:1:02:03', 3723],
  ])('%s is %i seconds', (stamp, seconds) => {
    expect(timeStampSeconds(stamp)).toBe(seconds);
  });

  it.each([
    ['a short stamp', 'Starts at 1:23.', `Starts at ${link(83, '1:23')}.`],
    ['an hour stamp', '<p>At 1:02:03 the end</p>', `<p>At ${link(3723, '1:02:03')} the end</p>`],
    ['a lone number', 'Verse 5 of 7', 'Verse 5 of 7'],
    ['one digit after the colon at the end', 'see 12:3', 'see 12:3'],
    ['a ratio with one digit each side', 'ratio 1:2 only', 'ratio 1:2 only'],
  ])('%s', (_name, notes, expected) => {
    expect(linkTimeStamps(notes)).toBe(expected);
  });

  it('wraps a repeated stamp at every occurrence, and again for each repeat', () => {
    const once = link(83, '1:23');
    const twice = `<a style='color: black' href='83'>${once}</a>`;
    expect(linkTimeStamps('1:23 and 1:23')).toBe(`${twice} and ${twice}`);
  });

  it('wraps a stamp that is the tail of a longer one inside the longer link', () => {
    expect(linkTimeStamps('11:23 then 1:23')).toBe(
      `<a style='color: black' href='683'>1${link(83, '1:23')}</a> then ${link(83, '1:23')}`,
    );
  });

  it.each([
    ['notes', { notes: 'N', description: 'D' }, 'N'],
    ['the description without notes', { description: '<b>D</b>' }, '<b>D</b>'],
    ['a space with neither', {}, ' '],
  ])('shows %s', (_name, episode, expected) => {
    expect(notesTextOf(episode)).toBe(expected);
  });
});

describe('a tap on a link in the notes', () => {
  let log: RecordingTransport;
  let remove: () => void;
  beforeEach(() => {
    log = new RecordingTransport();
    remove = logger.addTransport(log);
  });
  afterEach(() => remove());

  function target(active: boolean, refused: string[] = []) {
    const seeks: number[] = [];
    const links = new FakeLinkOpener(new Set(refused));
    return { seeks, links, target: { active, links, seekSeconds: (s: number) => seeks.push(s) } };
  }

  it('seeks to the stamp while this podcast plays', async () => {
    const t = target(true);
    await expect(onNoteLinkTap('83', t.target)).resolves.toBe('seek');
    expect(t.seeks).toEqual([83]);
    expect(t.links.opened).toEqual([]);
  });

  it('does nothing with a stamp while another podcast is the source', async () => {
    const t = target(false);
    await expect(onNoteLinkTap('83', t.target)).resolves.toBe('ignored');
    expect(t.seeks).toEqual([]);
    expect(t.links.opened).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    'https://example.org/page',
    'http://127.0.0.1/x',
    'mailto:a@b.org',
    'tel:+123',
    'sms:+123',
    'HTTPS://X.ORG/',
  ])('hands %s to the system', async (address) => {
    const t = target(false);
    await expect(onNoteLinkTap(address, t.target)).resolves.toBe('opened');
    expect(t.links.opened).toEqual([address]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://x',
    'relative/page',
    '1:23',
  ])('keeps %s inside and logs it', async (address) => {
    const t = target(true);
    await expect(onNoteLinkTap(address, t.target)).resolves.toBe('refused');
    expect(t.links.opened).toEqual([]);
    expect(t.seeks).toEqual([]);
    expect(log.text('developer')).toEqual([
      `It's not possible to use a ${address} in podcast episode notes.`,
    ]);
  });

  it('logs an address the system cannot open', async () => {
    const t = target(true, ['tel:000']);
    await expect(onNoteLinkTap('tel:000', t.target)).resolves.toBe('refused');
    expect(log.text('developer')).toEqual(["It's not possible to use a tel:000 in podcast episode notes."]);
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
    expect(sanitizeNotes(html)).toBe(expected);
  });
});
