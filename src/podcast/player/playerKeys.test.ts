/*
 * Checks the pure functions behind the player's keyboard control: the map from a key press to a
 * command, the seek slider's targets and spoken value, and the stepping between speeds. No player
 * is involved, so a case is just an input and the expected result. An undefined result means that
 * the key is left alone, and many cases check for exactly that.
 */
import type { KeyFocus, PageKeyPress } from '../../platform/pageKeys/types';
import { playerKeyCommand, seekValueText, sliderKeyTarget, steppedSpeed } from './playerKeys';

/**
 * A press starts as a plain, first press with the page focused, so a case names only what differs.
 * `key` is what the layout types and `code` is the physical place; the layout cases need both.
 */
const press = (
  key: string,
  { shift = false, repeat = false, focus = 'page' as KeyFocus, code = '' } = {},
): PageKeyPress => ({ key, code, shift, repeat, focus });

// The layout rows pin down which of the two wins. An Arabic "ن" on KeyK is not a Latin letter, so
// the place is used and gives k. A French "a" on KeyQ is Latin, so it stays "a" and triggers
// nothing.
describe('the player key map', () => {
  it.each([
    ['Space', press(' ', { code: 'Space' }), { kind: 'playPause' }],
    ['K', press('k', { code: 'KeyK' }), { kind: 'playPause' }],
    ['K with Caps Lock', press('K', { code: 'KeyK' }), { kind: 'playPause' }],
    ['J', press('j', { code: 'KeyJ' }), { kind: 'rewind' }],
    ['L', press('l', { code: 'KeyL' }), { kind: 'forward' }],
    ['Left', press('ArrowLeft'), { kind: 'seekBy', ms: -5000 }],
    ['Right', press('ArrowRight'), { kind: 'seekBy', ms: 5000 }],
    ['Shift+N', press('N', { shift: true, code: 'KeyN' }), { kind: 'next' }],
    ['Shift+P', press('P', { shift: true, code: 'KeyP' }), { kind: 'previous' }],
    ['>', press('>', { shift: true, code: 'Period' }), { kind: 'faster' }],
    ['<', press('<', { shift: true, code: 'Comma' }), { kind: 'slower' }],
    // An Arabic layout types these letters on the K, Shift+N and Shift+> keys.
    ['K on an Arabic layout', press('ن', { code: 'KeyK' }), { kind: 'playPause' }],
    ['Shift+N on an Arabic layout', press('آ', { shift: true, code: 'KeyN' }), { kind: 'next' }],
    ['Shift+. on an Arabic layout', press('ز', { shift: true, code: 'Period' }), { kind: 'faster' }],
    // Letters, not places, where the layout types Latin letters (French: "a" sits where Q is).
    ['"a" on a French layout', press('a', { code: 'KeyQ' }), undefined],
    ['"k" on a French layout', press('k', { code: 'KeyK' }), { kind: 'playPause' }],
    ['N without Shift', press('n', { code: 'KeyN' }), undefined],
    ['Shift+K', press('K', { shift: true, code: 'KeyK' }), undefined],
    ['Up', press('ArrowUp'), undefined],
    ['Enter', press('Enter'), undefined],
  ])('%s', (_name, key, command) => {
    expect(playerKeyCommand(key)).toEqual(command);
  });

  // These presses give a command when the page has the focus, so an undefined result in the next
  // test can come only from the changed focus.
  const everyKey = [
    press(' ', { code: 'Space' }),
    press('k', { code: 'KeyK' }),
    press('j', { code: 'KeyJ' }),
    press('l', { code: 'KeyL' }),
    press('ArrowLeft'),
    press('ArrowRight'),
    press('N', { shift: true, code: 'KeyN' }),
    press('P', { shift: true, code: 'KeyP' }),
    press('>', { shift: true, code: 'Period' }),
    press('<', { shift: true, code: 'Comma' }),
  ];

  it.each(['text', 'menu', 'dialog'] as const)('does nothing while a %s has the keyboard', (focus) => {
    // The spread comes first so that the tested focus replaces the "page" one set by the helper.
    for (const key of everyKey) expect(playerKeyCommand({ ...key, focus })).toBeUndefined();
  });

  it('leaves a focused control its own keys and takes the others', () => {
    // Space presses a focused button; the arrows move a focused slider.
    expect(playerKeyCommand(press(' ', { focus: 'button', code: 'Space' }))).toBeUndefined();
    // An arrow is given up only to a slider and Space only to a button. The next lines swap the
    // pairs to show that neither control blocks the other's keys.
    expect(playerKeyCommand(press('ArrowRight', { focus: 'slider' }))).toBeUndefined();
    expect(playerKeyCommand(press('ArrowLeft', { focus: 'button' }))).toEqual({ kind: 'seekBy', ms: -5000 });
    expect(playerKeyCommand(press('k', { focus: 'button', code: 'KeyK' }))).toEqual({ kind: 'playPause' });
    expect(playerKeyCommand(press(' ', { focus: 'slider', code: 'Space' }))).toEqual({ kind: 'playPause' });
  });

  it('does not toggle or skip again for a key held down, but seeks on', () => {
    expect(playerKeyCommand(press(' ', { repeat: true, code: 'Space' }))).toBeUndefined();
    // A held key repeats many times a second, so one long press would otherwise run through
    // several episodes.
    expect(playerKeyCommand(press('N', { shift: true, repeat: true, code: 'KeyN' }))).toBeUndefined();
    // Seeking is meant to continue while held, so a repeated arrow still gives its full 5000 ms
    // step.
    expect(playerKeyCommand(press('ArrowRight', { repeat: true }))).toEqual({ kind: 'seekBy', ms: 5000 });
  });
});

