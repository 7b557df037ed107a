/*
 * Checks which element or attribute fills each podcast field, and how unreadable or damaged
 * documents fail. Most tests build a small feed as text with the helpers at the top, parse it, and
 * compare fields, failure reasons or debug lines. The debug lines come from a recorder attached to
 * the shared logger before each test and removed after it. The sample feed serves both for the
 * full JSON form and as material for damage. The closing group runs generated documents through
 * the parser and a DOM-based reader, requiring equal results and equal debug lines.
 */
import fs from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { logger, RecordingTransport } from '../../shared/logger';
import { episodeToJson, podcastToJson } from './model';
import { FeedParseError, MAX_ITEM_NESTING, MAX_TAG_LENGTH, parsePodcastFeed } from './parser';
import { parsePodcastFeedWithDom } from './testing/domFeedReader';

/**
 * Read once while the module loads, so a missing fixture stops the whole suite before a test runs.
 * Tests share the string freely because damaging it with slice makes new strings.
 */
const sample = fs.readFileSync(path.join(__dirname, '../../../fixtures/feeds/sample.xml'), 'utf8');

/**
 * Binds the three prefixes that the test elements use. Each piece but the last ends in a space,
 * which keeps the joined attributes apart.
 */
const NS =
  'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ' +
  'xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" ' +
  'xmlns:content="http://purl.org/rss/1.0/modules/content/"';
/**
 * The argument goes in as raw XML, so tests can pass markup, several items or nothing at all as
 * the content of the channel.
 */
const feed = (channel: string) =>
  `<?xml version="1.0"?><rss version="2.0" ${NS}><channel>${channel}</channel></rss>`;
const item = (inner: string) => `<item>${inner}</item>`;
const playable = (title: string, extra = '') =>
  item(`<title>${title}</title><enclosure url="https://a.test/${encodeURIComponent(title)}.mp3"/>${extra}`);

let recorder: RecordingTransport;
let removeRecorder: () => void;
// A new recorder for each test keeps the counts of debug lines exact, as lines from earlier tests
// are not in it.
beforeEach(() => {
  recorder = new RecordingTransport();
  removeRecorder = logger.addTransport(recorder);
});
// The logger is shared by the whole module, so a recorder left attached would go on collecting
// lines in later tests.
afterEach(() => removeRecorder());

describe('parsePodcastFeed on a realistic feed', () => {
  it('produces the JSON form with every field, in key order, nulls for absent fields', () => {
    const json = podcastToJson(parsePodcastFeed(sample));
    // Compared as strings because toEqual ignores the order of keys, and the order is part of the
    // JSON form. A null also differs from an empty string here, as the guid '' of the second
    // episode shows next to its null notes.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        title: 'Morning Recitations',
        description: 'Daily recitations & reflections.',
        podcastCoverUrl: 'https://example.org/cover.png',
        language: 'ar',
        category: 'Religion & Spirituality',
        explicit: false,
        episodes: [
          {
            title: 'Episode 2: Al-Baqarah',
            enclosure: { url: 'https://example.org/audio/2.mp3', length: '12345678', type: 'audio/mpeg' },
            guid: 'ep-2',
            description: '<p>Second <b>episode</b></p>',
            notes: '<p>00:00 Opening</p><p>1:23 First verse</p><p>1:02:03 Closing</p>',
            duration: '1:02:03',
            pubDate: 'Sun, 2 Jun 2024 23:30:00 -0800',
            iTunesImageUrl: 'https://example.org/ep2.png',
            iTunesTitle: 'Al-Baqarah',
            iTunesEpisode: '2',
            iTunesSeason: '1',
            itunesDescription: 'Summary of the second episode',
            LINK: 'https://example.org/recitations/2',
            iTunesEpisodeType: 'full',
            itunesKeywords: 'baqarah',
            lastPosition: null,
          },
          {
            title: 'Episode 1: Al-Fatihah',
            enclosure: { url: 'https://example.org/audio/1.mp3', length: '0', type: 'audio/mpeg' },
            guid: '',
            description: 'First episode',
            notes: null,
            duration: '95',
            pubDate: 'Sat, 01 Jun 2024 06:00:00 GMT',
            iTunesImageUrl: null,
            iTunesTitle: null,
            iTunesEpisode: null,
            iTunesSeason: null,
            itunesDescription: null,
            LINK: null,
            iTunesEpisodeType: null,
            itunesKeywords: null,
            lastPosition: null,
          },
        ],
        owner: 'owner@example.org',
        url: 'https://example.org/recitations',
        author: 'Example Publisher',
        copyright: '© 2024 Example Publisher',
        lastBuildDate: 'Mon, 03 Jun 2024 06:00:00 +0000',
        pubDate: 'Mon, 03 Jun 2024 05:00:00 +0000',
        iTunesSubtitle: 'Channel summary',
        iTunesKeyWords: 'quran,recitation',
        subscribed: false,
        notify: false,
      }),
    );
  });

  it('drops the item without enclosure with a debug line and keeps the others in order', () => {
    const podcast = parsePodcastFeed(sample);
    expect(podcast.episodes.map((e) => e.title)).toEqual(['Episode 2: Al-Baqarah', 'Episode 1: Al-Fatihah']);
    // The prefix selects the lines about dropped items. Lookups of single fields log under other
    // prefixes, such as PodcastEpisode.notes, and would spoil the count.
    expect(recorder.text('debug').filter((l) => l.startsWith('PodcastEpisode.fromXml: '))).toHaveLength(1);
  });

  // Object.isFrozen looks at one level only, so the podcast, its episode list and an episode are
  // each asked separately.
  it('returns a model that cannot be changed', () => {
    const podcast = parsePodcastFeed(sample);
    expect(Object.isFrozen(podcast)).toBe(true);
    expect(Object.isFrozen(podcast.episodes)).toBe(true);
    expect(Object.isFrozen(podcast.episodes[0])).toBe(true);
  });
});

