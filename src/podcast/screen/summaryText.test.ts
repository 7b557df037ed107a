import { EMPTY_SUMMARY, episodeSummary, htmlBodyText } from './summaryText';
import type { PodcastEpisode } from '../feed/model';

describe('htmlBodyText', () => {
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
});

describe('episodeSummary', () => {
  const base: PodcastEpisode = { title: 'T', enclosure: { url: 'http://127.0.0.1/a.mp3' } };

  it.each([
    ['prefers itunesDescription', { itunesDescription: '<p>short</p>', description: 'long' }, 'short'],
    ['falls back to description', { description: '<p>long</p>' }, 'long'],
    ['is a single space without either', {}, ' '],
  ])('%s', (_name, fields, expected) => {
    expect(episodeSummary({ ...base, ...fields })).toBe(expected);
  });
});
