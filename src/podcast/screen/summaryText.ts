import { parseDocument } from 'htmlparser2';
import { findOne, isTag, isText, isCDATA, hasChildren } from 'domutils';
import type { AnyNode } from 'domhandler';
import type { PodcastEpisode } from '../feed/model';
import { isDroppedElement } from '../droppedElements';

/** What the card shows when the episode has nothing readable to summarise. */
export const EMPTY_SUMMARY = ' ';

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
 * The text a reader sees in the body of an HTML document; a fragment without a body element is
 * its own body. Script and style content is left out: feed HTML is untrusted, and code is no
 * summary. Absent input or a parse failure gives a single space.
 */
export function htmlBodyText(html: string | undefined): string {
  if (html === undefined) return EMPTY_SUMMARY;
  try {
    const document = parseDocument(html, { decodeEntities: true });
    const body = findOne((element) => element.name === 'body', document.children, true);
    return visibleText(body ? body.children : document.children);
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