describe('channel lookups', () => {
  // Each row holds the test name, the channel's content, the field to read and the expected value.
  // Several rows put the losing candidate first in the text: itunes:author stands before
  // googleplay:author, yet 'g' is expected. A reader that took the first match of either name
  // would fail them.
  it.each([
    [
      'image title before the channel title wins (first "title" below)',
      '<image><title>Logo</title><url>u</url></image><title>Real</title>',
      'title',
      'Logo',
    ],
    [
      'an item title before the channel title wins',
      `${playable('First')}<title>Real</title>`,
      'title',
      'First',
    ],
    [
      'description comes from the first item when the channel has none',
      playable('A', '<description>from item</description>'),
      'description',
      'from item',
    ],
    [
      'description falls back to googleplay, then itunes:summary',
      '<itunes:summary>s</itunes:summary><googleplay:description>g</googleplay:description>',
      'description',
      'g',
    ],
    [
      'description falls back to itunes:summary last',
      '<itunes:summary>s</itunes:summary>',
      'description',
      's',
    ],
    [
      'googleplay:author before itunes:author',
      '<itunes:author>i</itunes:author><googleplay:author>g</googleplay:author>',
      'author',
      'g',
    ],
    ['itunes:author alone', '<itunes:author>i</itunes:author>', 'author', 'i'],
    [
      'googleplay:owner is its whole text',
      '<googleplay:owner><x>a</x>@b</googleplay:owner><itunes:owner><itunes:email>e</itunes:email></itunes:owner>',
      'owner',
      'a@b',
    ],
    [
      'itunes:owner without itunes:email gives no owner',
      '<itunes:owner><itunes:name>n</itunes:name></itunes:owner>',
      'owner',
      undefined,
    ],
    [
      'only the first itunes:owner is asked for its email',
      '<itunes:owner><itunes:name>n</itunes:name></itunes:owner><itunes:owner><itunes:email>e</itunes:email></itunes:owner>',
      'owner',
      undefined,
    ],
    [
      'only the first own image is asked for its url',
      '<image><title>t</title></image><image><url>u</url></image>',
      'podcastCoverUrl',
      undefined,
    ],
    [
      'itunes:email must be a direct child of itunes:owner',
      '<itunes:owner><x><itunes:email>e</itunes:email></x></itunes:owner>',
      'owner',
      undefined,
    ],
    [
      'category: googleplay text attribute first',
      '<itunes:category text="i"/><googleplay:category text="g"/>',
      'category',
      'g',
    ],
    [
      'category: a googleplay category without text falls back to itunes',
      '<googleplay:category/><itunes:category text="i"/>',
      'category',
      'i',
    ],
    [
      'cover: own googleplay:image first',
      '<itunes:image href="i"/><googleplay:image href="g"/><image><url>u</url></image>',
      'podcastCoverUrl',
      'g',
    ],
    [
      'cover: own itunes:image next',
      '<image><url>u</url></image><itunes:image href="i"/>',
      'podcastCoverUrl',
      'i',
    ],
    ['cover: the url of the own image last', '<image><url>u</url></image>', 'podcastCoverUrl', 'u'],
    [
      'cover: an item itunes:image is not the channel cover',
      playable('A', '<itunes:image href="ep"/>'),
      'podcastCoverUrl',
      undefined,
    ],
    [
      'cover: an itunes:image without href falls back',
      '<itunes:image/><image><url>u</url></image>',
      'podcastCoverUrl',
      'u',
    ],
    [
      'lastBuildDate only as an own child',
      item('<lastBuildDate>x</lastBuildDate>'),
      'lastBuildDate',
      undefined,
    ],
    [
      'iTunesSubtitle is the own itunes:summary, not an item one',
      playable('A', '<itunes:summary>ep</itunes:summary>'),
      'iTunesSubtitle',
      undefined,
    ],
    [
      'language is the first below the channel',
      '<language>ar</language><language>en</language>',
      'language',
      'ar',
    ],
    [
      'text keeps inner whitespace and drops markup',
      '<copyright>\n  a <b>b</b> c\n</copyright>',
      'copyright',
      '\n  a b c\n',
    ],
    ['an empty element gives an empty text, not an absent one', '<title/>', 'title', ''],
  ])('%s', (_name, channel, field, expected) => {
    // The cast goes through unknown because Podcast has no index signature, and the field name is
    // known only from the row. A misspelt field in a row would read as undefined rather than fail
    // to compile.
    const podcast = parsePodcastFeed(feed(channel)) as unknown as Record<string, unknown>;
    // The strict comparison keeps an absent element (undefined) apart from an empty one (''),
    // which the last row depends on.
    expect(podcast[field]).toBe(expected);
  });

  // Only the exact text "true" in the element without a prefix counts. Other letter case, a
  // leading space, "yes" or the itunes element all give false, and so does a missing element.
  it.each([
    ['<explicit>true</explicit>', true],
    ['<itunes:explicit>true</itunes:explicit>', false],
    ['<explicit>yes</explicit>', false],
    ['<explicit>True</explicit>', false],
    ['<explicit> true</explicit>', false],
    ['', false],
  ])('explicit for %j is %s', (channel, expected) => {
    expect(parsePodcastFeed(feed(channel)).explicit).toBe(expected);
  });
});

