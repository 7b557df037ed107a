import { base64, utf8 } from '@scure/base';

/**
 * The preference key of an episode's saved listening position: standard Base64 (with padding)
 * of the UTF-8 bytes of route + title + index. Keys written by earlier versions of the app
 * must keep matching, so the form never changes.
 */
export function positionKey(route: string, title: string, index: number): string {
  return base64.encode(utf8.decode(`${route}${title}${index}`));
}
