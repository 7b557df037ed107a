import { DROPPED_ELEMENTS } from '../../podcast/droppedElements';
import { READ_HTML_LENGTH, SHOWN_TEXT_LENGTH } from '../../podcast/screen/summaryText';
import { START_FETCHES } from '../../platform/http/startFetches';
import { CONTENT_COLUMN_WIDTH, TABLET_MAX_WIDTH } from '../../shared/windowWidths';
import { FIRST_VIEW_HOLD_ATTRIBUTE } from '../../platform/splash/splash.web';
import type {
  AnyFirstView,
  FirstView,
  FirstViewAppBar,
  FirstViewButton,
  FirstViewCard,
  FirstViewText,
  PodcastFirstView,
} from './firstView';

/**
 * The markup index.html draws the first views with (src/app/build/firstView.ts), inside the
 * launch screen, so that they go when the app takes the launch screen away on drawing its first
 * page (src/platform/splash). Each view is a template the page script copies in at the view's
 * own addresses only (elsewhere nothing of it loads), laid out right to left when the browser's
 * first language is, as the app decides it (src/navigation/supportedLocales.ts). Sizes in
 * percentages and min() follow the window as the app's layout does: one drawing fits every
 * width. Every text and value from the configuration is escaped for where it goes, and what a
 * podcast's view shows of its feed is only ever set as text or as an image's address.
 */
export interface FirstViewMarkup {
  /** A style element for the head. */
  readonly style: string;
  /** The template and the script that shows it, to follow the launch screen in the body. */
  readonly body: string;
}

/** Mirrors src/navigation/AppBar.tsx and src/activities/dashboard (TOOLBAR_HEIGHT and the rest). */
const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
const MAX_GRID_WIDTH = 640;
// Paper's MD2 icon button is half again as wide as its icon.
const BUTTON_SCALE = 1.5;
// Paper's MD2 shadow at the bar's elevation of 4.
const BAR_SHADOW = '0 3px 4px rgba(0,0,0,0.24)';
// react-native-web's text face where a style names none.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** The podcast header's cover, texts and heading (src/podcast/screen/PodcastHeader.tsx, EpisodeList.tsx). */
const HEADER_PADDING = 16;

/** Material icon outlines (24-unit box) for the glyphs a page's bar can show in a browser. */
const GLYPHS: Readonly<Record<string, string>> = {
  'arrow-back': 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  'info-outline':
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  'more-vert':
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
};

/** Text for element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A CSS string: everything but plain letters, digits, spaces, "_" and "-" as a code point escape. */
function cssString(text: string): string {
  return `"${text.replace(/[^A-Za-z0-9 _-]/gu, (c) => `\\${c.codePointAt(0)!.toString(16)} `)}"`;
}

/** A length in px; anything that is not a finite number draws nothing. */
const px = (value: number): string => `${Number.isFinite(value) ? Math.round(value * 1000) / 1000 : 0}px`;
const share = (part: number, whole: number) => `${Math.round((part / whole) * 1e6) / 1e4}%`;
/** The colours come from cssColor; anything else is left out rather than written into CSS. */
const colour = (value: string): string =>
  /^rgba\(\d+, \d+, \d+, [\d.]+\)$/.test(value) ? value : 'transparent';

function textCss(style: FirstViewText): string {
  return [
    style.fontFamily !== undefined && `font-family:${cssString(style.fontFamily)}`,
    style.fontWeight !== undefined && Number.isFinite(style.fontWeight) && `font-weight:${style.fontWeight}`,
    style.fontSize !== undefined && `font-size:${px(style.fontSize)}`,
    (style.fontStyle === 'italic' || style.fontStyle === 'normal') && `font-style:${style.fontStyle}`,
    style.color !== undefined && `color:${colour(style.color)}`,
  ]
    .filter(Boolean)
    .join(';');
}

