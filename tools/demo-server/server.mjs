// The local stand-in for everything the app would fetch from the internet, plus the web build.
// Feature routes live in routes/*.mjs; each default-exports a function that registers its
// handlers on the server. Tests steer the server through /__demo/* and read what it recorded.
//
// A route file that reads switches declares their keys: `server.switchKeys('ping')`, or a
// RegExp for a family of keys (`server.switchKeys(/^feed:\/feeds\/[a-z]+\.xml$/)`). Only
// declared keys can be set.
//
// The server listens twice: on `port` it serves everything, and on a second port (`sitePort`,
// a free one unless given) only the routes registered with `{ otherOrigin: true }`: the
// publisher's site, so that the web view can show a page of another origin than the app's.
//
// The /__demo/ endpoints answer only requests of this server's own origin, on a loopback
// address, that carry the header "x-demo-control: 1"; switches are set with a JSON body:
//   curl -X POST -H 'x-demo-control: 1' -H 'content-type: application/json' \
//        -d '{"ping": "500"}' http://127.0.0.1:8080/__demo/switch
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isLoopbackHost } from '../../src/shared/loopbackHost.js';
import { cacheControlFor, isCompressible, sendText } from './staticFiles.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.xml': 'application/rss+xml; charset=utf-8',
  '.map': 'application/json',
};

