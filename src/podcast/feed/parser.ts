import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { errorText } from '../../shared/errors';
import { logger } from '../../shared/logger';
import type { Podcast, PodcastEnclosure, PodcastEpisode } from './model';

import { FeedParseError } from './feedParseError';

// A module of its own, so that telling the error apart does not bring the parser along.
export { FeedParseError, type FeedParseFailure } from './feedParseError';

/*
 * How a feed is read.
 *
 * Element names are matched as written, prefix included ("itunes:author" is only the element
 * written with the prefix "itunes"); namespace URIs are never consulted. Two lookup scopes:
 * "below" takes the first element of that name anywhere under the node in document order
 * (so the channel's "title" is whatever "title" comes first under the channel, an image's or
 * an item's included), "own" takes the first direct child of that name. The text of an
 * element is every text node and CDATA section below it, joined, markup dropped, untrimmed.
 *
 * The lookups are answered while the tokenizer streams through the document instead of
 * building a DOM and scanning it: a lookup's answer is the first element that opens in its
 * scope, and its text is everything that arrives until it closes. Keeping a whole DOM of a
 * large feed alive costs more than the tokenizing itself; this way only the fields the model
 * keeps are ever kept. `testing/domFeedReader.ts` reads the same rules literally off a DOM,
 * and the tests check that both agree.
 *
 * Entities: only the five predefined ones and character references are decoded. A reference
 * to any other (an HTML name such as `&nbsp;`, a publisher's typo, or one declared in a DTD)
 * stays in the text as written; DTD entities are never expanded and external ones never
 * fetched, so entity-expansion documents cost nothing.
 */

/** Channel fields read from the first element of the name below the channel. */
const CHANNEL_BELOW_TEXT = [
  'googleplay:author',
  'itunes:author',
  'googleplay:owner',
  'language',
  'title',
  'link',
  'copyright',
  'explicit',
  'description',
  'googleplay:description',
  'itunes:summary',
] as const;
type ChannelBelowName = (typeof CHANNEL_BELOW_TEXT)[number];

/** Channel fields read from its own children. */
const CHANNEL_OWN_TEXT = ['lastBuildDate', 'pubDate', 'itunes:summary', 'itunes:keywords'] as const;
type ChannelOwnName = (typeof CHANNEL_OWN_TEXT)[number];

/** Item fields read from its own children ("itunes:block" is looked up but never used). */
const ITEM_OWN_TEXT = [
  'title',
  'description',
  'googleplay:description',
  'itunes:summary',
  'pubDate',
  'itunes:duration',
  'guid',
  'itunes:title',
  'itunes:episode',
  'itunes:season',
  'link',
  'itunes:episodeType',
  'itunes:keywords',
] as const;
type ItemOwnName = (typeof ITEM_OWN_TEXT)[number];

/** Slot positions by name; plain objects, so that reading a fixed name is a cached lookup. */
const CHANNEL_BELOW_SLOT = slotsOf(CHANNEL_BELOW_TEXT);
const CHANNEL_OWN_SLOT = slotsOf(CHANNEL_OWN_TEXT);
const ITEM_OWN_SLOT = slotsOf(ITEM_OWN_TEXT);

function slotsOf<T extends string>(names: readonly T[]): Readonly<Record<T, number>> {
  return Object.fromEntries(names.map((name, i) => [name, i])) as Record<T, number>;
}

const DESCRIPTION_CHAIN = ['description', 'googleplay:description', 'itunes:summary'] as const;

// What an element name can be to the reader; one lookup per element decides everything, and
// names not in the table are skipped at once.
const NONE = 0;
const ITEM = 1;
const NOTES = 2;
const ENCLOSURE = 3;
const ITUNES_IMAGE = 4;
const GOOGLEPLAY_IMAGE = 5;
const IMAGE = 6;
const URL_ELEMENT = 7;
const OWNER = 8;
const EMAIL = 9;
const GOOGLEPLAY_CATEGORY = 10;
const ITUNES_CATEGORY = 11;

