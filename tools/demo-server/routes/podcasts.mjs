// The demo's podcast feeds and their media. Test switches, per feed path:
//   "feed:/feeds/quran.xml": "ok" (default) | "404" | "hang" (never answers) |
//   "drop" (sends the headers and half the body, then cuts the connection).
import fs from 'node:fs';
import { sendFile, sendJson } from '../server.mjs';
import { FEED_NAMES, prepareMedia, renderFeed } from '../content/feeds.mjs';

export default function register(server) {
  server.switchKeys(...FEED_NAMES.map((name) => `feed:/feeds/${name}.xml`));
  const media = prepareMedia();
  const sizes = new Map([...media].map(([name, file]) => [name, fs.statSync(file).size]));

  server.route('GET', /^\/feeds\/([a-z]+)\.xml$/, (req, res, { url, match }) => {
    const path = url.pathname;
    server.record('feed', { path });
    if (!FEED_NAMES.includes(match[1])) return sendJson(res, 404, { error: 'no such feed' });
    const mode = server.switches[`feed:${path}`] ?? 'ok';
    if (mode === '404') return sendJson(res, 404, { error: 'feed switched off' });
    if (mode === 'hang') return; // the socket stays open until the client gives up or the server closes
    const body = Buffer.from(renderFeed(match[1], originOf(req, server), sizes), 'utf8');
    res.writeHead(200, {
      'content-type': 'application/rss+xml; charset=utf-8',
      'content-length': body.length,
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
    });
    if (mode === 'drop') {
      res.write(body.subarray(0, body.length >> 1));
      return setTimeout(() => req.socket.destroy(), 20);
    }
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  server.route('GET', /^\/media\/([a-z0-9-]+\.(?:wav|jpg))$/, (req, res, { match }) => {
    const file = media.get(match[1]);
    if (!file) return sendJson(res, 404, { error: 'no such media' });
    server.record('media', { name: match[1], range: req.headers.range ?? null });
    sendFile(req, res, file, { 'cache-control': 'public, max-age=3600' });
  });
}

/** The origin the client used, so addresses in the feed work from wherever it connected. */
function originOf(req, server) {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:]+\](:\d+)?$/.test(host)
    ? `http://${host}`
    : server.origin;
}
