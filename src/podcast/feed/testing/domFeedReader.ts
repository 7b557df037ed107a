/*
 * Turns feed text into a frozen podcast by parsing the whole document first and then looking up
 * each field in the element tree. Problems with the document as a whole, such as bad syntax, a
 * wrong root, no channel or too deeply nested items, throw a feed parse error. Smaller problems
 * stay local: an optional field becomes undefined, and an item without an enclosure or title is
 * logged and left out.
 */
import { errorText } from '../../../shared/errors';
import { logger } from '../../../shared/logger';
import type { Podcast, PodcastEnclosure, PodcastEpisode } from '../model';
import { FeedParseError, MAX_ITEM_NESTING } from '../parser';
import {
  attributeOf,
  firstBelow,
  firstChild,
  parseXmlDocument,
  textOf,
  XmlSyntaxError,
  type XmlDocument,
  type XmlElement,
} from './xmlDom';

/**
 * The feed lookups read literally off a whole-document DOM: every "below" lookup a pre-order
 * scan, every "own" lookup a scan of the children. Too slow for the app (it keeps every
 * element of a 10 MB feed alive), it is the reference the streaming parser is checked against.
 */
export function parsePodcastFeedWithDom(text: string): Podcast {
  let doc: XmlDocument;
  try {
    doc = parseXmlDocument(text);
  } catch (error) {
    // Only syntax errors are reported as a malformed feed; anything else passes through unchanged
    // so that it is not mistaken for bad input.
    if (error instanceof XmlSyntaxError)
      throw new FeedParseError('malformed', error.message, { cause: error });
    throw error;
  }
  if (doc.root.name !== 'rss')
    throw new FeedParseError('not-rss', `root element is "${doc.root.name}", not "rss"`);
  // The channel must be a direct child of the root; if there are several, the first one is read.
  const channel = firstChild(doc.root, 'channel');
  if (!channel) throw new FeedParseError('no-channel', 'the "rss" element has no "channel" child');
  return readChannel(doc, channel);
}

/**
 * A failed lookup and an absent value both give undefined, so a chain of fallbacks moves on in
 * either case.
 */
function guarded<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function readChannel(doc: XmlDocument, channel: XmlElement): Podcast {
  // Searches all descendants in document order, items included. A channel with no title of its own
  // therefore takes the first title found deeper down, such as an item's.
  const below = (name: string) => firstBelow(doc, channel, name);
  const textBelow = (name: string) => guarded(() => textOf(doc, below(name)));
  // Looks at direct children only, so an item's pubDate is never taken for the channel's.
  const ownText = (name: string) => guarded(() => textOf(doc, firstChild(channel, name)));

  // Read in a fixed order, each on its own; a fallback is only tried while the value is absent.
  const author = textBelow('googleplay:author') ?? textBelow('itunes:author');
  const owner =
    textBelow('googleplay:owner') ??
    guarded(() => textOf(doc, firstChild(below('itunes:owner'), 'itunes:email')));
  // An attribute that is present but empty still counts as a value, so the second lookup runs only
  // when the first gives undefined.
  const category =
    guarded(() => attributeOf(below('googleplay:category'), 'text')) ??
    guarded(() => attributeOf(below('itunes:category'), 'text'));
  const language = textBelow('language');
  const title = textBelow('title');
  const url = textBelow('link');
  const copyright = textBelow('copyright');
  // The text must be exactly "true", with no trimming or case folding: "yes" and "True" both give
  // false, as does a missing element.
  const explicit = guarded(() => textOf(doc, below('explicit')) === 'true') ?? false;
  const description =
    textBelow('description') ?? textBelow('googleplay:description') ?? textBelow('itunes:summary');
  // These lookups stay on direct children, so an episode's image cannot become the podcast's
  // cover.
  const podcastCoverUrl =
    guarded(() => attributeOf(firstChild(channel, 'googleplay:image'), 'href')) ??
    guarded(() => attributeOf(firstChild(channel, 'itunes:image'), 'href')) ??
    guarded(() => textOf(doc, firstChild(firstChild(channel, 'image'), 'url')));
  const lastBuildDate = ownText('lastBuildDate');
  const pubDate = ownText('pubDate');
  const iTunesSubtitle = ownText('itunes:summary');
  const iTunesKeyWords = ownText('itunes:keywords');

  const { elements } = doc;
  // Runs outside the per-item try block below, which would otherwise swallow the error and merely
  // skip an item.
  checkItemNesting(elements, channel);
  const episodes: PodcastEpisode[] = [];
  // Walks every descendant rather than the direct children, so an item inside another item becomes
  // an episode of its own, placed after the outer one unless either is dropped.
  for (let i = channel.index + 1; i < channel.end; i++) {
    const element = elements[i]!;
    if (element.name !== 'item') continue;
    try {
      episodes.push(readItem(doc, element));
    } catch (error) {
      logger.debugPrint(`PodcastEpisode.fromXml: ${errorText(error)}`);
    }
  }

  return Object.freeze({
    episodes: Object.freeze(episodes),
    title,
    owner,
    category,
    language,
    url,
    podcastCoverUrl,
    author,
    copyright,
    description,
    explicit,
    lastBuildDate,
    pubDate,
    iTunesSubtitle,
    iTunesKeyWords,
    subscribed: false,
    notify: false,
  });
}

