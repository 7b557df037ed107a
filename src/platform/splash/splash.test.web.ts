/*
 * Runs the web launch screen through its ways of going: at once, when the page reports its
 * content, or when the wait runs out. Each test writes the markup, loads a new copy of the module
 * and calls its methods in a given order, with fake timers in place of the real wait.
 */
import { CONTENT_WAIT_MS, FIRST_VIEW_HOLD_ATTRIBUTE, LAUNCH_SCREEN_ID } from './splash.web';

/** The web splash afresh: what it remembers lasts a page's life. */
function freshSplash(): typeof import('./splash.web').splash {
  // hideAsked and contentShown are module variables that are never set back to false, so a shared
  // copy would carry one test's state into the next.
  let fresh!: typeof import('./splash.web').splash;
  jest.isolateModules(() => {
    fresh = (require('./splash.web') as typeof import('./splash.web')).splash;
  });
  return fresh;
}

const launchScreen = () => document.getElementById(LAUNCH_SCREEN_ID);

describe('the web launch screen', () => {
  const draw = (holding: boolean) => {
    const hold = holding ? ` ${FIRST_VIEW_HOLD_ATTRIBUTE}` : '';
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"${hold}></div><div id="root"><p>app</p></div>`;
  };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is kept until hidden, then removed without touching the app', async () => {
    draw(false);
    const splash = freshSplash();
    await splash.keep();
    expect(launchScreen()).not.toBeNull();
    await splash.hide();
    expect(launchScreen()).toBeNull();
    expect(document.getElementById('root')?.textContent).toBe('app');
    await expect(splash.hide()).resolves.toBeUndefined();
  });

  it("that draws the page's content stays past the first page until the page shows its own", async () => {
    draw(true);
    const splash = freshSplash();
    await splash.hide();
    // At 4999 ms the timer has not fired yet, so the removal that follows comes from contentShown
    // alone.
    jest.advanceTimersByTime(CONTENT_WAIT_MS - 1);
    expect(launchScreen()).not.toBeNull();
    splash.contentShown();
    expect(launchScreen()).toBeNull();
  });

  it.each([
    ['the page has already shown its content', true],
    ['it has waited long enough', false],
  ])('that draws the content goes when %s', async (_name, shownFirst) => {
    draw(true);
    const splash = freshSplash();
    if (shownFirst) splash.contentShown();
    await splash.hide();
    if (!shownFirst) jest.advanceTimersByTime(CONTENT_WAIT_MS);
    expect(launchScreen()).toBeNull();
  });
});