interface Role {
  below: number;
  channelOwn: number;
  itemOwn: number;
  kind: number;
}

const ROLES = new Map<string, Role>();
function role(name: string): Role {
  let found = ROLES.get(name);
  if (!found) ROLES.set(name, (found = { below: -1, channelOwn: -1, itemOwn: -1, kind: NONE }));
  return found;
}
CHANNEL_BELOW_TEXT.forEach((name, i) => (role(name).below = i));
CHANNEL_OWN_TEXT.forEach((name, i) => (role(name).channelOwn = i));
ITEM_OWN_TEXT.forEach((name, i) => (role(name).itemOwn = i));
for (const [name, kind] of [
  ['item', ITEM],
  ['content:encoded', NOTES],
  ['enclosure', ENCLOSURE],
  ['itunes:image', ITUNES_IMAGE],
  ['googleplay:image', GOOGLEPLAY_IMAGE],
  ['image', IMAGE],
  ['url', URL_ELEMENT],
  ['itunes:owner', OWNER],
  ['itunes:email', EMAIL],
  ['googleplay:category', GOOGLEPLAY_CATEGORY],
  ['itunes:category', ITUNES_CATEGORY],
] as const) {
  role(name).kind = kind;
}

/**
 * Captured texts live in slots of plain arrays (a slot is undefined until its element opens,
 * then grows while it is open), which keeps the reader from allocating an object per field.
 */
type Slots = (string | undefined)[];

/** An item's own fields by `ITEM_OWN_TEXT` position, then its notes. */
const NOTES_SLOT = ITEM_OWN_TEXT.length;
/** Channel fields that are neither "below" nor "own" lookups. */
const OWNER_EMAIL_SLOT = 0;
const IMAGE_URL_SLOT = 1;

interface ItemState {
  readonly depth: number;
  readonly texts: Slots;
  enclosure: Readonly<Record<string, string>> | undefined;
  image: Readonly<Record<string, string>> | undefined;
}

type Attributes = Readonly<Record<string, string>>;

/**
 * Items inside items: no feed has them, but each open item collects the text of its own
 * children and notes, so every level multiplies the work on the text below it. A few levels
 * are read as written; deeper nesting fails the document.
 */
export const MAX_ITEM_NESTING = 4;

/**
 * The longest tag (name and attributes) read. The tokenizer builds an attribute value piece by
 * piece at every tab or line break in it, so a tag of megabytes of white space costs ten times
 * the text around it, and forty times its size in memory; no feed has a tag anywhere near this.
 */
export const MAX_TAG_LENGTH = 1024 * 1024;
/** The document goes to the tokenizer in pieces of this many characters, so a tag is measured as it grows. */
const WRITE_CHUNK = 256 * 1024;

/**
 * Turns feed text into a `Podcast`. Only a document that cannot be read fails; a missing
 * channel field is simply absent, and a broken item is dropped while the others stay.
 */
export function parsePodcastFeed(text: string): Podcast {
  const parser = new SaxesParser({ xmlns: false });
  const reader = new FeedReader();
  parser.ENTITIES = entitiesKeptAsWritten();
  parser.on('error', (error) => {
    // saxes reports an unknown entity and then carries on with the reference as literal text.
    if (error.message.endsWith('undefined entity.')) return;
    throw new FeedParseError('malformed', error.message, { cause: error });
  });
  parser.on('opentag', reader.open);
  parser.on('closetag', reader.close);
  parser.on('text', reader.text);
  parser.on('cdata', reader.text);
  // Real feeds often carry whitespace or a byte-order mark before the XML declaration or the
  // root, which a strict tokenizer rejects; skipping them costs nothing.
  const start = leadingJunkLength(text);
  if (!hasStretchWithoutLessThan(text, start, MAX_TAG_LENGTH)) {
    // No tag can be that long, as no tag holds a "<" (the tokenizer stops at one). One write
    // keeps the tokenizer on one kind of string: in pieces, it runs a fifth slower.
    parser.write(start === 0 ? text : text.slice(start));
  } else {
    parser.on('opentagstart', () => {
      reader.tagStart = parser.position;
    });
    for (let at = start; at < text.length; at += WRITE_CHUNK) {
      parser.write(text.slice(at, at + WRITE_CHUNK));
      if (reader.tagStart >= 0 && parser.position - reader.tagStart > MAX_TAG_LENGTH) {
        throw new FeedParseError('malformed', `a tag longer than ${MAX_TAG_LENGTH} characters`);
      }
    }
  }
  parser.close();
  return reader.finish();
}

