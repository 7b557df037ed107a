/*
 * Checks the signing helpers behind the impression report from the inside out: HMAC-SHA1 against
 * the RFC's vectors, the finished signature against a second computation with Node's crypto
 * module, and the UTF-8 encoder against Buffer. The expected digests and bytes come from the RFC
 * or from Node, so the code is not compared with itself. The cases share constants and small byte
 * builders but no changing state.
 */
import { createHmac } from 'crypto';
import { eventSignature, hmacSha1, impressionMessage, utf8Bytes } from './signature';

const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));
const repeat = (byte: number, count: number) => new Uint8Array(count).fill(byte);

describe('HMAC-SHA1', () => {
  // RFC 2202, section 3.
  it.each([
    [repeat(0x0b, 20), utf8('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [utf8('Jefe'), utf8('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [repeat(0xaa, 20), repeat(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      hex('0102030405060708090a0b0c0d0e0f10111213141516171819'),
      repeat(0xcd, 50),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [repeat(0x0c, 20), utf8('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      repeat(0xaa, 80),
      utf8('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      repeat(0xaa, 80),
      utf8('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('passes RFC 2202 vector %#', (key, data, digest) => {
    expect(Buffer.from(hmacSha1(key, data)).toString('hex')).toBe(digest);
  });
});

describe('event signature', () => {
  const token = '5f0c7e52-3d8a-4b7e-9a51-2f6d8c1e4b90';

  // Node's base64url output already has no padding, so lower-casing is the one step left to reach
  // the form eventSignature returns.
  function independent(signingKey: string, message: string): string {
    return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
      .update(message, 'utf8')
      .digest('base64url')
      .toLowerCase();
  }

  it.each([
    '1700000000000',
    '1700000000001',
    '1700000000002',
    '1700000000003',
    '1700000000004',
    '1700000000005',
  ])('equals an independent HMAC-SHA1 in URL-safe Base64, unpadded and lower-cased (t = %s)', (t) => {
    const message = impressionMessage(token, t);
    expect(message).toBe(`${token}:${t}:admob:i`);
    expect(eventSignature('0a1b2c3d', message)).toBe(independent('0a1b2c3d', message));
  });

  it('uses the URL-safe alphabet and drops the padding', () => {
    // Among these inputs some digests hold the characters that differ between the Base64
    // alphabets; a standard-alphabet or padded signature would show "+", "/" or "=".
    const signatures = Array.from({ length: 40 }, (_, i) =>
      eventSignature('0a1b2c3d', impressionMessage(token, String(i))),
    );
    expect(signatures.some((signature) => /[-_]/.test(signature))).toBe(true);
    // A SHA-1 digest is 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters,
    // where a padded form would have 28.
    for (const signature of signatures) expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('keys with the UTF-8 bytes of the signing key text, not its hex value', () => {
    const message = impressionMessage(token, '1');
    // Read as hex, the key is the 4 bytes 0a 1b 2c 3d; as text it is 8 bytes starting with 30 61,
    // so the two keys give different digests.
    const hexKeyed = createHmac('sha1', Buffer.from('0a1b2c3d', 'hex'))
      .update(message)
      .digest('base64url')
      .toLowerCase();
    expect(eventSignature('0a1b2c3d', message)).not.toBe(hexKeyed);
  });
});

describe('UTF-8 encoding', () => {
  // The cases cover encoded lengths from one to four bytes and both kinds of lone surrogate. The
  // emoji is the pair d83d de00: 0x10000 + (0x3d << 10) + 0x200 = 0x1f600, written as f0 9f 98 80.
  // A lone surrogate becomes ef bf bd.
  it.each([
    '',
    'plain ascii',
    'é',
    'القارئ',
    '€',
    '😀 beyond the basic plane',
    'lone \ud800 surrogate',
    'lone \udc00 low',
  ])('matches Node for %j', (text) => {
    expect(Buffer.from(utf8Bytes(text)).toString('hex')).toBe(Buffer.from(text, 'utf8').toString('hex'));
  });
});
