// Puts the first page's requests into index.html: a small script, run as the page is parsed,
// asks at once for what the page of the address being opened will wait for (its largest image
// at high priority, its feed, its page chunk), so that these arrive alongside the app's code
// instead of one after another behind it. The app's own requests then find them in the memory
// cache: the feed still goes through the app's download limits and parser.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const CHUNKS = '_expo/static/js/web';

/**
 * The app's hints by path and the markup of its first view (null when the build draws none),
 * from its configuration built with `environment`'s settings.
 */
export function appStartHints(environment) {
  const result = spawnSync(process.execPath, [path.join(here, 'appHints.cjs')], {
    env: environment,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`The start hints could not be made:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/**
 * The requests of each path, as the links the page script adds: addresses of the build's own
 * files are made absolute; a chunk the export did not write, or an address that is not http(s),
 * is left out.
 */
export function startRequests(hints, { chunkFiles, chunkGroups = [] }) {
  const chunkFile = (name) => chunkFiles.find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
  const requests = {};
  for (const [route, hint] of Object.entries(hints)) {
    const links = [];
    if (hint.image) {
      links.push({
        as: 'image',
        href: `/${hint.image.path}`,
        fetchpriority: 'high',
        // A browser that cannot show the copies skips this request and loads the image itself.
        ...(hint.image.srcset && {
          imagesrcset: hint.image.srcset,
          imagesizes: hint.image.sizes,
          type: 'image/webp',
        }),
      });
    }
    if (hint.feed && /^https?:\/\//i.test(hint.feed)) {
      links.push({ as: 'fetch', href: hint.feed, crossorigin: 'anonymous', fetchpriority: 'high' });
    }
    const chunk = hint.chunk && chunkFile(hint.chunk);
    if (chunk) {
      // With the chunks that hold the code it shares with other pages, which load with it.
      const group = chunkGroups.find((files) => files[0] === chunk) ?? [chunk];
      // At the priority of the app's own scripts: they come first, and they draw the first paint.
      // Where index.html draws the page's first view, once its largest image is painted (`later`
      // names the function its script calls then): until then the connection is the image's.
      for (const file of group)
        links.push({
          as: 'script',
          href: `/${CHUNKS}/${file}`,
          fetchpriority: 'low',
          ...(hint.chunkLater && { later: hint.chunkLater }),
        });
    }
    if (links.length > 0) requests[route] = links;
  }
  return requests;
}

/** JSON that cannot end the script element it is written into. */
const scriptJson = (value) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The page script: the links of the path being opened (a trailing slash aside), or none. Links
 * marked `later` are added when the first view's script calls window[later] (once).
 */
export function startScript(requests) {
  return (
    '<script>(function(r){' +
    'var l=r[location.pathname.replace(/(.)\\/$/,"$1")];if(!l)return;' +
    'function add(a){var e=document.createElement("link");e.rel="preload";' +
    'for(var k in a)if(k!=="later")e.setAttribute(k,a[k]);document.head.appendChild(e)}' +
    'var w={};l.forEach(function(a){if(a.later)(w[a.later]=w[a.later]||[]).push(a);else add(a)});' +
    'Object.keys(w).forEach(function(n){window[n]=function(){var x=w[n];w[n]=[];x.forEach(add)}})' +
    `})(${scriptJson(requests)})</script>`
  );
}

/** index.html with the page script ahead of the app's own scripts. */
export function withStartScript(html, script) {
  const at = html.search(/<script[\s>]/);
  if (at < 0) return html.replace('</head>', `${script}</head>`);
  return html.slice(0, at) + script + html.slice(at);
}

/**
 * The chunks each lazily loaded module comes in, its own first, as the app's first chunks name
 * them for its `import()`: the bundler puts code that two such modules share into chunks of its
 * own, loaded together with either ("paths":{"<module id>":["/_expo/…/a.js","/_expo/…/b.js"]}).
 */
export function chunkGroupsIn(code) {
  const groups = [];
  const prefix = `/${CHUNKS}/`;
  for (const [, list] of code.matchAll(/"paths":\{((?:"\d+":\[[^\]]*\],?)*)\}/g)) {
    for (const [, urls] of list.matchAll(/\[([^\]]*)\]/g)) {
      const files = JSON.parse(`[${urls}]`);
      if (files.every((url) => typeof url === 'string' && url.startsWith(prefix))) {
        groups.push(files.map((url) => url.slice(prefix.length)));
      }
    }
  }
  return groups;
}

/** The app's own scripts as the export writes them into index.html. */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The addresses of the scripts index.html runs itself (the app's start, beside the chunks loaded
 * later): script elements, or the preloads the first view's script runs.
 */
export function appScriptsOf(html) {
  return [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link [^>]*href="([^"]+\.js)" data-app-script>/g),
  ].map((match) => match[1]);
}

/**
 * index.html with the first view's markup (src/app/build/firstViewMarkup.ts): its style at the
 * end of the head, its template and script just before the app's root element, after the
 * launch screen that the script puts the view into. The app's scripts become preloads at the
 * same low priority, which the view's script runs once the page has been parsed (at the view's
 * addresses, once the first card's image has been painted).
 */
export function withFirstView(html, markup) {
  if (!markup) return html;
  const root = html.search(/<div id="root"/);
  if (root < 0 || !html.includes('id="launch-screen"')) {
    throw new Error('index.html has no launch screen and root element to draw the first view with');
  }
  const withBody = html.slice(0, root) + markup.body + html.slice(root);
  return withBody
    .replace(APP_SCRIPT, '<link rel="preload" as="script" fetchpriority="low" href="$1" data-app-script>')
    .replace('</head>', `${markup.style}</head>`);
}

/** Writes the page script, and the first view when the build draws one, into the build in `outDir`. */
export function writeStartHints({ outDir, environment }) {
  const chunkFiles = fs.existsSync(path.join(outDir, CHUNKS))
    ? fs.readdirSync(path.join(outDir, CHUNKS))
    : [];
  const { hints, firstView } = appStartHints(environment);
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  // The scripts index.html loads at start say which chunks each later page needs.
  const prefix = `/${CHUNKS}/`;
  const chunkGroups = appScriptsOf(html)
    .filter((url) => url.startsWith(prefix))
    .flatMap((url) =>
      chunkGroupsIn(fs.readFileSync(path.join(outDir, CHUNKS, url.slice(prefix.length)), 'utf8')),
    );
  const requests = startRequests(hints, { chunkFiles, chunkGroups });
  fs.writeFileSync(file, withFirstView(withStartScript(html, startScript(requests)), firstView));
  return requests;
}
