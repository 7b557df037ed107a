import { sha256 } from '@noble/hashes/sha2.js';
import { base64, utf8 } from '@scure/base';

/**
 * Longest text (route + title + index, in UTF-8 bytes) whose key is the text itself in Base64:
 * far above any real title, so that every key written by earlier versions of the app still
 * matches.
 */
export const LONGEST_PLAIN_KEY_TEXT = 1024;

/** Starts every key of a longer text; "#" is no Base64 letter, so no plain key starts so. */
const HASHED = '#';

let last: { route: string; title: string; index: number; key: string } | undefined;

/**
 * The preference key of an episode's saved listening position: standard Base64 (with padding)
 * of the UTF-8 bytes of route + title + index. Keys written by earlier versions of the app
 * must keep matching, so that form never changes for a text of sane length. A longer text (a
 * feed's title of a million characters) gets a key of bounded length instead, from the text's
 * SHA-256, so that a hostile feed cannot fill the store with its keys.
 */
export function positionKey(route: string, title: string, index: number): string {
  // Asked on every position event of the episode playing: its key is worked out once.
  if (last && last.route === route && last.title === title && last.index === index) return last.key;
  const bytes = utf8.decode(`${route}${title}${index}`);
  const key =
    bytes.length <= LONGEST_PLAIN_KEY_TEXT ? base64.encode(bytes) : `${HASHED}${base64.encode(sha256(bytes))}`;
  last = { route, title, index, key };
  return key;
}
