/*
 * Checks the start script, chunk groups and first view put into index.html by running the tool's
 * exports in child node processes, with JSON as the only thing passed in or out. The script text
 * that comes back is then executed in a vm context with a tiny fake document, so the assertions
 * are about the links a page would really add. One set of hints is turned into requests and a
 * script once and shared by several tests. The last group runs the whole hints program on the demo
 * settings and compares its output with the preview on and off.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';

/**
 * The page script sets `rel` as a property and the rest through setAttribute, so the two are
 * recorded apart and `attributes` never holds `rel`.
 */
interface Link {
  rel?: string;
  attributes: Record<string, string>;
}

/** Calls one export of the tool in a node process of its own, with JSON arguments. */
function call(name: string, ...args: unknown[]): unknown {
  const tool = pathToFileURL(path.join(__dirname, 'startHints.mjs')).href;
  // With `-e`, process.argv[1] is the first argument after the script, here the JSON list of
  // arguments. An export that returns undefined cannot be called this way, since JSON.stringify
  // then gives no text to write.
  const script = `import * as tool from ${JSON.stringify(tool)};
process.stdout.write(JSON.stringify(tool[${JSON.stringify(name)}](...JSON.parse(process.argv[1]))));`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(args)], {
    encoding: 'utf8',
    timeout: 20000,
  });
  // Checked before parsing, so that an error thrown in the child shows as its own message and not
  // as a JSON syntax error. A mere warning from node fails the test too.
  expect(result.stderr).toBe('');
  return JSON.parse(result.stdout);
}

/**
 * Runs the page script as a browser would at `pathname`: the links it adds to the head, and the
 * page's globals (where the first view's script finds what it is left).
 */