describe('the seek slider', () => {
  // Fractions work as well: 4.5 gives 270000 ms.
  const minutes = (count: number) => count * 60_000;
  it.each([
    ['ArrowRight', 60_000, 65_000],
    ['ArrowUp', 60_000, 65_000],
    ['ArrowLeft', 60_000, 55_000],
    ['ArrowDown', 60_000, 55_000],
    ['PageUp', 60_000, 120_000],
    ['PageDown', 90_000, 30_000],
    ['Home', 90_000, 0],
    ['End', 90_000, minutes(5)],
    // Never past either end.
    ['ArrowLeft', 2_000, 0],
    ['PageUp', minutes(4.5), minutes(5)],
    ['Tab', 60_000, undefined],
    ['k', 60_000, undefined],
  ])('%s from %i ms goes to %p', (key, from, to) => {
    // The episode lasts five minutes in these cases. Page Up from 270000 would reach 330000 and is
    // held at 300000; Left from 2000 would reach -3000 and is held at 0. Keys the slider doesn't
    // handle give undefined, not the old position.
    expect(sliderKeyTarget(key, from, minutes(5))).toBe(to);
  });

  it.each([
    [90_000, 300_000, '1 minute 30 seconds of 5 minutes'],
    [0, 300_000, '0 seconds of 5 minutes'],
    [1_999, 61_000, '1 second of 1 minute 1 second'],
    [3_723_000, 7_200_000, '1 hour 2 minutes 3 seconds of 2 hours'],
    // Before the duration is known there is nothing to measure the position against.
    [0, 0, '0 seconds'],
  ])('reads %i ms of %i ms as "%s"', (position, duration, text) => {
    // Time is cut to whole seconds, so 1999 ms reads as 1 second. Parts that are zero are dropped,
    // as in "2 hours", unless the whole time is zero, which still reads "0 seconds".
    expect(seekValueText(position, duration)).toBe(text);
  });
});

describe('the speed keys', () => {
  it.each([
    [1.0, 'faster', 1.25],
    [1.0, 'slower', 0.75],
    [2.0, 'faster', 2.0],
    [0.25, 'slower', 0.25],
    // A speed between the menu's entries steps to the next entry.
    [1.1, 'faster', 1.25],
    [1.1, 'slower', 1.0],
  ] as const)('from %p, %s gives %p', (speed, direction, next) => {
    // The step goes to the nearest entry strictly above or below, so 1.1 goes up to 1.25 and down
    // to 1.0. Above 2.0 or below 0.25 no entry is found and the end value is returned.
    expect(steppedSpeed(speed, direction)).toBe(next);
  });
});
