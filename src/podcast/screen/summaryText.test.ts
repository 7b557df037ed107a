/*
 * Checks how feed HTML becomes the short plain text of a card: which parts of the markup count,
 * how much is read and returned, and which episode field is used. The cases go through the
 * exported functions with real markup, so parsing, dropping of elements and cutting are tested
 * together.
 */
import { episodeSummary, htmlBodyText, SHOWN_TEXT_LENGTH, shownText } from './summaryText';
import type { PodcastEpisode } from '../feed/model';

// Written out here, not read from the code under test, so that a changed value fails.
const EMPTY_SUMMARY = ' ';

describe('htmlBodyText', () => {
  // Tags add no space of their own; in these cases only a br puts in a character that the source
  // text lacks.
  it.each([
    ['a fragment keeps only its text', '<p>Surah <b>Al-Fatiha</b> &amp; more</p>', 'Surah Al-Fatiha & more'],
    ['plain text stays as it is', 'Just words', 'Just words'],
    [
      'a full document gives its body only',
      '<html><head><title>Head title</title></head><body><h1>Body</h1> text</body></html>',
      'Body text',
    ],
    ['script and style never show', '<p>Hi</p><script>alert(1)</script><style>p{}</style>', 'Hi'],
    ['a line break becomes a new line', 'one<br>two', 'one\ntwo'],
    ['unclosed markup still yields its text', '<div><p>broken <i>html', 'broken html'],
  ])('%s', (_name, html, expected) => {
    expect(htmlBodyText(html)).toBe(expected);
  });

  it('gives a single space for an absent value', () => {
    expect(htmlBodyText(undefined)).toBe(EMPTY_SUMMARY);
  });

  it('reads only the start of a description of megabytes, which is all a few lines show', () => {
    const verses = Array.from({ length: 200_000 }, (_, i) => `<p>Verse ${i} &amp; more</p>`).join('');
    expect(verses.length).toBeGreaterThan(5_000_000);
    // The style in the head comes first and must not use up any of the text returned.
    const text = htmlBodyText(`<html><head><style>p{}</style></head><body>${verses}</body></html>`);
    expect(text).toHaveLength(SHOWN_TEXT_LENGTH);
    expect(text.startsWith('Verse 0 & moreVerse 1 & moreVerse 2 & more')).toBe(true);
  });

  it('never cuts a character in half', () => {
    // Each emoji takes two UTF-16 units. After the leading 'a', a cut at 2000 would keep 999 emoji
    // and half of another, so the result stops at 1999.
    const cut = shownText(`a${'😀'.repeat(SHOWN_TEXT_LENGTH)}`);
    expect(cut).toHaveLength(SHOWN_TEXT_LENGTH - 1);
    expect(cut.endsWith('😀')).toBe(true);
  });
});

describe('episodeSummary', () => {
  const base: PodcastEpisode = { title: 'T', enclosure: { url: 'http://127.0.0.1/a.mp3' } };

  it.each([
    ['prefers itunesDescription', { itunesDescription: '<p>short</p>', description: 'long' }, 'short'],
    ['falls back to description', { description: '<p>long</p>' }, 'long'],
    ['is a single space without either', {}, ' '],
  ])('%s', (_name, fields, expected) => {
    // The spread makes a new object for each case. Summaries are remembered by episode object, so
    // a shared one would return the first case's text to the others.
    expect(episodeSummary({ ...base, ...fields })).toBe(expected);
  });
});