export function mimeType(file) {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A request the server does not serve as asked: answered with `status` (4xx) and the message. */
export class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** The largest request body read, as sent. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;
/** The largest request body after decompression (an error report inflates about tenfold). */
export const MAX_INFLATED_BYTES = 16 * 1024 * 1024;
/** What the server keeps of what it received: the latest records, at most this many and this much. */
export const MAX_RECORDS = 2000;
export const MAX_RECORDED_BYTES = 32 * 1024 * 1024;

const CONTROL_HEADER = 'x-demo-control';
/** Keys that would reach an object's prototype; never a switch. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export async function startDemoServer({ port = 0, sitePort = 0, host = '127.0.0.1', webRoot } = {}) {
  const routes = [];
  const recorded = [];
  const recordSizes = [];
  let recordedBytes = 0;
  // No prototype: a switch named like an object's own machinery stays an ordinary key.
  const switches = Object.create(null);
  const switchKeys = [];
  const sockets = new Set();

  const isSwitchKey = (key) =>
    !FORBIDDEN_KEYS.has(key) &&
    switchKeys.some((known) => {
      if (typeof known === 'string') return known === key;
      known.lastIndex = 0;
      return known.test(key);
    });

  const api = {
    /**
     * Registers a handler; `pattern` is an exact path or a RegExp matched against the path.
     * With `otherOrigin`, the second listener serves it too; the handler's `otherOrigin` says
     * which one a request came to.
     */
    route(method, pattern, handler, { otherOrigin = false } = {}) {
      routes.push({ method, pattern, handler, otherOrigin });
    },
    /** Declares the switch keys a route file reads: exact keys, or RegExps for families of keys. */
    switchKeys(...keys) {
      for (const key of keys) {
        if (typeof key !== 'string' && !(key instanceof RegExp)) throw new TypeError(`A switch key is a string or a RegExp: ${key}`);
        switchKeys.push(key);
      }
    },
    record(kind, data) {
      const entry = { kind, time: Date.now(), ...data };
      const size = JSON.stringify(entry).length;
      recorded.push(entry);
      recordSizes.push(size);
      recordedBytes += size;
      let drop = 0;
      while (recorded.length - drop > MAX_RECORDS || (recordedBytes > MAX_RECORDED_BYTES && drop < recorded.length - 1)) {
        recordedBytes -= recordSizes[drop];
        drop++;
      }
      if (drop > 0) {
        recorded.splice(0, drop);
        recordSizes.splice(0, drop);
      }
    },
    switches,
    recorded,
    get origin() {
      return origin;
    },
    /** The second listener's origin. */
    get otherOrigin() {
      return otherOrigin;
    },
  };

  /** The /__demo/ endpoints: what tests read and how they steer the server. */
  async function control(req, res, url) {
    checkControlRequest(req);
    if (url.pathname === '/__demo/requests' && req.method === 'GET') {
      const kind = url.searchParams.get('kind');
      return sendJson(res, 200, kind ? recorded.filter((r) => r.kind === kind) : recorded, {});
    }
    if (url.pathname === '/__demo/reset' && req.method === 'POST') {
      recorded.length = 0;
      recordSizes.length = 0;
      recordedBytes = 0;
      for (const key of Object.keys(switches)) delete switches[key];
      return sendJson(res, 200, { ok: true }, {});
    }
    if (url.pathname === '/__demo/switch' && req.method === 'POST') {
      if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
        throw new RequestError(415, 'switches are set with a JSON body (content-type: application/json)');
      }
      let values;
      try {
        values = JSON.parse((await readBody(req)).toString('utf8'));
      } catch (error) {
        if (error instanceof RequestError) throw error;
        throw new RequestError(400, 'the body is not JSON');
      }
      if (typeof values !== 'object' || values === null || Array.isArray(values)) {
        throw new RequestError(400, 'switches are a JSON object of keys and values');
      }
      const unknown = Object.keys(values).filter((key) => !isSwitchKey(key));
      if (unknown.length > 0) throw new RequestError(400, `unknown switch keys: ${unknown.join(', ')}`);
      for (const [key, value] of Object.entries(values)) {
        if (value === null) delete switches[key];
        else switches[key] = value;
      }
      return sendJson(res, 200, { ...switches }, {});
    }
    throw new RequestError(404, 'not found');
  }

  const routeDir = path.join(here, 'routes');
  for (const file of fs.readdirSync(routeDir).filter((f) => f.endsWith('.mjs')).sort()) {
    const mod = await import(pathToFileURL(path.join(routeDir, file)).href);
    await mod.default(api);
  }

  /** Answers a request that came to `listener`; the second listener serves only its routes. */
  const answer = (listener, otherListener) => async (req, res) => {
    try {
      const url = requestUrl(req, `${host}:${listener.address().port}`);
      if (!otherListener && url.pathname.startsWith('/__demo/')) return await control(req, res, url);
      for (const r of routes) {
        if (otherListener && !r.otherOrigin) continue;
        if (r.method !== req.method && !(r.method === 'GET' && req.method === 'HEAD')) continue;
        const match = typeof r.pattern === 'string' ? r.pattern === url.pathname : url.pathname.match(r.pattern);
        if (!match) continue;
        return await r.handler(req, res, { url, match, readBody: () => readBody(req), otherOrigin: otherListener });
      }
      if (!otherListener && webRoot && (req.method === 'GET' || req.method === 'HEAD')) return serveStatic(webRoot, url.pathname, req, res);
      sendJson(res, 404, { error: 'not found' });
    } catch (error) {
      // A request the server cannot read (a broken address, a body too large) is the client's
      // fault; anything else is the server's.
      const status = error instanceof RequestError ? error.status : error instanceof URIError ? 400 : 500;
      if (res.headersSent) return res.destroy();
      // A body left unread would hold the connection: it is closed once the answer is out.
      if (!req.complete) res.setHeader('connection', 'close');
      sendJson(res, status, { error: status === 500 ? String(error) : error.message }, status === 500 ? undefined : {});
    }
  };

  const listen = async (listenPort, otherListener) => {
    const listener = http.createServer();
    listener.on('request', answer(listener, otherListener));
    listener.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise((resolve, reject) => {
      listener.once('error', reject);
      listener.listen(listenPort, host, resolve);
    });
    return listener;
  };
  const server = await listen(port, false);
  const other = await listen(sitePort, true).catch(async (error) => {
    await new Promise((resolve) => server.close(resolve));
    throw error;
  });
  const origin = `http://${host}:${server.address().port}`;
  const otherOrigin = `http://${host}:${other.address().port}`;
  return {
    origin,
    port: server.address().port,
    otherOrigin,
    recorded,
    switches,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        let open = 2;
        const closed = () => --open === 0 && resolve();
        server.close(closed);
        other.close(closed);
      }),
  };
}

/** `access` are the cross-origin headers: open to every origin unless told otherwise. */
export function sendJson(res, status, body, access = { 'access-control-allow-origin': '*' }) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...access,
  });
  res.end(text);
}

/** The request's address. Only the usual form is served (a path, and a well-formed Host). */
function requestUrl(req, ownHost) {
  const target = req.url ?? '';
  if (!target.startsWith('/')) throw new RequestError(400, 'the request target must be a path');
  const hostHeader = req.headers.host ?? ownHost;
  if (!parseHost(hostHeader)) throw new RequestError(400, 'malformed Host header');
  try {
    return new URL(target, `http://${hostHeader}`);
  } catch {
    throw new RequestError(400, 'malformed request target');
  }
}

