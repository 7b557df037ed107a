/*
 * Covers the two halves of the page's key handling: keyFocusOf, which sorts the focused element
 * into a kind, and pageKeys.listen, which passes keydown events on with that kind. The first half
 * picks elements out of markup written into the body and hands them over as the focused one,
 * without moving the real focus. The second dispatches synthetic events and reads defaultPrevented
 * to see whether a press was taken.
 */
import { keyFocusOf, pageKeys } from './pageKeys.web';
import type { PageKeyPress } from './types';

function fixture(html: string): void {
  document.body.innerHTML = html;
}

const focusOf = (selector: string | null) =>
  keyFocusOf(selector ? document.querySelector(selector) : document.body, document);

describe('what has the keyboard', () => {
  // Markup left behind would count in later tests, since an open menu or dialog anywhere in the
  // document outranks the focused element.
  afterEach(() => fixture(''));

  // The order of the checks shows in the last rows: a dialog or menu around the element is found
  // before its tag is read, so an input inside a modal gives dialog, not text.
  it.each([
    ['the document', '<div id="app"></div>', null, 'page'],
    ['a plain element', '<div id="x" tabindex="0"></div>', '#x', 'page'],
    ['a text field', '<input id="x">', '#x', 'text'],
    ['a search field', '<input id="x" type="search">', '#x', 'text'],
    ['a text area', '<textarea id="x"></textarea>', '#x', 'text'],
    ['an element one types in', '<div contenteditable="true"><span id="x">a</span></div>', '#x', 'text'],
    ['a combo box', '<div id="x" role="combobox" tabindex="0"></div>', '#x', 'text'],
    ['a button', '<button id="x">Play</button>', '#x', 'button'],
    ['a link', '<div id="x" role="link" tabindex="0">Terms</div>', '#x', 'button'],
    ['a check box', '<input id="x" type="checkbox">', '#x', 'button'],
    ['a slider', '<div id="x" role="slider" tabindex="0"></div>', '#x', 'slider'],
    ['a range input', '<input id="x" type="range">', '#x', 'slider'],
    [
      'a menu item',
      '<div role="menu"><div id="x" role="menuitem" tabindex="0">1.5x</div></div>',
      '#x',
      'menu',
    ],
    ['a button in a dialog', '<div role="dialog"><button id="x">Later</button></div>', '#x', 'dialog'],
    ['a field in a modal', '<div aria-modal="true"><input id="x"></div>', '#x', 'dialog'],
  ])('%s', (_name, html, focused, kind) => {
    fixture(html);
    expect(focusOf(focused)).toBe(kind);
  });

  it('counts an open menu or dialog while the focus stayed on the page behind it', () => {
    fixture('<button id="play">Play</button><div role="menuitem">1.5x</div>');
    expect(focusOf('#play')).toBe('menu');
    // A null selector passes the body, so only the search of the whole document can find this
    // dialog.
    fixture('<button id="play">Play</button><div role="dialog" aria-modal="true">Test ad</div>');
    expect(focusOf(null)).toBe('dialog');
    // A dialog hidden from everyone is not open.
    fixture('<button id="play">Play</button><div aria-hidden="true"><div role="dialog"></div></div>');
    expect(focusOf('#play')).toBe('button');
  });
});

describe('the page keys', () => {
  const dispatch = (init: KeyboardEventInit, target: EventTarget = document.body) => {
    // Without bubbles the event would not reach the listener on window, and without cancelable a
    // call to preventDefault would leave defaultPrevented false.
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  it('hands presses over until it stops listening, and takes the ones the handler takes', () => {
    const seen: PageKeyPress[] = [];
    const stop = pageKeys.listen((press) => {
      seen.push(press);
      return press.key === ' ';
    });
    const space = dispatch({ key: ' ', code: 'Space' });
    const tab = dispatch({ key: 'Tab', code: 'Tab' });
    expect(space.defaultPrevented).toBe(true);
    expect(tab.defaultPrevented).toBe(false);
    expect(seen.map((press) => press.key)).toEqual([' ', 'Tab']);
    expect(seen[0]).toMatchObject({ code: 'Space', shift: false, repeat: false, focus: 'page' });
    stop();
    dispatch({ key: ' ', code: 'Space' });
    expect(seen).toHaveLength(2);
  });

  it("leaves the browser's and the system's shortcuts and a press a control took alone", () => {
    const handler = jest.fn(() => true);
    const stop = pageKeys.listen(handler);
    for (const modifier of ['ctrlKey', 'altKey', 'metaKey'] as const)
      dispatch({ key: 'k', [modifier]: true });
    const slider = document.createElement('div');
    document.body.append(slider);
    // The slider's listener runs before the one on window as the event bubbles up, so the press
    // arrives there already prevented and is dropped.
    slider.addEventListener('keydown', (event) => event.preventDefault());
    dispatch({ key: 'ArrowRight' }, slider);
    expect(handler).not.toHaveBeenCalled();
    stop();
    slider.remove();
  });
});