/**
 * Whether text[from..] has a stretch of more than `length` characters without a "<". It jumps
 * from one "<" to the last one within `length` characters after it, so a normal feed costs a
 * few hundred steps.
 */
function hasStretchWithoutLessThan(text: string, from: number, length: number): boolean {
  let at = text.indexOf('<', from);
  if (at === -1) return text.length - from > length;
  if (at - from > length) return true;
  for (;;) {
    if (at + length + 1 >= text.length) return text.length - at - 1 > length;
    const next = text.lastIndexOf('<', at + length + 1);
    if (next === at) return true;
    at = next;
  }
}

/** The XML Name production: what saxes accepts as the name of an entity it does not know. */
const XML_NAME =
  // eslint-disable-next-line no-misleading-character-class -- code point ranges of the production, nothing meant to combine
  /^[:A-Z_a-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02FF\u0370-\u037D\u037F-\u1FFF\u200C\u200D\u2070-\u218F\u2C00-\u2FEF\u3001-\uD7FF\uF900-\uFDCF\uFDF0-\uFFFD\u{10000}-\u{EFFFF}][-:A-Z_a-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02FF\u0370-\u037D\u037F-\u1FFF\u200C\u200D\u2070-\u218F\u2C00-\u2FEF\u3001-\uD7FF\uF900-\uFDCF\uFDF0-\uFFFD\u{10000}-\u{EFFFF}.0-9\u00B7\u0300-\u036F\u203F-\u2040]*$/u;

/**
 * The five predefined entities, and every other well-formed name kept as written (`&nbsp;`
 * stays `&nbsp;`), which is what saxes does after reporting the name as undefined. Answering
 * here instead skips building an error with its stack for each reference: a feed of unknown
 * references took 150 times as long as plain text. A name that is not well-formed is not
 * answered, so saxes still rejects it.
 */
function entitiesKeptAsWritten(): Record<string, string> {
  const unknown = new Proxy(Object.create(null) as Record<string, string>, {
    get: (_target, name) => (typeof name === 'string' && XML_NAME.test(name) ? `&${name};` : undefined),
  });
  return Object.assign(Object.create(unknown) as Record<string, string>, {
    amp: '&',
    gt: '>',
    lt: '<',
    quot: '"',
    apos: "'",
  });
}

class FeedReader {
  private depth = 0;
  private rootName: string | undefined;
  private channelDepth = 0;
  private channelClosed = false;

  /** The slots being filled, innermost last, with the depth of the element each belongs to. */
  private readonly activeDepths: number[] = [];
  private readonly activeSlots: Slots[] = [];
  private readonly activeIndexes: number[] = [];

  private readonly below: Slots = [];
  private readonly own: Slots = [];
  private readonly other: Slots = [];
  private googleplayCategory: Attributes | undefined;
  private itunesCategory: Attributes | undefined;
  private ownerDepth = 0;
  private ownerClosed = false;
  private googleplayImage: Attributes | undefined;
  private itunesImage: Attributes | undefined;
  private imageDepth = 0;
  private imageClosed = false;

  /** Every item in document order (by where it opens); open ones also on the stack. */
  private readonly items: ItemState[] = [];
  private readonly openItems: ItemState[] = [];

  /** Where the tag being read began, while its attributes are read; -1 otherwise. */
  tagStart = -1;

