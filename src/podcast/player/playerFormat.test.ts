/*
 * Checks the player's text formatters against tables of inputs and exact expected strings, one
 * test per row.
 */
import { clockText, speedLabel, timeSpanText } from './playerFormat';

const HOUR = 3_600_000;

describe('seek bar times', () => {
  it.each([
    [65_000, '0:01:05.000000'],
    [HOUR + 1, '1:00:00.001000'],
    [26 * HOUR, '26:00:00.000000'],
    [-1000, '-0:00:01.000000'],
  ])('%i ms is the time span %s', (ms, text) => {
    expect(timeSpanText(ms)).toBe(text);
  });

  // Fractions are cut, not rounded: HOUR - 1 is 3,599,999 ms and still reads 59:59. The sign is
  // dropped too, since the pattern picks 00:01 out of -0:00:01.000000.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [HOUR - 1000, '59:59'],
    [HOUR, '1:00:00'],
    [HOUR - 1, '59:59'],
    [10 * HOUR + 5000, '10:00:05'],
    [-1000, '00:01'],
  ])('%i ms shows as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it('remaining time of an hour-long track reads 1:00:00 at 0 and 59:59 a second later', () => {
    expect(clockText(HOUR - 0)).toBe('1:00:00');
    expect(clockText(HOUR - 1000)).toBe('59:59');
  });
});

describe('speed label', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.5, '0.5x'],
    [0.75, '0.75x'],
  ])('%d is %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