describe('items', () => {
  // The broken items sit between good ones, so the test also shows that reading resumes properly
  // after a dropped item.
  it('drops items without enclosure or title, logs each, and keeps the others in order', () => {
    const podcast = parsePodcastFeed(
      feed(
        playable('one') +
          item('<title>no enclosure</title>') +
          playable('two') +
          item('<enclosure url="x"/>') +
          playable('three'),
      ),
    );
    expect(podcast.episodes.map((e) => e.title)).toEqual(['one', 'two', 'three']);
    // The order of the lines matters too: the item without an enclosure comes second in the feed
    // and the one without a title fourth, so their messages must appear in that order.
    expect(recorder.text('debug').filter((l) => l.startsWith('PodcastEpisode.fromXml: '))).toEqual([
      'PodcastEpisode.fromXml: MissingElementError: no "enclosure" element',
      'PodcastEpisode.fromXml: MissingElementError: no "title" element',
    ]);
  });

  // The channel's title must stand before the items here, because the first title in the document
  // wins. Placed after them, it would lose to the 'a' of an item that is itself dropped.
  it('gives an empty episode list, not a failure, when every item is broken', () => {
    const podcast = parsePodcastFeed(
      feed('<title>T</title>' + item('<title>a</title>') + item('<enclosure/>')),
    );
    expect(podcast.title).toBe('T');
    expect(podcast.episodes).toEqual([]);
  });

  // The first item has both elements one level too deep; the second has its own title but a nested
  // enclosure. Either way a required direct child is missing, so neither becomes an episode.
  it('takes only own title and enclosure children', () => {
    const podcast = parsePodcastFeed(
      feed(
        item('<x><title>nested</title><enclosure url="n"/></x>') +
          item('<title>t</title><x><enclosure url="n"/></x>'),
      ),
    );
    expect(podcast.episodes).toEqual([]);
  });

  // Unlike title and enclosure, notes are looked up at any depth below the item. Document order
  // then decides, so the wrapped 'deep' beats the direct child 'own' that follows it.
  it('finds notes in a nested content:encoded and takes the first one', () => {
    const [episode] = parsePodcastFeed(
      feed(
        playable(
          'a',
          '<wrapper><content:encoded>deep</content:encoded></wrapper><content:encoded>own</content:encoded>',
        ),
      ),
    ).episodes;
    expect(episode?.notes).toBe('deep');
  });

  // Inside CDATA nothing is decoded, so &amp; stays as five characters. In ordinary text exactly
  // one level is decoded: &amp;amp; becomes &amp; and not a bare ampersand, while the hexadecimal
  // and decimal references become the two Arabic letters.
  it('keeps CDATA verbatim and decodes entity-escaped HTML', () => {
    const [cdata, escaped] = parsePodcastFeed(
      feed(
        playable('a', '<description><![CDATA[<p>a &amp; <b>b</b></p>]]></description>') +
          playable(
            'b',
            '<content:encoded>&lt;p&gt;1:23 &amp;amp; &#x627;&#1604;&lt;/p&gt;</content:encoded>',
          ),
      ),
    ).episodes;
    expect(cdata?.description).toBe('<p>a &amp; <b>b</b></p>');
    expect(escaped?.notes).toBe('<p>1:23 &amp; ال</p>');
  });

  // The first item has two enclosures and the first one counts. Lengths stay text, so neither '0'
  // nor 'not a number' is converted or rejected.
  it('takes enclosure attributes as written, missing ones absent', () => {
    const [a, b] = parsePodcastFeed(
      feed(
        item('<title>a</title><enclosure url="u" length="0" type="audio/mpeg"/><enclosure url="second"/>') +
          item('<title>b</title><enclosure length="not a number"/>'),
      ),
    ).episodes;
    expect(a?.enclosure).toEqual({ url: 'u', length: '0', type: 'audio/mpeg' });
    expect(b?.enclosure).toEqual({ url: undefined, length: 'not a number', type: undefined });
  });

  it('falls back from description to googleplay:description to itunes:summary, logging each miss', () => {
    const [episode] = parsePodcastFeed(feed(playable('a', '<itunes:summary>s</itunes:summary>'))).episodes;
    expect(episode?.description).toBe('s');
    // Two misses are logged, for description and googleplay:description, before itunes:summary
    // supplies the text. The item has no content:encoded either, which accounts for the single
    // notes line below.
    expect(recorder.text('debug').filter((l) => l.startsWith('PodcastEpisode.description: '))).toHaveLength(
      2,
    );
    expect(recorder.text('debug').filter((l) => l.startsWith('PodcastEpisode.notes: '))).toHaveLength(1);
  });

  // Elements are matched by their name as written, prefix included, and not by the namespace
  // behind it: itunes:duration is still read although its prefix is bound to another namespace on
  // that element.
  it('parses items with an empty guid and namespaces re-declared on single elements', () => {
    const [episode] = parsePodcastFeed(
      feed(
        item(
          '<title>a</title><guid/><enclosure url="u"/>' +
            '<itunes:duration xmlns:itunes="urn:other">12:00</itunes:duration>' +
            '<content:encoded xmlns:content="http://purl.org/rss/1.0/modules/content/">n</content:encoded>',
        ),
      ),
    ).episodes;
    expect(episode).toMatchObject({ guid: '', duration: '12:00', notes: 'n' });
  });

  // An item need not be a direct child of the channel. The wrapped one takes its place by document
  // order, between its neighbours, rather than at the end.
  it('reads every item below the channel, including wrapped ones, in document order', () => {
    const podcast = parsePodcastFeed(feed(playable('1') + `<group>${playable('2')}</group>` + playable('3')));
    expect(podcast.episodes.map((e) => e.title)).toEqual(['1', '2', '3']);
  });

  it('writes the episode JSON form with the mixed-case keys in order', () => {
    const [episode] = parsePodcastFeed(feed(playable('a'))).episodes;
    // Object.keys returns such string keys in the order they were inserted, so this list pins both
    // the order and the exact letter case of the keys.
    expect(Object.keys(episodeToJson(episode!))).toEqual([
      'title',
      'enclosure',
      'guid',
      'description',
      'notes',
      'duration',
      'pubDate',
      'iTunesImageUrl',
      'iTunesTitle',
      'iTunesEpisode',
      'iTunesSeason',
      'itunesDescription',
      'LINK',
      'iTunesEpisodeType',
      'itunesKeywords',
      'lastPosition',
    ]);
  });
});

