/*
 * Checks that a feed's byte length alone picks which of two readers gets it, and that a length
 * equal to the limit still counts as small.
 */
import type { Podcast } from './model';
import { readingBySize, type FeedReader } from './readFeed';

describe('reading feeds by their length', () => {
  const reader =
    (name: string, calls: string[]): FeedReader =>
    async (bytes) => {
      calls.push(`${name} ${bytes.byteLength}`);
      return { title: name } as unknown as Podcast;
    };

  it.each([
    [0, 'small'],
    [1024, 'small'],
    [1025, 'large'],
    [5 * 1024 * 1024, 'large'],
  ])('a feed of %i bytes goes to the %s reader, and only to it', async (length, expected) => {
    const calls: string[] = [];
    const read = readingBySize(1024, reader('small', calls), reader('large', calls));
    await expect(read(new Uint8Array(length))).resolves.toEqual({ title: expected });
    // Comparing the whole log also catches a feed handed to both readers.
    expect(calls).toEqual([`${expected} ${length}`]);
  });
});