function pageAt(script: string, pathname: string): { links: Link[]; window: Record<string, unknown> } {
  // The anchors demand exactly one script element with nothing around it; any other text gives
  // null and throws here.
  const code = /^<script>([\s\S]*)<\/script>$/.exec(script)![1]!;
  const links: Link[] = [];
  const document = {
    createElement: () => {
      // Only what the page script touches is imitated: a script that used another DOM call would
      // throw inside the vm.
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
  const window: Record<string, unknown> = { document, location: { pathname } };
  // The script reads `location` and `document` as bare globals but stores its later functions on
  // `window[n]`, so the context object must also be its own `window`.
  window.window = window;
  vm.runInNewContext(code, window);
  return { links, window };
}

const linksAt = (script: string, pathname: string): Link[] => pageAt(script, pathname).links;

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
/**
 * The `.br` copy shares the chunk's prefix and must be passed over, because only a name ending in
 * `.js` is taken.
 */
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
        {
          as: 'fetch',
          href: 'https://feeds.example/one.xml',
          crossorigin: 'anonymous',
          fetchpriority: 'high',
        },
        { as: 'script', href: '/_expo/static/js/web/podcastPage-abc.js', fetchpriority: 'low' },
      ],
    ],
    // Neither an address that is not http(s) nor a chunk the build lacks is asked for.
    ['/podcast_2', []],
    ['/about', []],
  ])('at %s', (pathname, expected) => {
    // The script drops a trailing slash before the lookup, so `/podcast_1/` finds `/podcast_1`,
    // while `/` stays whole because a character must precede the slash.
    const links = linksAt(script, pathname);
    expect(links.every((link) => link.rel === 'preload')).toBe(true);
    expect(links.map((link) => link.attributes)).toEqual(expected);
  });

  it("asks for a page's chunks marked for later only when the first view's script says so, once", () => {
    const later = call(
      'startRequests',
      { '/podcast_1': { ...HINTS['/podcast_1'], chunkLater: 'afterImage' } },
      { chunkFiles: CHUNKS },
    ) as Record<string, unknown[]>;
    const page = pageAt(call('startScript', later) as string, '/podcast_1');
    const hrefs = () => page.links.map((link) => link.attributes.href);
    expect(hrefs()).toEqual(['https://feeds.example/one.xml']);
    // The first call empties the waiting list before adding its links, so the second finds nothing
    // to add.
    (page.window.afterImage as () => void)();
    (page.window.afterImage as () => void)();
    expect(hrefs()).toEqual(['https://feeds.example/one.xml', '/_expo/static/js/web/podcastPage-abc.js']);
    // `later` only steers the script and must not end up as an attribute of the link.
    expect(page.links[1]!.attributes).toEqual({
      as: 'script',
      href: '/_expo/static/js/web/podcastPage-abc.js',
      fetchpriority: 'low',
    });
  });

  it('cannot be ended early by an address that holds a closing tag', () => {
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(linksAt(script, '/podcast_3')[0]!.attributes.href).toBe(HINTS['/podcast_3'].feed);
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
    // A group is found by its first file, `podcastPage-abc.js`. The shared files that follow are
    // requested although CHUNKS does not list them: only the page's own chunk is looked up there.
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

describe("index.html's first view", () => {
  // Both the launch screen and the root element are needed, or withFirstView throws.
  const INDEX =
    '<html><head><style>a{}</style><script src="/js/a-1.js" defer></script><script src="/js/b-2.js" defer></script>' +
    '</head><body><div id="launch-screen"><svg></svg></div><div id="root"></div></body></html>';

  it("goes after the launch screen, its style into the head, the app's scripts left to its script", () => {
    expect(call('withFirstView', INDEX, { style: '<style>s</style>', body: '<template>t</template>' })).toBe(
      '<html><head><style>a{}</style>' +
        '<link rel="preload" as="script" fetchpriority="low" href="/js/a-1.js" data-app-script>' +
        '<link rel="preload" as="script" fetchpriority="low" href="/js/b-2.js" data-app-script>' +
        '<style>s</style></head><body><div id="launch-screen"><svg></svg></div>' +
        '<template>t</template><div id="root"></div></body></html>',
    );
  });

  it('leaves the scripts index.html runs itself the same for the bundle and precache lists', () => {
    // Empty strings still make a markup object, so the scripts are turned into preloads; null
    // would return the page untouched and the comparison would prove nothing.
    const drawn = call('withFirstView', INDEX, { style: '', body: '' });
    expect(call('appScriptsOf', drawn)).toEqual(['/js/a-1.js', '/js/b-2.js']);
    expect(call('appScriptsOf', INDEX)).toEqual(['/js/a-1.js', '/js/b-2.js']);
  });

  it('leaves index.html as it is without one', () => {
    expect(call('withFirstView', INDEX, null)).toBe(INDEX);
  });

  /** The build's own output for the demo settings with `environment` added. */
  const appOutput = (environment: Record<string, string>) => {
    // `environment` is spread last so that a case can override the inherited variables. The
    // settings path is resolved from the repository root by the program, not from the working
    // directory.
    const result = spawnSync(process.execPath, [path.join(__dirname, 'appHints.cjs')], {
      env: { ...process.env, APP_SETTINGS_FILE: 'settings/demo.json', ...environment },
      encoding: 'utf8',
      timeout: 30000,
    });
    expect(result.stderr).toBe('');
    return JSON.parse(result.stdout) as {
      hints: Record<string, unknown>;
      firstView: { body: string } | null;
    };
  };

  it.each([
    ['on by default', {}, true],
    ['off', { APP_FIRST_PAGE_PREVIEW: 'false' }, false],
  ])('is written by the build when the setting is %s', (_name, environment, drawn) => {
    const output = appOutput(environment);
    expect(Object.keys(output.hints)).toContain('/');
    // The dashboard's view and each podcast page's.
    expect(output.firstView?.body.match(/<template id="first-view-\d+">/g)?.length ?? 0).toBe(drawn ? 3 : 0);
    // A podcast page's drawing fetches the feed itself; without it the feed is preloaded.
    const podcastHints = Object.values(output.hints).filter(
      (hint) => (hint as { chunk?: string }).chunk === 'podcastPage',
    );
    // The count comes first because `every` on an empty list is true and would hide missing hints.
    expect(podcastHints).toHaveLength(2);
    // A feed set to undefined is dropped by JSON.stringify, so the key itself is absent when the
    // view is drawn.
    expect(podcastHints.every((hint) => 'feed' in (hint as object))).toBe(!drawn);
  });
});