/** JSON for a script element: no "<" to end it early, no line separators that JavaScript breaks on. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** The structure every view shares; each view's colours and sizes are on its own elements. */
function styleElement(views: readonly AnyFirstView[]): string {
  const grid = views.some((view) => view.kind === 'dashboard');
  const podcast = views.some((view) => view.kind === 'podcast');
  return (
    '<style id="first-view-style">' +
    '#launch-screen.first-view{display:block}' +
    '#launch-screen.first-view>:not(.fv){display:none}' +
    // The page's frame: the scroll view under which the bar and grid scroll, with the same
    // scroll bar the page has where the browser draws one.
    `.fv{position:absolute;inset:0;display:flex;flex-direction:column;` +
    `pointer-events:none;user-select:none;-webkit-user-select:none;font:14px ${SYSTEM_FONT}}` +
    '.fv *{box-sizing:border-box;margin:0;padding:0}' +
    '.fv-page{flex:1;min-height:0;overflow-x:hidden;overflow-y:auto}' +
    `.fv-bar{position:relative;z-index:1;flex:none;display:flex;align-items:center;height:${px(TOOLBAR_HEIGHT)}}` +
    `.fv-raised{box-shadow:${BAR_SHADOW}}` +
    `.fv-title{flex:1;min-width:0;margin:0 ${px(TITLE_SPACING)};white-space:nowrap;overflow:hidden;` +
    'text-overflow:ellipsis;text-align:left}' +
    '.fv-button{flex:none;display:flex;align-items:center;justify-content:center}' +
    // The back arrow points the way back: to the right in a right-to-left page.
    '.fv[dir="rtl"] .fv-back svg{transform:scaleX(-1)}' +
    (grid ? gridStyle() : '') +
    (podcast ? podcastStyle() : '') +
    // Browsers align text by its own script (dir="auto", as the app's texts are): the start
    // of the layout is named, as the app does.
    '.fv[dir="rtl"] .fv-title,.fv[dir="rtl"] .fv-caption div{text-align:right}' +
    '</style>'
  );
}

function gridStyle(): string {
  return (
    `.fv-grid{position:relative;width:min(100%,${px(MAX_GRID_WIDTH)});margin:0 auto}` +
    '.fv-cell{position:absolute;display:flex;flex-direction:column}' +
    '.fv-card{position:relative;flex:1;min-height:0;overflow:hidden}' +
    '.fv-card img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;object-position:50% 50%}' +
    '.fv-caption{position:absolute;left:0;right:0;bottom:0;min-height:67px;padding:8px 15px 15px}' +
    '.fv-caption::after{content:"";display:block;height:2.5px}' +
    '.fv-caption div{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;' +
    'white-space:pre-wrap;overflow-wrap:break-word;text-align:left}'
  );
}

/**
 * The podcast page below its bar: the list's column (centred in a wide window), the header row with the cover's side set by the page
 * script from the window (a sixth of its height in portrait, a third in landscape), the texts
 * beside it, the divider and the heading.
 */
function podcastStyle(): string {
  const pad = px(HEADER_PADDING);
  return (
    '.fvp-column{flex:1;min-height:0;width:100%;overflow:hidden}' +
    `@media (min-width:${px(TABLET_MAX_WIDTH + 1)}){.fvp-column{max-width:${px(CONTENT_COLUMN_WIDTH)};margin:0 auto}}` +
    `.fvp-header{display:flex;flex-direction:row;align-items:flex-start;padding:${pad}}` +
    '.fvp-cover{position:relative;flex:none;width:var(--fv-side);height:var(--fv-side);overflow:hidden;' +
    'background:rgba(127,127,127,0.12);box-shadow:0 1px 2px rgba(0,0,0,0.2)}' +
    '.fvp-cover img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;object-position:50% 50%}' +
    '.fvp-none{position:absolute;inset:0;display:none;align-items:center;justify-content:center;padding:4px}' +
    '.fvp-nocover .fvp-none{display:flex}' +
    '.fvp-none div{font-size:min(16px,calc(var(--fv-side)/8.5));text-align:center;white-space:nowrap;' +
    'overflow:hidden;text-overflow:ellipsis}' +
    `.fvp-texts{flex:1;min-width:0;margin-inline-start:${pad}}` +
    '.fvp-title,.fvp-description{display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;' +
    'white-space:pre-wrap;overflow-wrap:break-word}' +
    '.fvp-title{font-size:20px;font-weight:500;margin-bottom:8px;-webkit-line-clamp:2}' +
    '.fvp-description{font-size:14px;line-height:20px;-webkit-line-clamp:5}' +
    `.fvp-divider{height:1px;margin:0 ${pad}}` +
    `.fvp-heading{display:table;font-size:20px;font-weight:500;margin:${pad} ${pad} 8px}` +
    '.fvp-progress{display:flex;justify-content:center;padding-top:32px}'
  );
}

