/*
 * Checks the session history with plain strings as entries, then the two address helpers with
 * tables of cases. The history cases push entries, move with `go` and compare what `canGo` allows
 * from the new position.
 */
import { FrameHistory, isPackagedPath, originOf } from './frameHistory';

describe('FrameHistory', () => {
  it('steps over the failed address under the error page, and not past the first page', () => {
    const history = new FrameHistory<string>();
    history.push('first');
    history.push('failed');
    history.push('error page');
    // Three entries put the index at 2: -2 lands on 0, the first page, while -3 would land on -1.
    expect(history.canGo(-2)).toBe(true);
    expect(history.canGo(-3)).toBe(false);
    expect(history.go(-2)).toBe('first');
    expect(history.canGo(-1)).toBe(false);
    expect(history.go(-1)).toBeUndefined();
    expect(history.current).toBe('first');
    expect(history.canGo(2)).toBe(true);
  });

  it('drops the addresses ahead when a new one is shown after going back', () => {
    const history = new FrameHistory<string>();
    ['a', 'b', 'c'].forEach((entry) => history.push(entry));
    history.go(-2);
    history.push('d');
    expect(history.canGo(1)).toBe(false);
    expect(history.go(-1)).toBe('a');
    expect(history.go(1)).toBe('d');
    expect(history.canGo(1)).toBe(false);
  });

  it('can go nowhere before the first page', () => {
    // The index is -1 while the history is empty, so even a step of 0 is refused.
    expect(new FrameHistory<string>().canGo(0)).toBe(false);
  });
});

describe('addresses', () => {
  it.each([
    ['downloaded_assets/website_1/page.html', true],
    ['assets/error_page.html', true],
    ['http://127.0.0.1/downloaded_assets/x.html', false],
    ['/downloaded_assets/x.html', false],
  ])('%s is a packaged path: %s', (address, packaged) => {
    expect(isPackagedPath(address)).toBe(packaged);
  });

  it.each([
    ['http://127.0.0.1:8080/site/index.html', 'http://127.0.0.1:8080'],
    ['mailto:someone@example.org', undefined],
    ['not an address', undefined],
  ])('the origin of %s is %s', (address, origin) => {
    // A mailto address parses, but its origin is the text "null", which counts as none; the last
    // case does not parse at all.
    expect(originOf(address)).toBe(origin);
  });
});
