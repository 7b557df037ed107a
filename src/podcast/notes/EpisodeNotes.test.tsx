import React from 'react';
import { act, render } from '@testing-library/react-native';
import { allByTestId } from '../../navigation/PageFrame.testShell';
import { byTestId, textOf } from '../testing/pages';
import { Cubit } from '../../shared/Cubit';
import type { Podcast } from '../feed/model';
import { EpisodeNotes } from './EpisodeNotes';
import { NOTES_PART_LENGTH, shownNotesParts } from './shownNotes';

// The renderer as it is, except that it fails on notes that ask for it: what the page does
// when the renderer throws.
jest.mock('@native-html/render', () => {
  // The factory runs before this module's own imports are set up, so it fetches React and the real
  // renderer itself. Everything but `RenderHTMLSource` stays real.
  const actual = jest.requireActual('@native-html/render');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    RenderHTMLSource: (props: { source: { html: string } }) => {
      if (props.source.html.includes('RENDERER FAILS')) throw new RangeError('Maximum call stack size exceeded');
      return createElement(actual.RenderHTMLSource, props);
    },
  };
});

class NotesState extends Cubit<{ active: boolean; currentIndex: number; selectedIndex: number }> {
  constructor() {
    super({ active: false, currentIndex: 0, selectedIndex: 0 });
  }
  async seek(): Promise<void> {}
}

/**
 * Words and a time stamp in each verse, so linking makes the notes longer than their raw length.
 */
const verse = (i: number) => `<p>Verse ${i} at 1:23, with its meaning and a few more words.</p>`;

function renderNotes(notes: string) {
  const podcast: Podcast = {
    episodes: [{ title: 'E', enclosure: { url: 'e.mp3' }, notes }],
    explicit: false,
    subscribed: false,
    notify: false,
  };
  render(
    <EpisodeNotes
      podcast={podcast}
      player={new NotesState()}
      openExternalLink={async () => undefined}
      width={400}
      textColor="#000"
      dividerColor="#ccc"
    />,
  );
  const notesView = byTestId('episode-notes');
  const layout = (height: number) =>
    act(() => notesView.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }));
  const grow = (height: number) => act(() => notesView.props.onContentSizeChange(400, height));
  const scrollTo = (y: number, contentHeight: number) =>
    act(() =>
      notesView.props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: contentHeight },
          layoutMeasurement: { width: 400, height: 500 },
        },
      }),
    );
  return { layout, grow, scrollTo };
}

describe('the notes page', () => {
  it('draws long notes part by part as they are scrolled to', () => {
    const count = Math.ceil((3.5 * NOTES_PART_LENGTH) / verse(0).length);
    const notes = Array.from({ length: count }, (_, i) => verse(i)).join('');
    // Splitting on n paragraphs gives n + 1 pieces, so this is n - 1: the index of the last verse
    // in the first part. `firstPart + 2` is then the second verse of the next part.
    const firstPart = shownNotesParts(notes)[0]!.split('<p>').length - 2;
    const { layout, grow, scrollTo } = renderNotes(notes);
    // The trailing " at " keeps "Verse 1" from matching "Verse 10".
    const drawn = (i: number) => textOf('episode-notes').includes(`Verse ${i} at `);
    layout(500);
    grow(20_000);
    expect([drawn(0), drawn(firstPart), drawn(firstPart + 2)]).toEqual([true, true, false]);
    // Scrolled to within three screens of the end of what is drawn: the next part is drawn.
    scrollTo(17_000, 20_000);
    // The view reaches 17,500, which leaves 2,500 below it: more than three screens of 500.
    expect(drawn(firstPart + 2)).toBe(false);
    // Now the view reaches 19,100 and leaves 900, under the 1,500 that draws one more part.
    scrollTo(18_600, 20_000);
    expect(drawn(firstPart + 2)).toBe(true);
    expect(drawn(count - 1)).toBe(false);
  });

  it('fills a short screen at once', () => {
    const { layout, grow } = renderNotes(Array.from({ length: 5 }, (_, i) => verse(i)).join(''));
    layout(500);
    // The rest is 300 - 500 = -200, under the margin without any scrolling.
    grow(300);
    expect(textOf('episode-notes')).toContain('Verse 4 at ');
  });

  it('lays out each block in the direction of its own text, unless the notes set one', () => {
    renderNotes(
      '<p>English first</p><ul><li>0:05 البداية</li><li>1:23 then the end</li></ul>' +
        '<blockquote><b>١٢</b> <i>قال</i> and more</blockquote><p dir="ltr">مرحبا</p><p>12:34</p>',
    );
    const dirs = (tag: string) => allByTestId(tag).map((element) => element.props.dir);
    // The last paragraph holds digits but no letter, so it gets no direction of its own.
    expect(dirs('p')).toEqual(['ltr', 'ltr', undefined]);
    expect(dirs('ul')).toEqual(['rtl']);
    expect(dirs('li')).toEqual(['rtl', 'ltr']);
    // Arabic digits are no letters: the first letter is in the italic word after them.
    expect(dirs('blockquote')).toEqual(['rtl']);
  });
});

describe('notes the renderer cannot draw', () => {
  it('are shown as their plain text, without what scripts hold, and the page stays', () => {
    // React reports an error caught by a boundary on the console too; this keeps it out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderNotes('<p>RENDERER FAILS at <b>1:23</b></p><script>x()</script><ul><li>second</li></ul>');
    expect(textOf('episode-notes')).toContain('Episode Notes');
    expect(textOf('episode-notes-text')).toBe('RENDERER FAILS at 1:23\nsecond');
  });
});