function cardMarkup(card: FirstViewCard, index: number, columns: number, rows: number): string {
  const place =
    `top:${share(card.row, rows)};height:${share(1, rows)};` +
    `inset-inline-start:${share(card.column, columns)};width:${share(card.span, columns)}`;
  // The margins are laid out for the grid's column order: mirrored, left and right swap with it.
  const surface =
    `margin-top:${px(card.margin.top)};margin-bottom:${px(card.margin.bottom)};` +
    `margin-inline-start:${px(card.margin.left)};margin-inline-end:${px(card.margin.right)};` +
    `border-radius:${px(card.cornerRadius)};background:${colour(card.color)}`;
  // The first card's image is the page's largest paint, loaded at once at high priority. The
  // others wait for it (the page script gives them their addresses once it is in), so that they
  // take nothing from its bandwidth; they keep the app's lazy loading.
  const prefix = index === 0 ? '' : 'data-';
  const image = card.image
    ? '<img alt=""' +
      (card.image.sizes !== undefined ? ` ${prefix}sizes="${escapeHtml(card.image.sizes)}"` : '') +
      (card.image.srcset !== undefined ? ` ${prefix}srcset="${escapeHtml(card.image.srcset)}"` : '') +
      ` ${prefix}src="${escapeHtml(card.image.src)}"` +
      (index === 0 ? ' fetchpriority="high"' : ' loading="lazy"') +
      '>'
    : '';
  return (
    `<div class="fv-cell" style="${escapeHtml(place)}"><div class="fv-card" style="${escapeHtml(surface)}">` +
    image +
    `<div class="fv-caption" style="background:${colour(card.captionColor)}">` +
    `<div dir="auto" style="${escapeHtml(textCss(card.titleStyle))}">${escapeHtml(card.title)}</div>` +
    '</div></div></div>'
  );
}

function buttonMarkup(button: FirstViewButton, extraClass = ''): string {
  const path = GLYPHS[button.glyph];
  const side = px(button.size * BUTTON_SCALE);
  // A glyph without an outline here holds its place, as the app's button does until its font arrives.
  const icon =
    path === undefined
      ? ''
      : `<svg width="${px(button.size)}" height="${px(button.size)}" viewBox="0 0 24 24">` +
        `<path fill="${colour(button.color)}" d="${path}"/></svg>`;
  const opacity = Number.isFinite(button.opacity) ? button.opacity : 1;
  return `<div class="fv-button${extraClass}" style="width:${side};height:${side};opacity:${opacity}">${icon}</div>`;
}

function barMarkup(appBar: FirstViewAppBar): string {
  return (
    `<div class="fv-bar${appBar.raised ? ' fv-raised' : ''}" style="background:${colour(appBar.color)}">` +
    (appBar.leading ? buttonMarkup(appBar.leading, ' fv-back') : '') +
    `<div class="fv-title" dir="auto" style="${escapeHtml(textCss(appBar.titleStyle))}">${escapeHtml(appBar.title)}</div>` +
    appBar.actions.map((action) => buttonMarkup(action)).join('') +
    '</div>'
  );
}

// A picture only: no text for assistive technology, nothing to point at or focus.
const viewElement = (background: string, content: string) =>
  `<div class="fv" dir="ltr" aria-hidden="true" inert style="background:${colour(background)}">${content}</div>`;

function gridTemplate(view: FirstView, id: string): string {
  const { appBar, grid } = view;
  const rows = Math.max(1, grid.rows);
  return (
    `<template id="${id}">` +
    viewElement(
      view.background,
      '<div class="fv-page">' +
        barMarkup(appBar) +
        `<div class="fv-grid" style="aspect-ratio:${grid.columns}/${rows}">` +
        grid.cards.map((card, index) => cardMarkup(card, index, grid.columns, rows)).join('') +
        '</div></div>',
    ) +
    '</template>'
  );
}