const HOST_HEADER = /^(?:([A-Za-z0-9.-]+)|\[([0-9A-Fa-f:.]+)\])(?::(\d{1,5}))?$/;

/** A Host header's name and port, or undefined when it is not a host name (or address) and port. */
function parseHost(value) {
  const match = HOST_HEADER.exec(value);
  if (!match || (match[3] !== undefined && Number(match[3]) > 65535)) return undefined;
  return { hostname: match[1] ?? `[${match[2]}]`, port: match[3] };
}

/**
 * The demo controls hold the app token and steer every test: only this server's own pages and
 * local tools may use them. A browser says where a request comes from (Origin, Sec-Fetch-Site);
 * a page elsewhere cannot add the control header without a preflight that gets no grant; and a
 * loopback Host keeps out names of other sites that resolve to this machine.
 */
function checkControlRequest(req) {
  const host = parseHost(req.headers.host ?? '');
  if (!host || !isLoopbackHost(host.hostname)) throw new RequestError(403, 'the demo controls answer on a loopback address only');
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}`) throw new RequestError(403, 'the demo controls answer their own origin only');
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') throw new RequestError(403, 'the demo controls answer their own origin only');
  if (req.headers[CONTROL_HEADER] !== '1') throw new RequestError(403, `the demo controls need the header "${CONTROL_HEADER}: 1"`);
}

/** The request body, up to `limit` bytes; a longer one fails with 413. */
export function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.pause();
        reject(new RequestError(413, `the body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Serves a file with HTTP Range support (browsers need it to seek in audio). */
export function sendFile(req, res, file, extraHeaders = {}) {
  const stat = fs.statSync(file);
  const headers = {
    'content-type': mimeType(file),
    'accept-ranges': 'bytes',
    'access-control-allow-origin': '*',
    ...extraHeaders,
  };
  const range = req.headers.range && /^bytes=(\d*)-(\d*)$/.exec(req.headers.range);
  if (range) {
    let start = range[1] === '' ? stat.size - Number(range[2]) : Number(range[1]);
    let end = range[1] !== '' && range[2] !== '' ? Number(range[2]) : stat.size - 1;
    if (start < 0) start = 0;
    end = Math.min(end, stat.size - 1);
    if (start > end || start >= stat.size) {
      res.writeHead(416, { 'content-range': `bytes */${stat.size}` });
      return res.end();
    }
    res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${stat.size}`, 'content-length': end - start + 1 });
    if (req.method === 'HEAD') return res.end();
    return streamFile(file, { start, end }, res);
  }
  res.writeHead(200, { ...headers, 'content-length': stat.size });
  if (req.method === 'HEAD') return res.end();
  streamFile(file, {}, res);
}

/** A file that cannot be read half-way (removed, say) ends that answer, not the server. */
function streamFile(file, range, res) {
  fs.createReadStream(file, range)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** A file of the web build: compressed when it is text, cached for good when its name has a hash. */
function sendBuildFile(req, res, file) {
  const headers = { 'cache-control': cacheControlFor(file) };
  if (headers['cache-control'] === 'no-cache') {
    // Asked for again on every visit (its name has no hash): a validator lets the browser keep
    // its copy while the file is unchanged. Weak, as the compressed copies share it.
    const stat = fs.statSync(file);
    headers.etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const asked = (req.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
    if (asked.includes(headers.etag) || asked.includes('*')) {
      res.writeHead(304, headers);
      return res.end();
    }
  }
  if (!isCompressible(file)) return sendFile(req, res, file, headers);
  return sendText(req, res, file, { 'content-type': mimeType(file), ...headers }, (plain) => sendFile(req, res, file, plain));
}

function serveStatic(root, pathname, req, res) {
  const decoded = decodeURIComponent(pathname);
  const file = path.resolve(root, '.' + path.posix.normalize(decoded));
  if (!file.startsWith(path.resolve(root) + path.sep) && file !== path.resolve(root)) {
    return sendJson(res, 404, { error: 'not found' });
  }
  if (fs.existsSync(file) && fs.statSync(file).isFile()) return sendBuildFile(req, res, file);
  // Client-side routes: every configured route is reachable at its own path.
  if (!path.extname(decoded)) {
    const index = path.join(root, 'index.html');
    if (fs.existsSync(index)) return sendBuildFile(req, res, index);
  }
  sendJson(res, 404, { error: 'not found' });
}
