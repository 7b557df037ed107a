import { parseDocument } from 'htmlparser2';
import { findOne, isTag, isText, isCDATA, hasChildren } from 'domutils';
import type { AnyNode } from 'domhandler';
import type { PodcastEpisode } from '../feed/model';
import { startOfText } from '../../shared/startOfText';
import { isDroppedElement } from '../droppedElements';

/** What the card shows when the episode has nothing readable to summarise. */
export const EMPTY_SUMMARY = ' ';

/**
 * The card shows 4 lines of its summary and the header 5 of the description: a few hundred
 * characters on the widest screen. Texts are cut here, so that a feed's megabytes of
 * description cost what is shown, not what was sent.
 */
export const SHOWN_TEXT_LENGTH = 2000;
/** How much of an HTML text is read to find the start of what it shows (markup comes first). */
export const READ_HTML_LENGTH = 64 * 1024;

/** A text shown in a few lines: only its start. */
export function shownText(text: string): string {
  return startOfText(text, SHOWN_TEXT_LENGTH);
}

const cache = new WeakMap<PodcastEpisode, string>();

/**
 * The episode card's summary: its `itunesDescription`, else its `description`, read as an HTML
 * document and reduced to the text of the body. Computed once per episode and remembered, so
 * scrolling back over a card costs nothing.
 */
export function episodeSummary(episode: PodcastEpisode): string {
  const cached = cache.get(episode);
  if (cached !== undefined) return cached;
  const summary = htmlBodyText(episode.itunesDescription ?? episode.description);
  cache.set(episode, summary);
  return summary;
}

/**
 * The start of the text a reader sees in the body of an HTML document; a fragment without a
 * body element is its own body. Only the first `READ_HTML_LENGTH` characters are read, and at
 * most `SHOWN_TEXT_LENGTH` come back. Script and style content is left out: feed HTML is
 * untrusted, and code is no summary. Absent input or a parse failure gives a single space.
 */
export function htmlBodyText(html: string | undefined): string {
  if (html === undefined) return EMPTY_SUMMARY;
  try {
    const document = parseDocument(startOfText(html, READ_HTML_LENGTH), { decodeEntities: true });
    const body = findOne((element) => element.name === 'body', document.children, true);
    return shownText(visibleText(body ? body.children : document.children));
  } catch {
    return EMPTY_SUMMARY;
  }
}

function visibleText(nodes: readonly AnyNode[]): string {
  let text = '';
  for (const node of nodes) {
    if (isText(node)) text += node.data;
    else if (isCDATA(node)) text += visibleText(node.children);
    else if (isTag(node)) {
      if (isDroppedElement(node.name)) continue;
      if (node.name === 'br') text += '\n';
      else text += visibleText(node.children);
    } else if (hasChildren(node)) text += visibleText(node.children);
  }
  return text;
}
