// Generated feeds of any length for the podcast-screen benchmark: GET /bench/feeds/<n>.xml
// gives a feed of n episodes with the shape of a real one (HTML summaries, notes with time
// stamps, artwork, dates). The feeds asked for last are kept (a benchmark asks for a few,
// over and over); any other is made again.
const cache = new Map();
const MAX_EPISODES = 20000;
export const KEPT_FEEDS = 4;

export function benchFeed(count, origin) {
  const key = `${count}@${origin}`;
  const known = cache.get(key);
  if (known) {
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  const items = [];
  const newest = Date.UTC(2024, 5, 7, 4, 30, 0);
  for (let i = 0; i < count; i++) {
    const date = new Date(newest - i * 86_400_000).toUTCString().replace('GMT', '+0000');
    items.push(`    <item>
      <title>Episode ${count - i}: a recitation with a long enough title to wrap</title>
      <description>&lt;p&gt;Summary of episode ${count - i}, with &lt;b&gt;markup&lt;/b&gt; and an entity &amp;amp; more text to fill four lines of a card on a phone screen.&lt;/p&gt;</description>
      <content:encoded><![CDATA[<p>Notes of episode ${count - i}</p><ul><li>0:05 start</li><li>1:23 second verse</li></ul>]]></content:encoded>
      <enclosure url="${origin}/media/quran-1.wav" length="1000" type="audio/wav"/>
      <guid isPermaLink="false">bench-${i}</guid>
      <pubDate>${date}</pubDate>
      <itunes:duration>0:05</itunes:duration>
      <itunes:image href="${origin}/media/quran-episode.jpg"/>
    </item>`);
  }
  const text = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel>
    <title>Benchmark feed of ${count} episodes</title>
    <description>A generated feed for measuring the episode list.</description>
    <itunes:author>Bench</itunes:author>
    <itunes:image href="${origin}/media/quran-cover.jpg"/>
${items.join('\n')}
  </channel>
</rss>
`;
  const body = Buffer.from(text, 'utf8');
  cache.set(key, body);
  if (cache.size > KEPT_FEEDS) cache.delete(cache.keys().next().value);
  return body;
}

export default function register(server) {
  server.route('GET', /^\/bench\/feeds\/(\d+)\.xml$/, (req, res, { match }) => {
    const count = Math.min(Number(match[1]), MAX_EPISODES);
    const host =
      req.headers.host && /^[A-Za-z0-9.-]+(:\d+)?$/.test(req.headers.host)
        ? `http://${req.headers.host}`
        : server.origin;
    const body = benchFeed(count, host);
    res.writeHead(200, {
      'content-type': 'application/rss+xml; charset=utf-8',
      'content-length': body.length,
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}
