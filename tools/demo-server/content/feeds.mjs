// The two podcast feeds written for the demo. The feed text is made per request so that its
// audio and artwork addresses point at whichever port the server listens on.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { materialise, wavTone } from './media.mjs';

/** Cover and episode artwork, drawn by tools/make-artwork.mjs and committed. */
const ARTWORK = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artwork');

/**
 * Episode lengths in seconds by position, used by both feeds. Each feed has 13 titles to match
 * these 13 entries; a further title needs a further length.
 */
const SECONDS = [5, 8, 12, 20, 30, 100, 6, 10, 15, 45, 7, 9, 11];
/** Item positions that carry the awkward cases the app must handle. */
const NO_ENCLOSURE = 6;
/**
 * Counted from 0, so the fourth item is the one without artwork of its own.
 */
const NO_IMAGE = 3;
/**
 * The third item's notes are entity-escaped instead of wrapped in CDATA; an XML parser reads the
 * same HTML from both forms.
 */
const ESCAPED_NOTES = 2;

/**
 * The key of a feed becomes part of its file names, guids and addresses. Episodes are listed
 * newest first, and the title at position 6 says that it has no audio, so it must stay in step
 * with NO_ENCLOSURE.
 */
const FEEDS = {
  quran: {
    title: 'تلاوات من القرآن الكريم',
    author: 'مكتبة التلاوات',
    summary: 'تلاوات قصيرة من سور القرآن الكريم، بصوت هادئ، لكل يوم.',
    baseFrequency: 392,
    episodes: [
      'سورة الفاتحة',
      'سورة البقرة',
      'سورة آل عمران',
      'سورة النساء',
      'سورة المائدة',
      'سورة الأنعام',
      'سورة الأعراف (بلا ملف صوتي)',
      'سورة الأنفال',
      'سورة التوبة',
      'سورة يونس',
      'سورة هود',
      'سورة يوسف',
      'سورة الرعد',
    ],
  },
  ruqyah: {
    title: 'الرقية الشرعية',
    author: 'مكتبة التلاوات',
    summary: 'آيات وأذكار الرقية الشرعية من الكتاب والسنة.',
    baseFrequency: 330,
    episodes: [
      'آية الكرسي',
      'خواتيم سورة البقرة',
      'سورة الإخلاص',
      'سورة الفلق',
      'سورة الناس',
      'أذكار الصباح',
      'أذكار المساء (بلا ملف صوتي)',
      'دعاء الكرب',
      'آيات السكينة',
      'سورة يس',
      'سورة الملك',
      'سورة الكهف',
      'أدعية جامعة',
    ],
  },
};

export const FEED_NAMES = Object.keys(FEEDS);

/**
 * Maps file names to functions rather than to finished buffers, so materialise synthesises a tone
 * only when its file is missing. Each position is 20 Hz higher than the one before: position 2 of
 * a feed based on 392 Hz gives 432 Hz, in the file ending in -3.wav.
 */
function mediaFor(name, feed) {
  const media = {};
  feed.episodes.forEach((_, i) => {
    if (i === NO_ENCLOSURE) return;
    media[`${name}-${i + 1}.wav`] = () =>
      wavTone({ seconds: SECONDS[i], frequency: feed.baseFrequency + 20 * i });
  });
  return media;
}

/** Generates (or reuses) every media file; returns name -> absolute path. */
export function prepareMedia() {
  const all = {};
  for (const [name, feed] of Object.entries(FEEDS)) Object.assign(all, mediaFor(name, feed));
  // The signature picks the media folder, so editing a title or a length leads to freshly made
  // files. A change inside wavTone does not alter it; raising version does.
  const files = materialise(all, JSON.stringify({ FEEDS, SECONDS, version: 1 }));
  // Artwork is already on disk, so only its paths join the map; nothing is generated for it.
  for (const name of FEED_NAMES) {
    for (const kind of ['cover', 'episode'])
      files.set(`${name}-${kind}.jpg`, path.join(ARTWORK, `${name}-${kind}.jpg`));
  }
  return files;
}

/**
 * Covers both quote marks because the result also goes into attribute values. The single pass
 * leaves the ampersands of the entities it inserts alone.
 */
const escapeXml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c],
  );

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Reads the UTC fields to agree with the fixed +0000, and takes English names from the tables
 * because the feed date format requires them whatever the locale.
 */
function rfc822(ms) {
  const d = new Date(ms);
  const two = (n) => String(n).padStart(2, '0');
  return `${DAYS[d.getUTCDay()]}, ${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} +0000`;
}

/**
 * Minutes and padded seconds: 100 gives 1:40 and 5 gives 0:05. Minutes are not carried into hours.
 */
