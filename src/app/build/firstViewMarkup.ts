import type { FirstView, FirstViewCard, FirstViewText } from './firstView';

/**
 * The markup index.html draws the dashboard's first view with (src/app/build/firstView.ts),
 * inside the launch screen, so that it goes when the app takes the launch screen away on drawing
 * its first page (src/platform/splash). It is a template the page script copies in at the
 * view's own addresses only (elsewhere nothing of it loads), laid out right to left when the
 * browser's first language is, as the app decides it (src/navigation/supportedLocales.ts).
 * Sizes in percentages and min() follow the window as the app's layout does: one drawing fits
 * every width. Every text and value from the configuration is escaped for where it goes.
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

/** Material icon outlines (24-unit box) for the glyphs a dashboard's bar can show in a browser. */
const GLYPHS: Readonly<Record<string, string>> = {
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

function styleElement(view: FirstView): string {
  const { appBar, grid } = view;
  const button = Math.max(0, ...appBar.actions.map((action) => action.size * BUTTON_SCALE));
  return (
    '<style id="first-view-style">' +
    `#launch-screen.first-view{display:block;background:${colour(view.background)}}` +
    '#launch-screen.first-view>:not(.fv){display:none}' +
    // The page's frame: the scroll view under which the bar and grid scroll, with the same
    // scroll bar the page has where the browser draws one.
    `.fv{position:absolute;inset:0;display:flex;flex-direction:column;background:${colour(view.background)};` +
    `pointer-events:none;user-select:none;-webkit-user-select:none;font:14px ${SYSTEM_FONT}}` +
    '.fv *{box-sizing:border-box;margin:0;padding:0}' +
    '.fv-page{flex:1;min-height:0;overflow-x:hidden;overflow-y:auto}' +
    `.fv-bar{position:relative;z-index:1;display:flex;align-items:center;height:${px(TOOLBAR_HEIGHT)};` +
    `background:${colour(appBar.color)}${appBar.raised ? `;box-shadow:${BAR_SHADOW}` : ''}}` +
    `.fv-title{flex:1;min-width:0;margin:0 ${px(TITLE_SPACING)};white-space:nowrap;overflow:hidden;` +
    `text-overflow:ellipsis;text-align:left;${textCss(appBar.titleStyle)}}` +
    `.fv-button{flex:none;display:flex;align-items:center;justify-content:center;width:${px(button)};height:${px(button)}}` +
    `.fv-grid{position:relative;width:min(100%,${px(MAX_GRID_WIDTH)});margin:0 auto;` +
    `aspect-ratio:${grid.columns}/${Math.max(1, grid.rows)}}` +
    '.fv-cell{position:absolute;display:flex;flex-direction:column}' +
    '.fv-card{position:relative;flex:1;min-height:0;overflow:hidden}' +
    '.fv-card img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;object-position:50% 50%}' +
    '.fv-caption{position:absolute;left:0;right:0;bottom:0;min-height:67px;padding:8px 15px 15px}' +
    '.fv-caption::after{content:"";display:block;height:2.5px}' +
    '.fv-caption div{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;' +
    'white-space:pre-wrap;overflow-wrap:break-word;text-align:left}' +
    // Browsers align text by its own script (dir="auto", as the app's texts are): the start
    // of the layout is named, as the app does.
    '.fv[dir="rtl"] .fv-title,.fv[dir="rtl"] .fv-caption div{text-align:right}' +
    '</style>'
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

function actionMarkup(action: FirstView['appBar']['actions'][number]): string {
  const path = GLYPHS[action.glyph];
  // A glyph without an outline here holds its place, as the app's button does until its font arrives.
  const icon =
    path === undefined
      ? ''
      : `<svg width="${px(action.size)}" height="${px(action.size)}" viewBox="0 0 24 24">` +
        `<path fill="${colour(action.color)}" d="${path}"/></svg>`;
  const opacity = Number.isFinite(action.opacity) ? action.opacity : 1;
  return `<div class="fv-button" style="opacity:${opacity}">${icon}</div>`;
}

function templateElement(view: FirstView): string {
  const { appBar, grid } = view;
  return (
    '<template id="first-view">' +
    // A picture only: no text for assistive technology, nothing to point at or focus.
    '<div class="fv" dir="ltr" aria-hidden="true" inert><div class="fv-page">' +
    `<div class="fv-bar"><div class="fv-title" dir="auto">${escapeHtml(appBar.title)}</div>` +
    appBar.actions.map(actionMarkup).join('') +
    '</div>' +
    '<div class="fv-grid">' +
    grid.cards.map((card, index) => cardMarkup(card, index, grid.columns, Math.max(1, grid.rows))).join('') +
    '</div></div></div></template>'
  );
}

/** Longest the app's scripts wait for the first card's image, from the end of the page's parse. */
export const SCRIPT_HOLD_MS = 3000;
/**
 * Longest they wait for the report of its paint once it has come: a page touched meanwhile gets
 * no more largest-paint reports.
 */
export const PAINT_REPORT_MS = 500;

/**
 * The page script: at one of the view's paths (a trailing slash aside) the view goes into the
 * launch screen, right to left when the browser's first language is one of `rightToLeft`; the
 * other cards' images are asked for once the first card's has come (or failed).
 *
 * It also runs the app's scripts, which the build turns into preloads marked `data-app-script`
 * (tools/web-start): they download from the start as before, and run in order once the page has
 * been parsed, as deferred scripts do; where the view is drawn, not before the first card's
 * image has been painted (or has failed, or SCRIPT_HOLD_MS has passed). The app's start takes
 * the main thread for a long while: run first, it would hold back the image's paint, which
 * then waits for the app's code after all.
 */
function showScript(paths: readonly string[], rightToLeft: readonly string[]): string {
  return (
    '<script>(function(p,r,h){' +
    'function draw(){' +
    'if(p.indexOf(location.pathname.replace(/(.)\\/$/,"$1"))<0)return null;' +
    'var s=document.getElementById("launch-screen"),t=document.getElementById("first-view");' +
    'if(!s||!t||!t.content)return null;' +
    'var v=document.importNode(t.content.firstChild,true),n=navigator.languages;' +
    'n=(n&&n.length?n[0]:navigator.language)||"";' +
    'if(r.indexOf(n.split(/[-_]/)[0].toLowerCase())>=0)v.dir="rtl";' +
    's.appendChild(v);s.classList.add("first-view");' +
    'var f=v.querySelector(".fv-cell:first-child img"),d=false;' +
    'function more(){if(d)return;d=true;' +
    '[].forEach.call(v.querySelectorAll("img[data-src]"),function(i){' +
    '["sizes","srcset","src"].forEach(function(k){var a=i.getAttribute("data-"+k);if(a!==null)i.setAttribute(k,a)})})}' +
    'if(f&&!f.complete){f.addEventListener("load",more);f.addEventListener("error",more)}else more();' +
    'return f}' +
    'var f=draw(),g=false;' +
    'function run(){if(g)return;g=true;' +
    '[].forEach.call(document.querySelectorAll("link[data-app-script]"),function(l){' +
    'var e=document.createElement("script");e.src=l.href;e.async=false;document.head.appendChild(e)})}' +
    // Painted: the browser reports the image as a largest paint (once it is on screen, which
    // comes after the frame that drew it); without such reports, a frame after it was drawn.
    `function painted(){setTimeout(run,${PAINT_REPORT_MS});` +
    'var T=window.PerformanceObserver;' +
    'if(T&&T.supportedEntryTypes&&T.supportedEntryTypes.indexOf("largest-contentful-paint")>=0)' +
    'new T(function(l,o){if(l.getEntries().some(function(e){return e.element===f})){o.disconnect();setTimeout(run,0)}})' +
    '.observe({type:"largest-contentful-paint",buffered:true});' +
    'else requestAnimationFrame(function(){setTimeout(run,0)})}' +
    'function parsed(){if(!f)return run();if(f.complete)return painted();' +
    'f.addEventListener("load",painted);f.addEventListener("error",run);setTimeout(run,h)}' +
    'if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",parsed);else parsed()' +
    `})(${scriptJson(paths)},${scriptJson(rightToLeft)},${SCRIPT_HOLD_MS})</script>`
  );
}

/** The markup of `view`; `rightToLeft` is every language code the app lays out right to left. */
export function firstViewMarkup(view: FirstView, rightToLeft: readonly string[]): FirstViewMarkup {
  return {
    style: styleElement(view),
    body: templateElement(view) + showScript(view.paths, rightToLeft),
  };
}