describe('documents that cannot be read', () => {
  // The reasons separate three stages: text that is not well-formed XML, a root that is not a
  // plain rss element, and an rss root without a channel directly below it. A prefixed root such
  // as x:rss fails at the second stage even though its local name is rss.
  it.each([
    ['an unclosed tag', `<rss ${NS}><channel><title>a</channel></rss>`, 'malformed'],
    ['a mismatched tag', `<rss><channel><title>a</titel></channel></rss>`, 'malformed'],
    ['a truncated file', sample.slice(0, Math.floor(sample.length / 2)), 'malformed'],
    ['an empty file', '', 'malformed'],
    ['only whitespace', ' \n\t', 'malformed'],
    ['not XML at all', '{"title": "json"}', 'malformed'],
    ['an HTML error page', '<!DOCTYPE html><html><body><p>Not found<br></body></html>', 'malformed'],
    ['two roots', '<rss><channel/></rss><rss/>', 'malformed'],
    ['a bare ampersand', '<rss><channel><title>AT&T</title></channel></rss>', 'malformed'],
    ['a root other than rss', '<feed><channel/></feed>', 'not-rss'],
    ['a prefixed rss root', '<x:rss xmlns:x="urn:x"><channel/></x:rss>', 'not-rss'],
    ['an Atom feed', '<feed xmlns="http://www.w3.org/2005/Atom"><title>t</title></feed>', 'not-rss'],
    ['no channel', '<rss><title>t</title></rss>', 'no-channel'],
    ['a channel below another element', '<rss><wrap><channel/></wrap></rss>', 'no-channel'],
  ])('%s fails the whole parse', (_name, text, reason) => {
    // The error is caught by hand because both its class and its reason are checked. If nothing is
    // thrown, this stays undefined and the class check fails, so a document that parses cannot
    // pass unnoticed.
    let thrown: unknown;
    try {
      parsePodcastFeed(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FeedParseError);
    expect((thrown as FeedParseError).reason).toBe(reason);
  });

  it('says where a malformed document went wrong', () => {
    // The message starts with line and column. The mismatched closing tag is on the third line,
    // hence the 3; the column is left open.
    expect(() => parsePodcastFeed('<rss>\n<channel>\n<title>a</x>')).toThrow(/^3:\d+: /);
  });
});

describe('messy but readable documents', () => {
  // Each document carries the title 't', so finding it shows that reading got past the unusual
  // start. The declared ISO-8859-1 has no effect because the parser receives text that is already
  // decoded.
  it.each([
    [
      'whitespace before the declaration',
      '\n\n  \t<?xml version="1.0"?><rss><channel><title>t</title></channel></rss>',
    ],
    [
      'a byte-order mark before the declaration',
      '\uFEFF<?xml version="1.0"?><rss><channel><title>t</title></channel></rss>',
    ],
    [
      'a byte-order mark and whitespace',
      '\uFEFF\r\n<?xml version="1.0"?><rss><channel><title>t</title></channel></rss>',
    ],
    [
      'whitespace before the root without a declaration',
      '  \n<rss><channel><title>t</title></channel></rss>',
    ],
    [
      'a comment and a doctype before the root',
      '<?xml version="1.0"?><!-- x --><!DOCTYPE rss><rss><channel><title>t</title></channel></rss>',
    ],
    [
      'an encoding other than UTF-8 declared',
      '<?xml version="1.0" encoding="ISO-8859-1"?><rss><channel><title>t</title></channel></rss>',
    ],
  ])('reads a document with %s', (_name, text) => {
    expect(parsePodcastFeed(text).title).toBe('t');
  });

  it.each([
    ['an HTML entity', '<title>a&nbsp;b</title>', 'a&nbsp;b'],
    ['a typo', '<title>Q&amp;A &amps; more</title>', 'Q&A &amps; more'],
    [
      'an entity in an attribute',
      '<itunes:image href="https://a.test/x?a=1&copy;=2"/>',
      'https://a.test/x?a=1&copy;=2',
    ],
  ])('keeps %s that is not defined as written', (_name, channel, expected) => {
    const podcast = parsePodcastFeed(feed(channel));
    // The attribute row has no title, so its title is undefined and the cover URL is compared
    // instead. The other rows have a title and never reach the second operand.
    expect(podcast.title ?? podcast.podcastCoverUrl).toBe(expected);
  });

  it('never expands DTD entities, so an entity-expansion document finishes at once', () => {
    // Each entity refers ten times to the one before it, so expanding lol9 would give 10^9 copies
    // of "lol", about three billion characters. Leaving the reference as written is what keeps the
    // time limit below within reach.
    const levels = Array.from(
      { length: 9 },
      (_, i) => `<!ENTITY lol${i + 1} "${`&lol${i};`.repeat(10)}">`,
    ).join('');
    const text =
      `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY lol0 "lol">${levels}` +
      `<!ENTITY ext SYSTEM "http://127.0.0.1:9/secret">]>` +
      `<rss><channel><title>&lol9;</title><description>&ext;</description></channel></rss>`;
    const started = Date.now();
    const podcast = parsePodcastFeed(text);
    expect(Date.now() - started).toBeLessThan(200);
    expect(podcast.title).toBe('&lol9;');
    expect(podcast.description).toBe('&ext;');
  });

  it('reads items nested a few levels deep as the DOM lookups do, and fails deeper nesting at once', () => {
    // Each item opens inside the content:encoded of the one before it, and the closing tags follow
    // in matching number. As each level has its own title and enclosure, the number of episodes
    // equals the number of levels.
    const nested = (levels: number) =>
      feed(
        '<item><title>t</title><enclosure url="u"/><content:encoded>n'.repeat(levels) +
          '</content:encoded></item>'.repeat(levels),
      );
    // The limit is inclusive: exactly MAX_ITEM_NESTING levels are read, and one level more, tried
    // in the loop below, fails.
    const shallow = nested(MAX_ITEM_NESTING);
    expect(parsePodcastFeed(shallow).episodes).toHaveLength(MAX_ITEM_NESTING);
    expect(podcastToJson(parsePodcastFeed(shallow))).toEqual(podcastToJson(parsePodcastFeedWithDom(shallow)));
    // Each level used to collect the notes of every level below it: 10,000 levels (830 KB)
    // took seconds and gigabytes.
    for (const deep of [nested(MAX_ITEM_NESTING + 1), nested(10_000)]) {
      // The DOM reader must refuse the same depths, otherwise the two readers would disagree on
      // generated documents with nested items.
      expect(() => parsePodcastFeed(deep)).toThrow(FeedParseError);
      expect(() => parsePodcastFeedWithDom(deep)).toThrow(FeedParseError);
    }
  });

  it('reads a long attribute and fails a tag longer than any feed has', () => {
    // The 1000 characters left free make room for the data prefix and the rest of the tag, so the
    // whole tag stays just under MAX_TAG_LENGTH.
    const cover = `data:image/png;base64,${'A'.repeat(MAX_TAG_LENGTH - 1000)}`;
    expect(parsePodcastFeed(feed(`<itunes:image href="${cover}"/>`)).podcastCoverUrl).toBe(cover);
    // White space in an attribute value costs the tokenizer ten times the text around it.
    const whitespace = '\n\t'.repeat(2.5 * 1024 * 1024);
    // The message is matched because the error class alone would not tell this limit from any
    // other parse failure.
    expect(() => parsePodcastFeed(feed(`<itunes:image href="${whitespace}"/><title>t</title>`))).toThrow(
      /tag longer than/,
    );
  });

  it('reads a document with megabytes between two tags, written to the tokenizer in pieces, as the DOM lookups do', () => {
    // Entities, characters of two code units and line breaks of two characters fall on the
    // edges of the pieces.
    const long = 'a&amp;b😀\r\n&#x627;&nbsp;é'.repeat(Math.ceil((2.5 * MAX_TAG_LENGTH) / 30));
    // The long text stands once in the channel's description and once in an item's summary, and
    // each copy exceeds MAX_TAG_LENGTH. Both must be read, because that limit is for a single tag
    // and not for the text between tags.
    const text = feed(
      `<description>${long}</description>${playable('after', `<itunes:summary>${long}</itunes:summary>`)}`,
    );
    const podcast = parsePodcastFeed(text);
    // One repeat shows all the conversions: &amp; is decoded, the two-character line break becomes
    // a single \n, the numeric reference becomes its letter, and the undefined &nbsp; stays as
    // written.
    expect(podcast.description?.startsWith('a&b😀\n\u0627&nbsp;é')).toBe(true);
    // Finding this episode shows that no markup after the first long text was lost or shifted.
    expect(podcast.episodes.map((episode) => episode.title)).toEqual(['after']);
    expect(podcastToJson(podcast)).toEqual(podcastToJson(parsePodcastFeedWithDom(text)));
  });

  it('survives nesting far deeper than any stack', () => {
    // A reader that called itself once per nested element would overflow the call stack at such a
    // depth. The title must still collect the 'x' from the innermost element.
    const depth = 50_000;
    const text = feed(`<title>${'<b>'.repeat(depth)}x${'</b>'.repeat(depth)}</title>`);
    expect(parsePodcastFeed(text).title).toBe('x');
  });
});

/**
 * Positions are arbitrary natural numbers here; they become real offsets only when a change is
 * applied, because the text's length varies from one change to the next.
 */
type Mutation =
  | { kind: 'cut'; at: number; length: number }
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'swap'; at: number; other: number };

