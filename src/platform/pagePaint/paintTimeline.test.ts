/*
 * Runs the paint timeline against hand-fed browser entries and fake timers. Work for the first
 * content must wait for the browser's report, or for a frame where there is none. Work for the
 * largest content must wait for a quiet period that starts over with each larger paint, up to a
 * fixed limit.
 */
import {
  LARGEST_CONTENT_LIMIT_MS,
  LARGEST_CONTENT_QUIET_MS,
  paintTimeline,
  type PaintEntries,
} from './paintTimeline';

/** Paint timing entries the test hands out, as the browser would. */
function browserPaints() {
  let paints: ((names: readonly string[]) => void) | undefined;
  let largest: (() => void) | undefined;
  let stopped = false;
  const entries: PaintEntries = {
    // The comma expression stores the listener and then answers true, meaning that the browser
    // does report paints.
    observePaints: (listener) => ((paints = listener), true),
    // The returned function stands for disconnecting the observer and only notes that it was
    // called.
    observeLargestContent: (listener) => ((largest = listener), () => (stopped = true)),
  };
  return {
    entries,
    paint: (name: string) => paints!([name]),
    largestContent: () => largest?.(),
    stopped: () => stopped,
  };
}

// Installed before each timeline is created, so that the timers it sets obey
// `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first content', () => {
  it('is waited for until the browser reports it, then runs work at once', () => {
    const browser = browserPaints();
    const timeline = paintTimeline(browser.entries);
    const ran: string[] = [];
    timeline.afterFirstContent(() => ran.push('fonts'));
    browser.paint('first-paint');
    // Neither 'first-paint', which is not content, nor a whole minute of waiting releases the work
    // when the browser reports paints.
    jest.advanceTimersByTime(60_000);
    expect(ran).toEqual([]);
    expect(timeline.firstContentPainted()).toBe(false);

    browser.paint('first-contentful-paint');
    expect(ran).toEqual(['fonts']);
    timeline.afterFirstContent(() => ran.push('icons'));
    expect(ran).toEqual(['fonts', 'icons']);
    expect(timeline.firstContentPainted()).toBe(true);
  });

  it('is taken as painted after the next frame where the browser does not tell', () => {
    // Both observers answer false, as in a browser without these entry types.
    const timeline = paintTimeline({ observePaints: () => false, observeLargestContent: () => false });
    const ran = jest.fn();
    timeline.afterFirstContent(ran);
    expect(ran).not.toHaveBeenCalled();
    // Several frames' worth of time at about 16 ms each, so the check does not depend on exact
    // frame timing.
    jest.advanceTimersByTime(100);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('the largest content', () => {
  it('settles a quiet period after the last larger content, counted from the first content on', () => {
    const browser = browserPaints();
    const timeline = paintTimeline(browser.entries);
    const ran = jest.fn();
    timeline.afterLargestContent(ran);
    // Twice the quiet period passes without effect, because counting has not begun before the
    // first content.
    jest.advanceTimersByTime(2 * LARGEST_CONTENT_QUIET_MS);
    expect(ran).not.toHaveBeenCalled();

    browser.paint('first-contentful-paint');
    // Each report arrives 100 ms before the quiet period would end and starts it over. With a
    // quiet period of Q, the work runs 3Q − 200 ms after the first content, not at Q.
    jest.advanceTimersByTime(LARGEST_CONTENT_QUIET_MS - 100);
    browser.largestContent();
    jest.advanceTimersByTime(LARGEST_CONTENT_QUIET_MS - 100);
    browser.largestContent();
    jest.advanceTimersByTime(LARGEST_CONTENT_QUIET_MS - 1);
    expect(ran).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(browser.stopped()).toBe(true);
    // A report after settling must not start another wait, even when the full limit passes again.
    browser.largestContent();
    jest.advanceTimersByTime(LARGEST_CONTENT_LIMIT_MS);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest at the limit, whatever the page keeps painting', () => {
    const browser = browserPaints();
    const timeline = paintTimeline(browser.entries);
    const ran = jest.fn();
    timeline.afterLargestContent(ran);
    browser.paint('first-contentful-paint');
    // Reports come every 500 ms, too close together for the quiet period to end. For a limit that
    // is a multiple of 500 the loop stops 500 ms short of it: a limit of 3000 would give five
    // steps, or 2500 ms.
    for (let elapsed = 0; elapsed < LARGEST_CONTENT_LIMIT_MS - 500; elapsed += 500) {
      browser.largestContent();
      jest.advanceTimersByTime(500);
    }
    expect(ran).not.toHaveBeenCalled();
    // This last step reaches the limit, which releases the work although the page never went
    // quiet.
    jest.advanceTimersByTime(500);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
