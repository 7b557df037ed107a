/*
 * Checks which address `clickedLinkAddress` gives for an element that was clicked, and when it
 * gives none. Each row is a piece of markup put into the test page, with `data-clicked` on the
 * element that receives the click, which may lie inside the link. One table lists the clicks that
 * yield an address, the other those that yield `undefined`.
 */
import { clickedLinkAddress } from './linkClick';

/** The first element of `html`, in this window's page (http://localhost/). */
function clicked(html: string, selector = '[data-clicked]'): Element {
  document.body.innerHTML = html;
  const target = document.querySelector(selector);
  // Makes a mistake in a row's markup fail with its own message instead of passing a missing
  // target on.
  if (!target) throw new Error(`No ${selector} in ${html}`);
  return target;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the address a link click loads', () => {
  // The in-app scheme must keep its capital letter. Resolving it through the URL parser would
  // lower-case the scheme, so the row fails if the address is not taken as written.
  it.each([
    [
      'an ordinary link, resolved against the page',
      '<a data-clicked href="surahs.html">x</a>',
      'http://localhost/surahs.html',
    ],
    [
      'a span inside a link',
      '<a href="/a/b.html"><span data-clicked>x</span></a>',
      'http://localhost/a/b.html',
    ],
    [
      'the in-app scheme, as written',
      '<a data-clicked href="tarveloV3://podcast_1">x</a>',
      'tarveloV3://podcast_1',
    ],
    ['a mail link', '<a data-clicked href="mailto:a@b.test">x</a>', 'mailto:a@b.test'],
    [
      'another page’s fragment',
      '<a data-clicked href="other.html#part">x</a>',
      'http://localhost/other.html#part',
    ],
    [
      'an SVG link with href',
      '<svg><a data-clicked href="surahs.html"><text>x</text></a></svg>',
      'http://localhost/surahs.html',
    ],
    [
      'an SVG link with xlink:href',
      '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="tarveloV3://podcast_1"><text data-clicked>x</text></a></svg>',
      'tarveloV3://podcast_1',
    ],
  ])('%s', (_case, html, expected) => {
    const target = clicked(html);
    // As in a browser: an SVG link's `href` property is an animated value, not a string.
    const svgLink = target.closest('svg a');
    // The xlink row has no plain `href`, so its address has to come from the other attribute.
    if (svgLink) {
      const written = svgLink.getAttribute('href') ?? '';
      Object.defineProperty(svgLink, 'href', { value: { baseVal: written, animVal: written } });
    }
    expect(clickedLinkAddress(target, window)).toBe(expected);
  });

  // For `undefined` the session's click listener returns before preventing the default, so the
  // browser carries out these clicks itself. The `/#` row counts as the page's own address because
  // the test page is at the root.
  it.each([
    ['a javascript: link (it runs in the page)', '<a data-clicked href="javascript:void(0)">x</a>'],
    ['a javascript: link in capitals', '<a data-clicked href=" JavaScript:go()">x</a>'],
    ['an empty fragment', '<a data-clicked href="#">x</a>'],
    ['the page’s own address with an empty fragment', '<a data-clicked href="/#">x</a>'],
    ['a place on the page', '<a data-clicked href="#top">x</a>'],
    ['a download', '<a data-clicked href="file.mp3" download>x</a>'],
    ['an anchor without an address', '<a data-clicked name="top">x</a>'],
    ['no link at all', '<p data-clicked>x</p>'],
  ])('leaves %s to the page', (_case, html) => {
    expect(clickedLinkAddress(clicked(html), window)).toBeUndefined();
  });
});