describe('random damage to a real-looking feed', () => {
  // The listed fragments are those likely to upset a tokenizer: openings without an end, stray
  // closing tags, a null character and references to it. Random short strings add what the list
  // does not foresee.
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.record({ kind: fc.constant('cut' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 40 }) }),
    fc.record({
      kind: fc.constant('insert' as const),
      at: fc.nat(),
      text: fc.oneof(
        fc.constantFrom(
          '<',
          '>',
          '&',
          '&nbsp;',
          ']]>',
          '<![CDATA[',
          '</item>',
          '<item>',
          '"',
          '<!--',
          '\u0000',
          '\uFEFF',
          '&#0;',
          '&#x10FFFF;',
        ),
        fc.string({ maxLength: 8 }),
      ),
    }),
    fc.record({ kind: fc.constant('swap' as const), at: fc.nat(), other: fc.nat() }),
  );
  const apply = (text: string, changes: Mutation[]) =>
    changes.reduce((current, change) => {
      // The remainder brings any number into the range from 0 to the length, the end included:
      // with three characters, 7 becomes 3. Adding one also avoids dividing by zero when earlier
      // cuts have emptied the text.
      const at = change.at % (current.length + 1);
      if (change.kind === 'cut') return current.slice(0, at) + current.slice(at + change.length);
      if (change.kind === 'insert') return current.slice(0, at) + change.text + current.slice(at);
      const other = change.other % (current.length + 1);
      // Ordering the two offsets lets the pieces below be joined from left to right. In 'abcd'
      // with offsets 3 and 1, lo is 1 and hi is 3, which gives 'adcb'.
      const [lo, hi] = at < other ? [at, other] : [other, at];
      return (
        current.slice(0, lo) +
        current.slice(hi, hi + 1) +
        current.slice(lo + 1, hi) +
        current.slice(lo, lo + 1) +
        current.slice(hi + 1)
      );
    }, text);

  it('either parses or fails with the parser error, quickly, and never anything else', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 6 }), (changes) => {
        const text = apply(sample, changes);
        const started = Date.now();
        try {
          const podcast = parsePodcastFeed(text);
          expect(Array.isArray(podcast.episodes)).toBe(true);
          for (const episode of podcast.episodes) expect(typeof episode.title).toBe('string');
        } catch (error) {
          // Failed expectations from the block above arrive here too. They are not parser errors,
          // so they are thrown again and fail the property.
          if (!(error instanceof FeedParseError)) throw error;
        }
        // Standing after the try block, the time limit covers documents that fail as well as those
        // that parse.
        expect(Date.now() - started).toBeLessThan(250);
      }),
      { numRuns: 400 },
    );
  });
});

