/*
 * Checks the pure rules behind the drawer's gestures and width with plain numbers, without
 * rendering anything.
 */
import { drawerWidthFor, settlesOpen, startsAtLeadingEdge } from './DrawerLayout';

describe('drawer gestures', () => {
  // The start is moveX minus dx: 280 - 260 = 20 is still inside the strip, and from the right 142
  // + 250 = 392 is exactly 412 - 20.
  it.each([
    ['at the very edge', 263, 260, false, true],
    ['on the last pixel of the edge strip', 280, 260, false, true],
    ['just past the edge strip', 281, 260, false, false],
    ['in the middle of the page', 300, 150, false, false],
    ['at the right edge of a right-to-left page', 150, -250, true, true],
    ['on the last pixel of the right-to-left strip', 142, -250, true, true],
    ['just inside a right-to-left page', 141, -250, true, false],
    ['at the left edge of a right-to-left page', 200, 197, true, false],
  ])('a move that began %s opens the drawer: %s', (_where, moveX, dx, rightToLeft, expected) => {
    expect(startsAtLeadingEdge({ moveX, dx }, 412, rightToLeft)).toBe(expected);
  });

  // Speed decides only beyond 0.5 either way; at exactly 0.5 the fraction 0.3 does.
  it.each([
    [0.5, 0, true],
    [0.49, 0, false],
    [0.9, 0, true],
    [0.1, 0.8, true],
    [0.9, -0.8, false],
    [0.3, 0.5, false],
  ])('a drawer let go %s open at speed %s settles open: %s', (fraction, velocity, expected) => {
    expect(settlesOpen(fraction, velocity)).toBe(expected);
  });

  // 412 - 56 is capped at 304, and 40 - 56 is raised to 0.
  it.each([
    [412, 304],
    [320, 264],
    [40, 0],
  ])('in a window %s wide the drawer is %s wide', (window, width) => {
    expect(drawerWidthFor(window)).toBe(width);
  });
});