/** Fails a channel with items nested deeper than the app reads, before any item is read. */
function checkItemNesting(elements: readonly XmlElement[], channel: XmlElement): void {
  // Where each open item ends, to count the items an item sits in.
  const openItemEnds: number[] = [];
  for (let i = channel.index + 1; i < channel.end; i++) {
    const element = elements[i]!;
    if (element.name !== 'item') continue;
    // An item's end is one past its last descendant. With an open item ending at 9, an item at 6
    // is inside it, while an item at 9 is not and closes it first. Inner items end no later than
    // outer ones, so checking the top of the stack is enough.
    while (openItemEnds.length > 0 && openItemEnds[openItemEnds.length - 1]! <= i) openItemEnds.pop();
    // The stack holds the enclosing items only, so a depth of exactly the limit passes and one
    // more fails.
    if (openItemEnds.length >= MAX_ITEM_NESTING) {
      throw new FeedParseError('malformed', `items nested more than ${MAX_ITEM_NESTING} deep`);
    }
    openItemEnds.push(element.end);
  }
}

/**
 * Signals an absent element inside this module; its message ends up in the debug log.
 */
class MissingElementError extends Error {
  override readonly name = 'MissingElementError';
  constructor(elementName: string) {
    super(`no "${elementName}" element`);
  }
}

/**
 * Throws when the enclosure or the title is missing, checking the enclosure first, and the caller
 * then drops the item. Everything else may be absent.
 */
function readItem(doc: XmlDocument, item: XmlElement): PodcastEpisode {
  const enclosureElement = firstChild(item, 'enclosure');
  if (!enclosureElement) throw new MissingElementError('enclosure');
  const enclosure: PodcastEnclosure = Object.freeze({
    url: attributeOf(enclosureElement, 'url'),
    length: attributeOf(enclosureElement, 'length'),
    type: attributeOf(enclosureElement, 'type'),
  });
  const titleElement = firstChild(item, 'title');
  if (!titleElement) throw new MissingElementError('title');
  // An empty title element gives an empty string and keeps the item; only a missing element
  // rejects it.
  const title = textOf(doc, titleElement) ?? '';

  // Each missing candidate writes its own log line before the next is tried, so an item with only
  // itunes:summary logs two. An element that is present but empty ends the chain with an empty
  // string.
  const description =
    requiredText(doc, item, 'description', 'PodcastEpisode.description: ') ??
    requiredText(doc, item, 'googleplay:description', 'PodcastEpisode.description: ') ??
    requiredText(doc, item, 'itunes:summary', 'PodcastEpisode.description: ');

  let notes: string | undefined;
  try {
    // Unlike the other item fields, this one is searched at any depth below the item.
    const encoded = firstBelow(doc, item, 'content:encoded');
    if (!encoded) throw new MissingElementError('content:encoded');
    notes = textOf(doc, encoded);
  } catch (error) {
    logger.debugPrint(`PodcastEpisode.notes: ${errorText(error)}`);
  }

  // Missing elements here give undefined without a log entry, unlike the description and the
  // notes.
  const own = (name: string) => guarded(() => textOf(doc, firstChild(item, name)));
  const pubDate = own('pubDate');
  const duration = own('itunes:duration');
  const guid = own('guid');
  const iTunesImageUrl = guarded(() => attributeOf(firstChild(item, 'itunes:image'), 'href'));
  const iTunesTitle = own('itunes:title');
  const iTunesEpisode = own('itunes:episode');
  const iTunesSeason = own('itunes:season');
  const LINK = own('link');
  const iTunesEpisodeType = own('itunes:episodeType');
  // "itunes:block" is looked up like the others but nothing here uses it.
  own('itunes:block');
  const itunesKeywords = own('itunes:keywords');
  const itunesDescription = own('itunes:summary');

  return Object.freeze({
    title,
    enclosure,
    guid,
    description,
    itunesDescription,
    notes,
    pubDate,
    duration,
    iTunesImageUrl,
    iTunesTitle,
    iTunesEpisode,
    iTunesSeason,
    LINK,
    iTunesEpisodeType,
    itunesKeywords,
    lastPosition: undefined,
  });
}

/** The text of an own child; a missing one is written to the debug log and gives undefined. */
function requiredText(
  doc: XmlDocument,
  item: XmlElement,
  name: string,
  logPrefix: string,
): string | undefined {
  try {
    const element = firstChild(item, name);
    // Thrown to be caught just below, so a missing element and a failed read share one logging
    // path.
    if (!element) throw new MissingElementError(name);
    return textOf(doc, element);
  } catch (error) {
    logger.debugPrint(`${logPrefix}${errorText(error)}`);
    return undefined;
  }
}