describe('the streaming reader against the DOM reference', () => {
  // Mostly names the parser looks up, with a few such as itunes:block, b and x:y as noise. Having
  // channel and item among them produces nested items and channels in unexpected places.
  const NAMES = [
    'channel',
    'item',
    'title',
    'link',
    'description',
    'googleplay:description',
    'itunes:summary',
    'googleplay:author',
    'itunes:author',
    'googleplay:owner',
    'itunes:owner',
    'itunes:email',
    'googleplay:category',
    'itunes:category',
    'language',
    'copyright',
    'explicit',
    'itunes:explicit',
    'googleplay:image',
    'itunes:image',
    'image',
    'url',
    'lastBuildDate',
    'pubDate',
    'itunes:keywords',
    'content:encoded',
    'enclosure',
    'guid',
    'itunes:duration',
    'itunes:title',
    'itunes:episode',
    'itunes:season',
    'itunes:episodeType',
    'itunes:block',
    'b',
    'x:y',
  ];
  // References to entities the document never defines, with names good and bad.
  const reference = fc
    .string({
      unit: fc.constantFrom('a', 'Z', '_', ':', '-', '.', '7', 'é', '·', '\u0301', '😀', '!', ' '),
      maxLength: 4,
    })
    .map((name) => `&${name};`);
  // Random strings lose <, & and ] because these could make the document malformed, and then the
  // readers would mostly be compared on failures. References and escaped markup come from the
  // other two sources instead.
  const text = fc.oneof(
    fc.constantFrom('a', ' ', '\n  ', 'true', '&amp;', '&lt;b&gt;', '&nbsp;', '&#x627;'),
    fc.string({ maxLength: 4 }).map((value) => value.replace(/[<&\]]/g, '')),
    reference,
  );
  // Keys are drawn without repeats because XML forbids the same attribute twice in a tag. Quotes
  // are removed from the values since they would end the attribute early.
  const attributes = fc
    .uniqueArray(fc.constantFrom('url', 'length', 'type', 'href', 'text'), { maxLength: 3 })
    .chain((keys) =>
      fc.tuple(...keys.map((key) => text.map((value) => ` ${key}="${value.replace(/"/g, '')}"`))),
    )
    .map((parts) => parts.join(''));
  // The node refers to itself through tie, and the small depth size keeps the recursion from
  // growing without end. Cross-shrinking lets a failing tree shrink to the plain text listed
  // first. The fixed fragments are there because random nesting would seldom put an email directly
  // in an owner, or a url in an image.
  const { node } = fc.letrec<{ node: string }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      text,
      text.map((value) => `<![CDATA[${value}<p>]]>`),
      fc.constantFrom(
        '<itunes:owner><itunes:email>e</itunes:email></itunes:owner>',
        '<image><url>u</url></image>',
        '<itunes:image href="h"/>',
        '<content:encoded>n</content:encoded>',
      ),
      fc
        .tuple(fc.constantFrom(...NAMES), attributes, fc.array(tie('node'), { maxLength: 5 }))
        .map(([name, attrs, children]) => `<${name}${attrs}>${children.join('')}</${name}>`),
    ),
  }));
  const element = (name: string, children: fc.Arbitrary<string[]>) =>
    fc.tuple(attributes, children).map(([attrs, inner]) => `<${name}${attrs}>${inner.join('')}</${name}>`);
  // Items that look like real ones (usually with a title and an enclosure) mixed with noise,
  // so that both readers have episodes, fallbacks and dropped items to agree on.
  const item = fc
    .tuple(
      fc.option(element('title', fc.array(node, { maxLength: 2 })), { freq: 4 }),
      fc.option(fc.constant('<enclosure url="u" length="0"/>'), { freq: 4 }),
      fc.array(node, { maxLength: 5 }),
    )
    .chain(([title, enclosure, rest]) =>
      fc.shuffledSubarray([title ?? '', enclosure ?? '', ...rest], { minLength: 2 + rest.length }),
    )
    .map((children) => `<item>${children.join('')}</item>`);
  // The name item means the generator just above, which hides the helper of the same name at the
  // top of the module. Its shuffle has a minimum length equal to the whole array, so it reorders
  // the children without dropping any.
  const channelChild = fc.oneof({ weight: 3, arbitrary: item }, { weight: 4, arbitrary: node });
  // About one document in four has the root feed, so that failures are compared too. Nodes before
  // the channel may themselves be channels, and a second channel always follows, so the readers
  // must also agree on which one to read.
  const document = fc
    .tuple(
      fc.constantFrom('rss', 'rss', 'rss', 'feed'),
      fc.array(node, { maxLength: 3 }),
      fc.array(channelChild, { maxLength: 10 }),
      fc.array(channelChild, { maxLength: 2 }),
    )
    .map(
      ([root, before, inChannel, secondChannel]) =>
        `<${root}>${before.join('')}<channel>${inChannel.join('')}</channel><channel>${secondChannel.join('')}</channel></${root}>`,
    );

  // Reduces one parse to a plain value that can be compared: the JSON form or the failure, plus
  // the debug lines written on the way. It attaches its own recorder so that the lines of the two
  // readers do not mix.
  function outcome(parse: (text: string) => unknown, input: string) {
    const recorder = new RecordingTransport();
    const remove = logger.addTransport(recorder);
    try {
      const podcast = parse(input) as Parameters<typeof podcastToJson>[0];
      return { json: podcastToJson(podcast), log: recorder.text('debug') };
    } catch (error) {
      // Only the reason is kept for parser errors, so the readers may word their messages
      // differently. Any other error is kept as its text.
      return {
        failure: error instanceof FeedParseError ? error.reason : String(error),
        log: recorder.text('debug'),
      };
    } finally {
      // Runs after success and failure alike. Without it, each of the thousands of calls would
      // leave one more recorder on the shared logger.
      remove();
    }
  }

  it('reads every generated document exactly as the literal DOM lookups do', () => {
    fc.assert(
      fc.property(document, (input) => {
        // Because the debug lines are part of the outcome, the readers must also try the same
        // fallbacks and drop the same items in the same order, not just reach the same podcast.
        expect(outcome(parsePodcastFeed, input)).toEqual(outcome(parsePodcastFeedWithDom, input));
      }),
      { numRuns: 1500 },
    );
  });

  it('agrees on the realistic feed and on its damaged versions', () => {
    expect(outcome(parsePodcastFeed, sample)).toEqual(outcome(parsePodcastFeedWithDom, sample));
    // Each round removes 13 characters from the intact sample at a new place: offsets 200 to 212
    // first, then 297 to 309, and so on to the end. The damage does not add up, and it is the same
    // on each run, so a failure can be repeated.
    for (let cut = 200; cut < sample.length; cut += 97) {
      const damaged = sample.slice(0, cut) + sample.slice(cut + 13);
      expect(outcome(parsePodcastFeed, damaged)).toEqual(outcome(parsePodcastFeedWithDom, damaged));
    }
  });
});
