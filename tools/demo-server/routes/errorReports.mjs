// The error-reporting endpoint: records every envelope the SDK sends.
import zlib from 'node:zlib';
import { sendJson } from '../server.mjs';

export default function register(server) {
  server.route('POST', /^\/api\/(\d+)\/envelope\/?$/, async (req, res, { readBody, match, url }) => {
    let body = await readBody();
    if (req.headers['content-encoding'] === 'gzip') body = zlib.gunzipSync(body);
    const lines = body.toString('utf8').split('\n').filter(Boolean);
    const items = [];
    for (const line of lines) {
      try {
        items.push(JSON.parse(line));
      } catch {
        items.push(line);
      }
    }
    server.record('error-report', { project: match[1], query: Object.fromEntries(url.searchParams), items });
    sendJson(res, 200, { id: items[0]?.event_id ?? null });
  });
  server.route('OPTIONS', /^\/api\/\d+\/envelope\/?$/, (req, res) => {
    res.writeHead(204, {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'POST, OPTIONS',
      'access-control-allow-headers': '*',
    });
    res.end();
  });
}
