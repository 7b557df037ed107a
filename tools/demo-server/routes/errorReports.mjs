// The error-reporting endpoint: records every envelope the SDK sends. A compressed envelope is
// inflated up to MAX_INFLATED_BYTES (413 beyond, 400 when it is not gzip at all).
import zlib from 'node:zlib';
import { MAX_INFLATED_BYTES, RequestError, sendJson } from '../server.mjs';

/**
 * Turns each posted envelope into one record: the body is read, gunzipped if its header says gzip,
 * split into lines and parsed line by line. A RequestError thrown on the way reaches the server's
 * own catch, which answers with its status, and nothing is recorded.
 */
function inflate(body) {
  try {
    return zlib.gunzipSync(body, { maxOutputLength: MAX_INFLATED_BYTES });
  } catch (error) {
    if (error.code === 'ERR_BUFFER_TOO_LARGE')
      throw new RequestError(413, `the envelope inflates to more than ${MAX_INFLATED_BYTES} bytes`);
    throw new RequestError(400, 'the envelope is not valid gzip');
  }
}

export default function register(server) {
  server.route('POST', /^\/api\/(\d+)\/envelope\/?$/, async (req, res, { readBody, match, url }) => {
    let body = await readBody();
    if (req.headers['content-encoding'] === 'gzip') body = inflate(body);
    const lines = body.toString('utf8').split('\n').filter(Boolean);
    const items = [];
    for (const line of lines) {
      try {
        items.push(JSON.parse(line));
      } catch {
        // A line that is not JSON stays as text, so one odd line does not lose the rest.
        items.push(line);
      }
    }
    server.record('error-report', { project: match[1], query: Object.fromEntries(url.searchParams), items });
    // The id comes from the first non-empty line; an empty body gives null.
    sendJson(res, 200, { id: items[0]?.event_id ?? null });
  });
  // A browser that preflights a cross-origin POST sends the envelope only after this grant.
  server.route('OPTIONS', /^\/api\/\d+\/envelope\/?$/, (req, res) => {
    res.writeHead(204, {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'POST, OPTIONS',
      'access-control-allow-headers': '*',
    });
    res.end();
  });
}
