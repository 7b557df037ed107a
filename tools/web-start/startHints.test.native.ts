import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';
import { JSDOM } from 'jsdom';
import { parsePodcastFeed } from '../../src/podcast/feed/parser';
import { START_FETCHES } from '../../src/platform/http/startFetches';

interface Link {
  rel?: string;
  attributes: Record<string, string>;
}

/** Calls one export of the tool in a node process of its own, with JSON arguments. */
function call(name: string, ...args: unknown[]): unknown {
  const tool = pathToFileURL(path.join(__dirname, 'startHints.mjs')).href;
  const script = `import * as tool from ${JSON.stringify(tool)};
process.stdout.write(JSON.stringify(tool[${JSON.stringify(name)}](...JSON.parse(process.argv[1]))));`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(args)], {
    encoding: 'utf8',
    timeout: 20000,
  });
  expect(result.stderr).toBe('');
  return JSON.parse(result.stdout);
}

/** Runs the page script as a browser would at `pathname`: the links it adds to the head. */
function linksAt(script: string, pathname: string, globals: Record<string, unknown> = {}): Link[] {
  const code = /^<script>([\s\S]*)<\/script>$/.exec(script)![1]!;
  const links: Link[] = [];
  const document = {
    createElement: () => {
      const link: Link & { setAttribute(name: string, value: string): void } = {
        attributes: {},
        setAttribute(name, value) {
          this.attributes[name] = value;
        },
      };
      return link;
    },
    head: { appendChild: (link: Link) => links.push({ rel: link.rel, attributes: link.attributes }) },
  };
  vm.runInNewContext(code, { document, location: { pathname }, ...globals });
  return links;
}

const HINTS = {
  '/': {
    image: {
      path: 'downloaded_assets/a/file_1.jpg',
      srcset: '/downloaded_assets/a/file_1-412w.webp 412w',
      sizes: '100vw',
    },
  },
  '/podcast_1': { feed: 'https://feeds.example/one.xml', chunk: 'podcastPage' },
  '/podcast_2': { feed: 'javascript:alert(1)', chunk: 'missingChunk' },
  '/podcast_3': { feed: 'https://feeds.example/</script><script>alert(1)</script>' },
};
const CHUNKS = ['index-1.js', 'podcastPage-abc.js', 'podcastPage-abc.js.br'];

describe("index.html's start requests", () => {
  const requests = call('startRequests', HINTS, { chunkFiles: CHUNKS }) as Record<string, unknown[]>;
  const script = call('startScript', requests) as string;

  it.each([
    [
      '/',
      [
        {
          as: 'image',
          href: '/downloaded_assets/a/file_1.jpg',
          fetchpriority: 'high',
          imagesrcset: '/downloaded_assets/a/file_1-412w.webp 412w',
          imagesizes: '100vw',
          type: 'image/webp',
        },
      ],
    ],
    [
      '/podcast_1/',
      [
        // The feed is fetched by the script itself (below).
        { as: 'script', href: '/_expo/static/js/web/podcastPage-abc.js' },
      ],
    ],
    // Neither an address that is not http(s) nor a chunk the build lacks is asked for.
    ['/podcast_2', []],
    ['/about', []],
  ])('at %s', (pathname, expected) => {
    const links = linksAt(script, pathname, { window: {}, fetch: () => new Promise(() => undefined), AbortController });
    expect(links.every((link) => link.rel === 'preload')).toBe(true);
    expect(links.map((link) => link.attributes)).toEqual(expected);
  });

  it('cannot be ended early by an address that holds a closing tag', () => {
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    const asked: string[] = [];
    const fetch = (url: string) => {
      asked.push(url);
      return new Promise(() => undefined);
    };
    linksAt(script, '/podcast_3', { window: {}, fetch, AbortController });
    expect(asked).toEqual([HINTS['/podcast_3'].feed]);
  });

  it("ask for a page chunk with the chunks of the code it shares, as the app's first chunk names them", () => {
    const web = '/_expo/static/js/web';
    // As the bundler writes an import's chunks into the first chunk.
    const code =
      `__d(function(){},7,{"0":3,"paths":{"3":["${web}/contentPages-c.js"]}});` +
      `__d(function(){},8,{"0":4,"1":9,"paths":{"4":["${web}/podcastPage-abc.js","${web}/__shared-1-x.js","${web}/__shared-2-y.js"],"9":["${web}/other-o.js"]}});`;
    const groups = call('chunkGroupsIn', code) as string[][];
    expect(groups).toEqual([
      ['contentPages-c.js'],
      ['podcastPage-abc.js', '__shared-1-x.js', '__shared-2-y.js'],
      ['other-o.js'],
    ]);
    const grouped = call('startRequests', HINTS, { chunkFiles: CHUNKS, chunkGroups: groups }) as Record<
      string,
      { href: string }[]
    >;
    expect(grouped['/podcast_1']!.map((link) => link.href)).toEqual([
      'https://feeds.example/one.xml',
      `${web}/podcastPage-abc.js`,
      `${web}/__shared-1-x.js`,
      `${web}/__shared-2-y.js`,
    ]);
  });

  it('go ahead of the scripts of index.html', () => {
    const html = '<html><head><title>t</title><script src="/a.js" defer></script></head><body></body></html>';
    expect(call('withStartScript', html, '<script>x</script>')).toBe(
      '<html><head><title>t</title><script>x</script><script src="/a.js" defer></script></head><body></body></html>',
    );
  });
});