  // Handlers are bound once, so saxes calls them directly.
  readonly open = (tag: SaxesTagPlain): void => {
    this.tagStart = -1;
    const depth = ++this.depth;
    if (this.channelDepth === 0 || this.channelClosed) {
      if (depth === 1) this.rootName = tag.name;
      else if (depth === 2 && this.channelDepth === 0 && tag.name === 'channel' && this.rootName === 'rss') {
        this.channelDepth = depth;
      }
      return;
    }
    const role = ROLES.get(tag.name);
    if (role === undefined) return;
    const { kind } = role;

    if (role.below >= 0) this.capture(depth, this.below, role.below);
    if (depth === this.channelDepth + 1) {
      if (role.channelOwn >= 0) this.capture(depth, this.own, role.channelOwn);
      else if (kind === GOOGLEPLAY_IMAGE) this.googleplayImage ??= tag.attributes;
      else if (kind === ITUNES_IMAGE) this.itunesImage ??= tag.attributes;
      else if (kind === IMAGE && this.imageDepth === 0) this.imageDepth = depth;
    }
    switch (kind) {
      case GOOGLEPLAY_CATEGORY:
        this.googleplayCategory ??= tag.attributes;
        break;
      case ITUNES_CATEGORY:
        this.itunesCategory ??= tag.attributes;
        break;
      case OWNER:
        if (this.ownerDepth === 0) this.ownerDepth = depth;
        break;
      case EMAIL:
        if (!this.ownerClosed && depth === this.ownerDepth + 1)
          this.capture(depth, this.other, OWNER_EMAIL_SLOT);
        break;
      case URL_ELEMENT:
        if (!this.imageClosed && depth === this.imageDepth + 1)
          this.capture(depth, this.other, IMAGE_URL_SLOT);
        break;
    }

    const { openItems } = this;
    const parentItem = openItems[openItems.length - 1];
    if (parentItem) {
      if (depth === parentItem.depth + 1) {
        if (role.itemOwn >= 0) this.capture(depth, parentItem.texts, role.itemOwn);
        else if (kind === ENCLOSURE) parentItem.enclosure ??= tag.attributes;
        else if (kind === ITUNES_IMAGE) parentItem.image ??= tag.attributes;
      }
      if (kind === NOTES) {
        for (const item of openItems) this.capture(depth, item.texts, NOTES_SLOT);
      }
    }
    if (kind === ITEM) {
      if (openItems.length >= MAX_ITEM_NESTING) {
        throw new FeedParseError('malformed', `items nested more than ${MAX_ITEM_NESTING} deep`);
      }
      const item: ItemState = { depth, texts: [], enclosure: undefined, image: undefined };
      this.items.push(item);
      openItems.push(item);
    }
  };

  /** Starts filling a slot with the text of the element just opened, unless it is taken. */
  private capture(depth: number, slots: Slots, index: number): void {
    if (slots[index] !== undefined) return;
    slots[index] = '';
    this.activeDepths.push(depth);
    this.activeSlots.push(slots);
    this.activeIndexes.push(index);
  }

  readonly close = (): void => {
    const depth = this.depth--;
    const { activeDepths } = this;
    while (activeDepths.length > 0 && activeDepths[activeDepths.length - 1] === depth) {
      activeDepths.pop();
      this.activeSlots.pop();
      this.activeIndexes.pop();
    }
    const item = this.openItems[this.openItems.length - 1];
    if (item && item.depth === depth) this.openItems.pop();
    if (depth === this.ownerDepth) this.ownerClosed = true;
    if (depth === this.imageDepth) this.imageClosed = true;
    if (depth === this.channelDepth) this.channelClosed = true;
  };

  readonly text = (value: string): void => {
    const { activeSlots, activeIndexes } = this;
    for (let i = 0; i < activeSlots.length; i++) activeSlots[i]![activeIndexes[i]!] += value;
  };

