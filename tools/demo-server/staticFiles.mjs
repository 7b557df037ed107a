// How the web build's files go out: text compressed as the browser asks (brotli or gzip, from the
// copies the build wrote beside each file, else compressed on the way), and files whose names
// carry a content hash cached for a year, since a changed file gets a new name.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Text, and the uncompressed binary formats among the build's files (fonts, icons).
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
  '.ico',
]);

// Expo names bundles `<name>-<md5>.js` and assets `<name>.<md5>.<ext>`.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export function isCompressible(file) {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

export function cacheControlFor(file) {
  return CONTENT_HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
}

/**
 * The encoding to answer with, of those offered (in our order of preference), for an
 * Accept-Encoding header: the browser's q-values decide, `*` stands for the rest, q=0 refuses.
 */
export function chooseEncoding(acceptEncoding, offered = ['br', 'gzip']) {
  const weights = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  let best = null;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

const SUFFIX = { br: '.br', gzip: '.gz' };

function compressor(encoding) {
  return encoding === 'br'
    ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
    : zlib.createGzip({ level: 6 });
}

/**
 * Answers with a text file, compressed when the browser takes brotli or gzip. `sendPlain` serves
 * it as it is (with Range support) when no encoding is acceptable.
 */
export function sendText(req, res, file, headers, sendPlain) {
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  const common = { ...headers, vary: 'Accept-Encoding' };
  if (!encoding) return sendPlain(common);
  const precompressed = file + SUFFIX[encoding];
  if (fs.existsSync(precompressed)) {
    res.writeHead(200, {
      ...common,
      'content-encoding': encoding,
      'content-length': fs.statSync(precompressed).size,
    });
    if (req.method === 'HEAD') return res.end();
    return fs.createReadStream(precompressed).pipe(res);
  }
  res.writeHead(200, { ...common, 'content-encoding': encoding });
  if (req.method === 'HEAD') return res.end();
  const source = fs.createReadStream(file);
  const zip = compressor(encoding);
  source.on('error', () => res.destroy());
  zip.on('error', () => res.destroy());
  return source.pipe(zip).pipe(res);
}

/**
 * Writes a brotli and a gzip copy beside every text file of a web build worth compressing, at
 * the strongest settings (done once per build, so its cost does not matter).
 */
export function precompress(webRoot, minBytes = 1024) {
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (isCompressible(full) && !full.endsWith('.map') && fs.statSync(full).size >= minBytes) {
        const body = fs.readFileSync(full);
        fs.writeFileSync(
          full + '.br',
          zlib.brotliCompressSync(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        );
        fs.writeFileSync(full + '.gz', zlib.gzipSync(body, { level: 9 }));
      }
    }
  };
  walk(webRoot);
}