function podcastTemplate(view: PodcastFirstView, id: string): string {
  const text = `color:${colour(view.text)}`;
  return (
    `<template id="${id}">` +
    viewElement(
      view.background,
      barMarkup(view.appBar) +
        '<div class="fvp-column"><div class="fvp-header">' +
        `<div class="fvp-cover" style="border-radius:${px(view.coverRadius)}">` +
        `<div class="fvp-none"><div style="${text}">No cover image</div></div></div>` +
        `<div class="fvp-texts" style="${text}"><div class="fvp-title" dir="auto"></div>` +
        '<div class="fvp-description" dir="auto"></div></div></div>' +
        `<div class="fvp-divider" style="background:${colour(view.divider)}"></div>` +
        `<div class="fvp-heading" style="${text}">Episodes</div>` +
        // The launch screen's own progress bar (public/index.html) while the episodes come.
        '<div class="fvp-progress"><div class="track"><div class="bar"></div></div></div></div>',
    ) +
    '</template>'
  );
}

/** Longest the app's scripts wait for the view's largest image, from the end of the page's parse. */
export const SCRIPT_HOLD_MS = 3000;
/**
 * Longest they wait for the report of its paint once it has come: a page touched meanwhile gets
 * no more largest-paint reports.
 */
export const PAINT_REPORT_MS = 500;
/**
 * The most of a feed the page script reads for a podcast's header: a longer feed leaves the
 * header to the app (which reads it off the page's thread), and the drawing's header stays empty.
 */
export const FEED_READ_LIMIT = 1024 * 1024;

/**
 * The function index.html's start script leaves for the page's own chunk preloads where a view
 * is drawn (tools/web-start/startHints.mjs): the view's script calls it when it runs the app's
 * scripts, once the view's largest image has been painted, so that the chunks do not share the
 * connection with the image the page is waiting for.
 */
export const LATER_CHUNKS = '__firstViewChunks';

/** What the page script is told of each view: where, which template, and a podcast's feed. */
interface ScriptView {
  readonly paths: readonly string[];
  readonly template: string;
  readonly feed?: string;
}

/**
 * The page script: at one of a view's paths (a trailing slash aside) the view goes into the
 * launch screen, right to left when the browser's first language is one of `rightToLeft`.
 *
 * A dashboard's view asks for the other cards' images once the first card's has come (or
 * failed). A podcast's view fetches the feed, leaves the answer for the app
 * (src/platform/http/startFetches.ts takes it, and reads it through its own limits and parser),
 * and fills the header from a copy: the cover, title and description as the app's parser picks
 * them (src/podcast/feed/parser.ts: the channel's own googleplay:image or itunes:image href,
 * else its image's url; the first title and the first description, or googleplay:description,
 * or itunes:summary, below the channel), the description reduced to the text of its HTML body
 * without the elements summaries leave out (src/podcast/screen/summaryText.ts). A feed that is
 * not UTF-8, has a DTD, does not parse, or is longer than FEED_READ_LIMIT leaves the header
 * empty; the app then fills it. The view marks the launch screen to stay until the page has
 * drawn the feed (src/platform/splash).
 *
 * The page's own chunks, which index.html's start script would preload at once, are asked for
 * with the app's scripts (LATER_CHUNKS): until then the connection is the largest image's.
 *
 * It also runs the app's scripts, which the build turns into preloads marked `data-app-script`
 * (tools/web-start): they download from the start as before, and run in order once the page has
 * been parsed, as deferred scripts do; where a view is drawn, not before its largest image (the
 * first card's, the cover) has been painted (or has failed, or there is none, or SCRIPT_HOLD_MS
 * has passed). The app's start takes the main thread for a long while: run first, it would hold
 * back the image's paint, which then waits for the app's code after all.
 */