  finish(): Podcast {
    if (this.rootName !== 'rss')
      throw new FeedParseError('not-rss', `root element is "${this.rootName}", not "rss"`);
    if (this.channelDepth === 0)
      throw new FeedParseError('no-channel', 'the "rss" element has no "channel" child');

    const below = (name: ChannelBelowName) => this.below[CHANNEL_BELOW_SLOT[name]];
    const own = (name: ChannelOwnName) => this.own[CHANNEL_OWN_SLOT[name]];
    const podcast: Podcast = {
      episodes: Object.freeze(this.readItems()),
      title: below('title'),
      owner: below('googleplay:owner') ?? this.other[OWNER_EMAIL_SLOT],
      category: attribute(this.googleplayCategory, 'text') ?? attribute(this.itunesCategory, 'text'),
      language: below('language'),
      url: below('link'),
      podcastCoverUrl:
        attribute(this.googleplayImage, 'href') ??
        attribute(this.itunesImage, 'href') ??
        this.other[IMAGE_URL_SLOT],
      author: below('googleplay:author') ?? below('itunes:author'),
      copyright: below('copyright'),
      description: below('description') ?? below('googleplay:description') ?? below('itunes:summary'),
      explicit: below('explicit') === 'true',
      lastBuildDate: own('lastBuildDate'),
      pubDate: own('pubDate'),
      iTunesSubtitle: own('itunes:summary'),
      iTunesKeyWords: own('itunes:keywords'),
      subscribed: false,
      notify: false,
    };
    return Object.freeze(podcast);
  }

  private readItems(): PodcastEpisode[] {
    const episodes: PodcastEpisode[] = [];
    for (const item of this.items) {
      try {
        episodes.push(readItem(item));
      } catch (error) {
        logger.debugPrint(`PodcastEpisode.fromXml: ${errorText(error)}`);
      }
    }
    return episodes;
  }
}

class MissingElementError extends Error {
  override readonly name = 'MissingElementError';
  constructor(elementName: string) {
    super(`no "${elementName}" element`);
  }
}

function readItem(item: ItemState): PodcastEpisode {
  const { texts } = item;
  const text = (name: ItemOwnName) => texts[ITEM_OWN_SLOT[name]];
  if (!item.enclosure) throw new MissingElementError('enclosure');
  const enclosure: PodcastEnclosure = Object.freeze({
    url: attribute(item.enclosure, 'url'),
    length: attribute(item.enclosure, 'length'),
    type: attribute(item.enclosure, 'type'),
  });
  const title = text('title');
  if (title === undefined) throw new MissingElementError('title');

  // Each missing step of the description chain is worth a debug line: publishers are often
  // surprised which element the app shows.
  let description: string | undefined;
  for (const name of DESCRIPTION_CHAIN) {
    description = text(name);
    if (description !== undefined) break;
    logger.debugPrint(`PodcastEpisode.description: ${errorText(new MissingElementError(name))}`);
  }
  const notes = item.texts[NOTES_SLOT];
  if (notes === undefined)
    logger.debugPrint(`PodcastEpisode.notes: ${errorText(new MissingElementError('content:encoded'))}`);

  return Object.freeze({
    title,
    enclosure,
    guid: text('guid'),
    description,
    itunesDescription: text('itunes:summary'),
    notes,
    pubDate: text('pubDate'),
    duration: text('itunes:duration'),
    iTunesImageUrl: attribute(item.image, 'href'),
    iTunesTitle: text('itunes:title'),
    iTunesEpisode: text('itunes:episode'),
    iTunesSeason: text('itunes:season'),
    LINK: text('link'),
    iTunesEpisodeType: text('itunes:episodeType'),
    itunesKeywords: text('itunes:keywords'),
    lastPosition: undefined,
  });
}

function attribute(attributes: Attributes | undefined, name: string): string | undefined {
  if (!attributes) return undefined;
  return Object.prototype.hasOwnProperty.call(attributes, name) ? attributes[name] : undefined;
}

function leadingJunkLength(text: string): number {
  let i = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0xfeff && c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
  }
  return i;
}
