// The part of index.html's start script that starts a podcast screen's feed: it fetches the
// feed itself and leaves the answer for the app (src/platform/http/startFetches.web.ts takes it
// once, for that address, and reads it through its own limits and parser), and as soon as the
// feed's start is in, it asks at high priority for the channel's cover, which the app would only
// find after its code, the feed worker and the parse. These functions run in the page as written
// (the page script is their source text), so they use nothing but the browser's own API.

/** Where the page leaves the feeds it started, by address; the app reads the same name. */
export const START_FETCHES = '__startFetches';

/** How much of a feed is read to find its cover: the channel's fields come before the items. */
export const FEED_HEAD_LIMIT = 64 * 1024;

/**
 * In the page: fetches `href`, leaves it under window[START_FETCHES][href] as { response,
 * abort }, and hands the cover found in the feed's start to `addLink` as a preload.
 */
export function startFeed(href, addLink, names) {
  var started = window[names.key] || (window[names.key] = {});
  var controller = new AbortController();
  var answer = fetch(href, { signal: controller.signal, priority: 'high' });
  started[href] = {
    response: answer,
    abort: function () {
      controller.abort();
    },
  };
  answer
    .then(function (response) {
      if (!response.ok || !response.body) return;
      // A copy of the body: the app reads the answer itself.
      var reader = response.clone().body.getReader();
      var decoder = new TextDecoder('utf-8', { fatal: true });
      var text = '';
      function next() {
        return reader.read().then(function (chunk) {
          if (!chunk.done) text += decoder.decode(chunk.value, { stream: true });
          var at = text.indexOf('<item');
          if (!chunk.done && at < 0 && text.length <= names.limit) return next();
          reader.cancel().catch(function () {});
          var cover = names.coverOf(at < 0 ? text : text.slice(0, at), at >= 0, names.limit);
          if (!cover) return;
          var ask = function () {
            addLink({ as: 'image', href: cover, fetchpriority: 'high' });
          };
          // Not before the app's start scripts have run: until then they need the connection.
          if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ask);
          else ask();
        });
      }
      return next();
    })
    .catch(function () {});
}

/**
 * The channel's cover as the app's parser reads it (its own googleplay:image href, else its
 * itunes:image href, else the url text of its image), from the feed's text before its first
 * item (`cut`) or from the whole feed; undefined when that part does not read as an RSS
 * document, holds a DTD, is longer than `limit` or names no http(s) address. It only guesses
 * ahead of the app: an image element that comes after the items is not seen, and a wrong guess
 * costs one image request, never what the page shows.
 */
export function coverOfFeedHead(head, cut, limit) {
  if (head.length > limit || /<!DOCTYPE/i.test(head)) return undefined;
  var doc = new DOMParser().parseFromString(cut ? head + '</channel></rss>' : head, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return undefined;
  var rss = doc.documentElement;
  function child(parent, name) {
    if (!parent) return undefined;
    for (var i = 0; i < parent.children.length; i++) {
      if (parent.children[i].nodeName === name) return parent.children[i];
    }
    return undefined;
  }
  function href(element) {
    return element && element.hasAttribute('href') ? element.getAttribute('href') : undefined;
  }
  var channel = rss && rss.nodeName === 'rss' ? child(rss, 'channel') : undefined;
  if (!channel) return undefined;
  var cover = href(child(channel, 'googleplay:image'));
  if (cover === undefined) cover = href(child(channel, 'itunes:image'));
  if (cover === undefined) {
    var url = child(child(channel, 'image'), 'url');
    cover = url ? url.textContent : undefined;
  }
  return cover !== undefined && /^https?:\/\//i.test(cover) ? cover : undefined;
}

/** A function's source without its comment lines and indentation (lines kept, for ASI). */
const compact = (fn) => String(fn).replace(/^\s*\/\/.*\n/gm, '').replace(/\n\s+/g, '\n');

/** The source of `startFeed` bound to its helpers, for the page script. */
export function feedStartSource() {
  return (
    `function(href,addLink){(${compact(startFeed)})(href,addLink,{key:${JSON.stringify(START_FETCHES)},` +
    `limit:${FEED_HEAD_LIMIT},coverOf:${compact(coverOfFeedHead)}})}`
  );
}