describe("a podcast screen's feed, started by the page script", () => {
  const FEED = HINTS['/podcast_1'].feed;
  const requests = call('startRequests', HINTS, { chunkFiles: CHUNKS }) as Record<string, unknown[]>;
  const script = call('startScript', requests) as string;
  const { DOMParser } = new JSDOM().window;

  /** Runs the page script at the podcast's path with the feed answering `text` in small parts. */
  async function start(text: string | Uint8Array, status = 200) {
    const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
    const asked: string[] = [];
    const window: Record<string, unknown> = {};
    const fetch = async (url: string) => {
      asked.push(url);
      let at = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at >= bytes.length) return controller.close();
          controller.enqueue(bytes.slice(at, (at += 7)));
        },
      });
      return new Response(body, { status });
    };
    const links = linksAt(script, '/podcast_1', { window, fetch, AbortController, TextDecoder, DOMParser });
    const started = (window[START_FETCHES] as Record<string, { response: Promise<Response> }>)[FEED]!;
    // The app's read of the answer, after the script has read the feed's start.
    const appText = await (await started.response).text();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const covers = links.filter((link) => link.attributes.as === 'image').map((link) => link.attributes);
    return { asked, links, appText, covers };
  }

  const channel = (inner: string, items = '<item><title>1</title></item>') =>
    `<?xml version="1.0"?><rss xmlns:itunes="i" xmlns:googleplay="g"><channel><title>P</title>${inner}${items}</channel></rss>`;
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const A = 'https://cdn.example/a.jpg';
  const B = 'https://cdn.example/b.jpg';
  const C = 'https://cdn.example/c.jpg';

  it('is fetched once, by the script, and left whole for the app', async () => {
    const feed = channel(`<itunes:image href="${A}"/>`);
    const { asked, links, appText } = await start(feed);
    expect(asked).toEqual([FEED]);
    expect(appText).toBe(feed);
    expect(links.some((link) => link.attributes.as === 'fetch')).toBe(false);
  });

  const ITEM = '<item><title>1</title></item>';
  // [case, the channel's fields, the cover asked for, what follows them]
  it.each<[string, string, string | undefined, string]>([
    ['googleplay:image first', `<image><url>${C}</url></image><itunes:image href="${B}"/><googleplay:image href="${A}"/>`, A, ITEM],
    ['then itunes:image', `<image><url>${C}</url></image><itunes:image href="${B}"/>`, B, ITEM],
    ['then the image url', `<image><url>${C}</url></image>`, C, ITEM],
    ['an image without href is passed over', `<googleplay:image/><itunes:image href="${B}"/>`, B, ITEM],
    ["only the channel's own", `<foo><itunes:image href="${A}"/></foo><image><url>${C}</url></image>`, C, ITEM],
    ["an item's image is not the cover", '', undefined, `<item><itunes:image href="${A}"/></item>`],
    ['entities decoded as the parser does', `<itunes:image href="${A}?a=1&amp;b=&#50;"/>`, `${A}?a=1&b=2`, ITEM],
    ['a feed without items', `<itunes:image href="${B}"/>`, B, ''],
    ['none', '', undefined, ITEM],
    ['not http(s)', '<itunes:image href="javascript:alert(1)"/><image><url>data:image/png,x</url></image>', undefined, ITEM],
    ['a start that is no XML', `<itunes:image href="${A}">`, undefined, ITEM],
    ['an undeclared prefix', `<x:image href="${A}"/><itunes:image href="${B}"/>`, undefined, ITEM],
  ])('asks for the cover: %s', async (_name, inner, cover, items) => {
    const feed = channel(inner, items);
    const { covers } = await start(feed);
    expect(covers).toEqual(cover === undefined ? [] : [{ as: 'image', href: cover, fetchpriority: 'high' }]);
    // Never another address than the one the app will draw.
    if (cover !== undefined) expect(cover).toBe(parsePodcastFeed(feed).podcastCoverUrl);
  });

  it('reads no DTD', async () => {
    const feed = channel('<itunes:image href="&e;"/>').replace(
      '<rss',
      '<!DOCTYPE rss [<!ENTITY e "https://cdn.example/e.jpg">]><rss',
    );
    expect((await start(feed)).covers).toEqual([]);
  });

  it('sets what a hostile feed names as an attribute, never as markup', async () => {
    const hostile = 'https://cdn.example/a.jpg"><script>alert(1)</script>';
    const { covers } = await start(channel(`<itunes:image href="${hostile.replace(/[<>"&]/g, (c) => `&#${c.charCodeAt(0)};`)}"/>`));
    expect(covers).toEqual([{ as: 'image', href: hostile, fetchpriority: 'high' }]);
  });

  it.each([
    ['an error answer', channel(`<itunes:image href="${A}"/>`), 503],
    ['a feed that is not UTF-8', latin1(channel(`<title>caf\u00e9</title><itunes:image href="${A}"/>`)), 200],
    ['a start longer than what is read', channel(`<description>${'x'.repeat(70 * 1024)}</description><itunes:image href="${A}"/>`), 200],
  ])('asks for no cover after %s', async (_name, feed: string | Uint8Array, status) => {
    expect((await start(feed, status)).covers).toEqual([]);
  });
});
