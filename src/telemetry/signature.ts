import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64url } from '@scure/base';

/**
 * UTF-8 bytes of a text. Written out rather than taken from `TextEncoder`, which not every
 * JavaScript engine the app runs on provides; a lone surrogate becomes U+FFFD, as there.
 */
export function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else code = 0xfffd;
    } else if (code >= 0xdc00 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return Uint8Array.from(bytes);
}

/** HMAC-SHA1 (RFC 2104) over raw bytes. */
export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/**
 * The event-report signature in the exact form the usage server compares: the digest in URL-safe
 * Base64 without padding, URI-encoded (a no-op for that alphabet, kept so the form is explicit)
 * and lower-cased. Lower-casing throws information away, but the server checks this form.
 */
export function eventSignature(signingKey: string, message: string): string {
  const digest = hmacSha1(utf8Bytes(signingKey), utf8Bytes(message));
  return encodeURIComponent(base64url.encode(digest).replace(/=/g, '')).toLowerCase();
}

/** The signed message of one interstitial impression at time `t` (milliseconds, decimal). */
export function impressionMessage(appToken: string, t: string): string {
  return `${appToken}:${t}:admob:i`;
}
