// The local stand-in for everything the app would fetch from the internet, plus the web build.
// Feature routes live in routes/*.mjs; each default-exports a function that registers its
// handlers on the server. Tests steer the server through /__demo/* and read what it recorded.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { cacheControlFor, isCompressible, sendText } from './staticFiles.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

export async function startDemoServer({ port = 0, host = '127.0.0.1', webRoot } = {}) {
  const routes = [];
  const recorded = [];
  const switches = {};
  const sockets = new Set();

  const api = {
    /** Registers a handler; `pattern` is an exact path or a RegExp matched against the path. */
    route(method, pattern, handler) {
      routes.push({ method, pattern, handler });
    },
    record(kind, data) {
      recorded.push({ kind, time: Date.now(), ...data });
    },
    switches,
    recorded,
    get origin() {
      return origin;
    },
  };

  const routeDir = path.join(here, 'routes');
  for (const file of fs.readdirSync(routeDir).filter((f) => f.endsWith('.mjs')).sort()) {
    const mod = await import(pathToFileURL(path.join(routeDir, file)).href);
    await mod.default(api);
  }

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    try {
      if (url.pathname === '/__demo/requests' && req.method === 'GET') {
        const kind = url.searchParams.get('kind');
        return sendJson(res, 200, kind ? recorded.filter((r) => r.kind === kind) : recorded);
      }
      if (url.pathname === '/__demo/reset' && req.method === 'POST') {
        recorded.length = 0;
        for (const key of Object.keys(switches)) delete switches[key];
        return sendJson(res, 200, { ok: true });
      }
      if (url.pathname === '/__demo/switch' && req.method === 'POST') {
        Object.assign(switches, JSON.parse((await readBody(req)).toString('utf8') || '{}'));
        return sendJson(res, 200, switches);
      }
      for (const r of routes) {
        if (r.method !== req.method && !(r.method === 'GET' && req.method === 'HEAD')) continue;
        const match = typeof r.pattern === 'string' ? r.pattern === url.pathname : url.pathname.match(r.pattern);
        if (!match) continue;
        return await r.handler(req, res, { url, match, readBody: () => readBody(req) });
      }
      if (webRoot && (req.method === 'GET' || req.method === 'HEAD')) return serveStatic(webRoot, url.pathname, req, res);
      sendJson(res, 404, { error: 'not found' });
    } catch (error) {
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.destroy();
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const origin = `http://${host}:${address.port}`;
  return {
    origin,
    port: address.port,
    recorded,
    switches,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'access-control-allow-origin': '*',
  });
  res.end(text);
}

export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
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
    return fs.createReadStream(file, { start, end }).pipe(res);
  }
  res.writeHead(200, { ...headers, 'content-length': stat.size });
  if (req.method === 'HEAD') return res.end();
  fs.createReadStream(file).pipe(res);
}

/** A file of the web build: compressed when it is text, cached for good when its name has a hash. */
function sendBuildFile(req, res, file) {
  const headers = { 'cache-control': cacheControlFor(file) };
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
