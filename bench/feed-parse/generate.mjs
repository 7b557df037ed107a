// A large, realistic feed: 5,000 items of mixed Arabic and English text with the iTunes and
// Google Play tags, entity-escaped descriptions and CDATA notes, padded to about 10 MB.
const WORDS = [
  'سورة',
  'الفاتحة',
  'تلاوة',
  'القرآن',
  'الكريم',
  'الرقية',
  'الشرعية',
  'recitation',
  'episode',
  'verse',
  'morning',
  'evening',
  'reflection',
  'دعاء',
  'ذكر',
];

/**
 * A linear congruential generator, so a seed gives the same sequence on every machine. `>>> 0`
 * keeps the state an unsigned 32-bit integer, and the product stays below 2 ** 53, where doubles
 * are still exact. Results lie in [0, 1), so scaling by a list's length and flooring never runs
 * past its end.
 */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function generateFeed({ items = 5000, targetBytes = 10 * 1024 * 1024 } = {}) {
  // The notes carry the bulk; their length is scaled once so the whole feed lands on the target.
  const first = build(items, 40);
  // Average bytes that one more notes word adds to the feed, separator included: the two builds
  // differ by 40 words in each item.
  const perWord = (Buffer.byteLength(build(items, 80)) - Buffer.byteLength(first)) / (40 * items);
  // Were the first build 8,000,000 bytes at 10 bytes a word, 5,000 items would need about 49.7
  // more words each for 10,485,760 bytes, giving 90. A target smaller than the fixed parts stops
  // at one word, and the feed then comes out larger than asked.
  const notesWords = Math.max(
    1,
    Math.round(40 + (targetBytes - Buffer.byteLength(first)) / (perWord * items)),
  );
  return build(items, notesWords);
}

/**
 * Seeded afresh on each call, so equal arguments give identical text.
 */
function build(items, notesWords) {
  const next = random(7);
  const words = (n) => Array.from({ length: n }, () => WORDS[Math.floor(next() * WORDS.length)]).join(' ');
  const itemTexts = [];
  for (let i = 0; i < items; i++) {
    // Days cycle through 01 to 28, and durations vary with the index: item 61 gets 3:01.
    itemTexts.push(
      `<item>
  <title>${i + 1}. ${words(6)}</title>
  <itunes:title>${words(4)}</itunes:title>
  <description>&lt;p&gt;${words(30)} &amp;amp; ${words(10)}&lt;/p&gt;</description>
  <itunes:summary>${words(25)}</itunes:summary>
  <content:encoded><![CDATA[<p>${words(notesWords)}</p><ul><li>0:05 ${words(5)}</li><li>1:23 ${words(5)}</li><li>1:02:03 ${words(5)}</li></ul><p><a href="https://example.org/e/${i}">link</a></p>]]></content:encoded>
  <enclosure url="https://media.example.org/audio/${i}.mp3" length="${Math.floor(next() * 5e7)}" type="audio/mpeg"/>
  <guid isPermaLink="false">episode-${i}</guid>
  <pubDate>Wed, ${String(1 + (i % 28)).padStart(2, '0')} Jun 2023 10:00:00 +0000</pubDate>
  <itunes:duration>${1 + (i % 59)}:${String(i % 60).padStart(2, '0')}</itunes:duration>
  <itunes:image href="https://media.example.org/art/${i}.jpg"/>
  <itunes:episode>${i + 1}</itunes:episode>
  <itunes:season>${1 + Math.floor(i / 100)}</itunes:season>
  <itunes:episodeType>full</itunes:episodeType>
  <itunes:explicit>false</itunes:explicit>
  <link>https://example.org/e/${i}</link>
</item>`,
    );
  }
  // Drawn after the items from the same sequence; building it first would change every item's
  // words.
  const head = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel>
<title>تلاوات القرآن الكريم</title>
<link>https://example.org/</link>
<language>ar</language>
<description>${words(40)}</description>
<itunes:author>Example</itunes:author>
<itunes:owner><itunes:name>Example</itunes:name><itunes:email>owner@example.org</itunes:email></itunes:owner>
<itunes:image href="https://example.org/cover.jpg"/>
<itunes:category text="Religion &amp; Spirituality"/>
`;
  return head + itemTexts.join('\n') + '\n</channel>\n</rss>\n';
}