function duration(seconds) {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The feed text for `name`, with every address on `origin`; `sizes` gives enclosure lengths. */
export function renderFeed(name, origin, sizes = new Map()) {
  const feed = FEEDS[name];
  // An unknown feed name gives null instead of text, which the caller has to check for.
  if (!feed) return null;
  const media = (file) => `${origin}/media/${file}`;
  // Months count from 0, so 5 is June. The fixed moment keeps the feed's dates the same on every
  // request.
  const newest = Date.UTC(2024, 5, 7, 4, 30, 0);
  const items = feed.episodes.map((title, i) => {
    // Episode numbers run against the list while file names run with it: position 0 is episode 13
    // but plays the file ending in -1.wav.
    const number = feed.episodes.length - i;
    const seconds = SECONDS[i];
    // Must match the names made by mediaFor. It is also the key into sizes, where a missing entry
    // gives an enclosure length of 0.
    const wav = `${name}-${i + 1}.wav`;
    // The time marks show both the m:ss and the h:mm:ss form and are the same for each episode.
    // They are not tied to the audio: the longest episode lasts 100 seconds, so 1:02:03 lies past
    // its end.
    const notesHtml =
      `<p>${escapeXml(title)}</p><ul><li>0:05 البداية</li><li>1:23 الآية الثانية</li><li>1:02:03 الختام</li></ul>` +
      `<p><a href="https://example.org/${name}/${number}">صفحة الحلقة</a></p>`;
    // The title inside is already escaped, its > included, so it cannot close the CDATA section
    // early.
    const notes = i === ESCAPED_NOTES ? escapeXml(notesHtml) : `<![CDATA[${notesHtml}]]>`;
    // Omitted elements are empty strings, which the filter drops so that no blank line is left.
    // Dates step back a week per position: position 2 is 14 days before the newest.
    return [
      '    <item>',
      `      <title>${escapeXml(title)}</title>`,
      `      <itunes:title>${escapeXml(title)}</itunes:title>`,
      `      <description>${escapeXml(`<p>${feed.summary}</p><p>الحلقة ${number}</p>`)}</description>`,
      `      <itunes:summary>${escapeXml(`${title}: ${feed.summary}`)}</itunes:summary>`,
      `      <content:encoded>${notes}</content:encoded>`,
      i === NO_ENCLOSURE
        ? ''
        : `      <enclosure url="${escapeXml(media(wav))}" length="${sizes.get(wav) ?? 0}" type="audio/wav"/>`,
      `      <guid isPermaLink="false">${name}-${number}</guid>`,
      `      <pubDate>${rfc822(newest - i * 7 * 24 * 3600 * 1000)}</pubDate>`,
      `      <itunes:duration>${duration(seconds)}</itunes:duration>`,
      i === NO_IMAGE ? '' : `      <itunes:image href="${escapeXml(media(`${name}-episode.jpg`))}"/>`,
      `      <itunes:episode>${number}</itunes:episode>`,
      '      <itunes:season>1</itunes:season>',
      '      <itunes:episodeType>full</itunes:episodeType>',
      '      <itunes:explicit>false</itunes:explicit>',
      `      <link>https://example.org/${name}/${number}</link>`,
      '    </item>',
    ]
      .filter(Boolean)
      .join('\n');
  });
  // Kept unescaped here, and escaped where it enters the XML.
  const cover = media(`${name}-cover.jpg`);
  // The XML declaration has to be the very first text of the document, so nothing may come between
  // the backtick and it.
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"
  xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"
  xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0"
  xmlns:content="http://purl.org/rss/1.0/modules/content/"
  xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>${escapeXml(feed.title)}</title>
    <link>https://example.org/${name}</link>
    <atom:link href="${escapeXml(`${origin}/feeds/${name}.xml`)}" rel="self" type="application/rss+xml"/>
    <language>ar</language>
    <copyright>© 2024 ${escapeXml(feed.author)}</copyright>
    <description>${escapeXml(feed.summary)}</description>
    <lastBuildDate>${rfc822(newest)}</lastBuildDate>
    <pubDate>${rfc822(newest)}</pubDate>
    <itunes:summary>${escapeXml(feed.summary)}</itunes:summary>
    <itunes:keywords>قرآن,تلاوة,رقية</itunes:keywords>
    <itunes:author>${escapeXml(feed.author)}</itunes:author>
    <googleplay:author>${escapeXml(feed.author)}</googleplay:author>
    <itunes:owner>
      <itunes:name>${escapeXml(feed.author)}</itunes:name>
      <itunes:email>podcasts@example.org</itunes:email>
    </itunes:owner>
    <googleplay:owner>podcasts@example.org</googleplay:owner>
    <itunes:category text="Religion &amp; Spirituality"><itunes:category text="Islam"/></itunes:category>
    <googleplay:category text="Religion &amp; Spirituality"/>
    <itunes:explicit>false</itunes:explicit>
    <googleplay:explicit>No</googleplay:explicit>
    <itunes:image href="${escapeXml(cover)}"/>
    <googleplay:image href="${escapeXml(cover)}"/>
    <image>
      <url>${escapeXml(cover)}</url>
      <title>${escapeXml(feed.title)}</title>
      <link>https://example.org/${name}</link>
    </image>
${items.join('\n')}
  </channel>
</rss>
`;
}