function showScript(views: readonly ScriptView[], rightToLeft: readonly string[]): string {
  const settings = {
    hold: SCRIPT_HOLD_MS,
    report: PAINT_REPORT_MS,
    started: START_FETCHES,
    holdAttribute: FIRST_VIEW_HOLD_ATTRIBUTE,
    limit: FEED_READ_LIMIT,
    html: READ_HTML_LENGTH,
    shown: SHOWN_TEXT_LENGTH,
    dropped: DROPPED_ELEMENTS,
    later: LATER_CHUNKS,
  };
  return (
    '<script>(function(V,r,o){' +
    'var at=location.pathname.replace(/(.)\\/$/,"$1"),v=null,i,image=null,known=false,waiting=[];' +
    'for(i=0;i<V.length;i++)if(V[i].paths.indexOf(at)>=0){v=V[i];break}' +
    // The page's chunks, with the app's scripts (or at once when there is no image to wait for).
    'function chunks(){var c=window[o.later];if(typeof c==="function")c()}' +
    // The view's largest image, once known (null: none).
    'function found(f){if(known)return;known=true;image=f||null;if(!f)chunks();' +
    'waiting.splice(0).forEach(function(w){w()})}' +
    'function draw(){' +
    'var s=document.getElementById("launch-screen"),t=v&&document.getElementById(v.template);' +
    'if(!s||!t||!t.content)return found(null);' +
    'var e=document.importNode(t.content.firstChild,true),n=navigator.languages;' +
    'n=(n&&n.length?n[0]:navigator.language)||"";' +
    'if(r.indexOf(n.split(/[-_]/)[0].toLowerCase())>=0)e.dir="rtl";' +
    's.appendChild(e);s.classList.add("first-view");' +
    'if(v.feed)podcast(s,e,v.feed);else grid(e)}' +
    'function grid(e){var f=e.querySelector(".fv-cell:first-child img"),d=false;' +
    'function more(){if(d)return;d=true;' +
    '[].forEach.call(e.querySelectorAll("img[data-src]"),function(i){' +
    '["sizes","srcset","src"].forEach(function(k){var a=i.getAttribute("data-"+k);if(a!==null)i.setAttribute(k,a)})})}' +
    'if(f&&!f.complete){f.addEventListener("load",more);f.addEventListener("error",more)}else more();' +
    'found(f)}' +
    // The window as the app measures it (the root element's client box).
    'function podcast(s,e,u){var d=document.documentElement,w=d.clientWidth,h=d.clientHeight;' +
    'e.style.setProperty("--fv-side",(w>h?h/3:h/6)+"px");s.setAttribute(o.holdAttribute,"");' +
    'var c=new AbortController(),a=fetch(u,{signal:c.signal,priority:"high"}),g=window[o.started]||(window[o.started]={});' +
    'g[u]={response:a,abort:function(){c.abort()}};' +
    'a.then(function(x){if(!x.ok||!x.body)return found(null);' +
    'return read(x.clone()).then(function(t){var p=t===null?null:channel(t);if(!p)return found(null);fill(e,p)})})' +
    '.catch(function(){found(null)})}' +
    // The copy is read up to the limit; left unread (too long, or not UTF-8) it is cancelled, so
    // that it does not keep the rest of the feed in memory beside the app's own reading.
    'function read(x){var b=x.body.getReader(),k=new TextDecoder("utf-8",{fatal:true}),t="",n=0;' +
    'function stop(){b.cancel().catch(function(){})}' +
    'function next(){return b.read().then(function(c){if(c.done)return t+k.decode();n+=c.value.length;' +
    'if(n>o.limit){stop();return null}t+=k.decode(c.value,{stream:true});return next()})}' +
    'return next().catch(function(e){stop();throw e})}' +
    'function own(p,n){if(!p)return null;for(var c=p.firstElementChild;c;c=c.nextElementSibling)if(c.nodeName===n)return c;return null}' +
    'function channel(t){var m=/^\\s*<\\?xml[^>]*encoding\\s*=\\s*["\']([^"\']*)/.exec(t);' +
    'if(m&&!/^utf-?8$/i.test(m[1])||/<!DOCTYPE/i.test(t))return null;' +
    'var x=new DOMParser().parseFromString(t,"application/xml"),R=x.documentElement;' +
    'if(x.getElementsByTagName("parsererror").length||!R||R.nodeName!=="rss")return null;' +
    'var C=own(R,"channel");if(!C)return null;' +
    'function below(n){return C.getElementsByTagName(n)[0]||null}' +
    'function href(e){return e&&e.hasAttribute("href")?e.getAttribute("href"):null}' +
    'var cover=href(own(C,"googleplay:image"));if(cover===null)cover=href(own(C,"itunes:image"));' +
    'if(cover===null){var l=own(own(C,"image"),"url");cover=l?l.textContent:null}' +
    'var T=below("title"),D=below("description")||below("googleplay:description")||below("itunes:summary");' +
    'return{title:T?T.textContent:"",description:D?D.textContent:null,cover:cover}}' +
    // A fragment is its own body, white space first included (a browser's parser drops what comes
    // before a document's first content; the app's keeps it).
    'function text(h){h=h.slice(0,o.html);' +
    'var b=new DOMParser().parseFromString(/<body[\\s>]/i.test(h)?h:"<body>"+h,"text/html").body;' +
    'function walk(p){var t="";for(var c=p.firstChild;c;c=c.nextSibling){' +
    'if(c.nodeType===3||c.nodeType===4)t+=c.data;' +
    'else if(c.nodeType===1){var m=c.nodeName.toLowerCase();if(o.dropped.indexOf(m)>=0)continue;t+=m==="br"?"\\n":walk(c)}}' +
    'return t}return b?walk(b).slice(0,o.shown):" "}' +
    'function fill(e,p){e.querySelector(".fvp-title").textContent=p.title.slice(0,o.shown);' +
    'e.querySelector(".fvp-description").textContent=p.description===null?"":text(p.description);' +
    'var box=e.querySelector(".fvp-cover");' +
    'if(!p.cover){box.classList.add("fvp-nocover");return found(null)}' +
    // The address as the app's image takes it (white space around it dropped, read against the
    // page's), and only an http(s) one.
    'var u=null;try{u=new URL(p.cover,location.href)}catch(_){}' +
    'if(!u||!/^https?:$/.test(u.protocol))return found(null);' +
    'var f=document.createElement("img");f.alt="";f.setAttribute("fetchpriority","high");f.src=u.href;' +
    'box.appendChild(f);found(f)}' +
    // Whatever goes wrong in drawing (a browser without fetch, say), the app still starts.
    'try{if(v)draw();else found(null)}catch(_){found(null)}' +
    'var go=false;' +
    'function run(){if(go)return;go=true;chunks();' +
    '[].forEach.call(document.querySelectorAll("link[data-app-script]"),function(l){' +
    'var e=document.createElement("script");e.src=l.href;e.async=false;document.head.appendChild(e)})}' +
    // Painted: the browser reports the image as a largest paint (once it is on screen, which
    // comes after the frame that drew it); without such reports, a frame after it was drawn.
    'function painted(f){setTimeout(run,o.report);' +
    'var T=window.PerformanceObserver;' +
    'if(T&&T.supportedEntryTypes&&T.supportedEntryTypes.indexOf("largest-contentful-paint")>=0)' +
    'new T(function(l,b){if(l.getEntries().some(function(e){return e.element===f})){b.disconnect();setTimeout(run,0)}})' +
    '.observe({type:"largest-contentful-paint",buffered:true});' +
    'else requestAnimationFrame(function(){setTimeout(run,0)})}' +
    'function ready(){var f=image;if(!f)return run();if(f.complete)return painted(f);' +
    'f.addEventListener("load",function(){painted(f)});f.addEventListener("error",run)}' +
    'function parsed(){setTimeout(run,o.hold);if(known)ready();else waiting.push(ready)}' +
    'if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",parsed);else parsed()' +
    `})(${scriptJson(views)},${scriptJson(rightToLeft)},${scriptJson(settings)})</script>`
  );
}

/** The markup of `views`; `rightToLeft` is every language code the app lays out right to left. */
export function firstViewMarkup(
  views: readonly AnyFirstView[],
  rightToLeft: readonly string[],
): FirstViewMarkup | undefined {
  if (views.length === 0) return undefined;
  const templates = views.map((view, index) => {
    const id = `first-view-${index}`;
    return {
      markup: view.kind === 'dashboard' ? gridTemplate(view, id) : podcastTemplate(view, id),
      script: {
        paths: view.paths,
        template: id,
        ...(view.kind === 'podcast' && { feed: view.feedUrl }),
      },
    };
  });
  return {
    style: styleElement(views),
    body:
      templates.map((template) => template.markup).join('') +
      showScript(
        templates.map((template) => template.script),
        rightToLeft,
      ),
  };
}
