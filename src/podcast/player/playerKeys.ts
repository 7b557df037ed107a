import type { PageKeyPress } from '../../platform/pageKeys/types';
import { SPEED_CHOICES } from './playerFormat';

/** What a key asks of the player page. */
export type PlayerKeyCommand =
  | { readonly kind: 'playPause' }
  | { readonly kind: 'seekBy'; readonly ms: number }
  | { readonly kind: 'rewind' }
  | { readonly kind: 'forward' }
  | { readonly kind: 'next' }
  | { readonly kind: 'previous' }
  | { readonly kind: 'faster' }
  | { readonly kind: 'slower' };

/** An arrow's step, on the page as on the seek slider; J and L press the 10-second buttons. */
export const ARROW_STEP_MS = 5_000;
/** Page Up and Page Down on the seek slider. */
export const PAGE_STEP_MS = 60_000;

/**
 * The names of the keys each button stands for, as `aria-keyshortcuts` gives them (the key
 * map below is what they do).
 */
export const KEY_SHORTCUTS = {
  playPause: 'Space K',
  rewind: 'J',
  forward: 'L',
  next: 'Shift+N',
  previous: 'Shift+P',
} as const;

/**
 * The web's common player keys. They act only while the page itself has the keyboard: never
 * in a text field, an open menu or a dialog, and a focused control keeps its own keys (Space
 * presses a focused button, the arrows move a focused slider). Letters are read from the
 * physical key when the layout types no Latin letter (an Arabic keyboard types "ن" on K).
 */
export function playerKeyCommand(press: PageKeyPress): PlayerKeyCommand | undefined {
  const { focus, shift, repeat } = press;
  if (focus === 'text' || focus === 'menu' || focus === 'dialog') return undefined;
  const letter = latinLetter(press);
  // A held key would toggle or skip over and over.
  const once = (command: PlayerKeyCommand) => (repeat ? undefined : command);
  if (press.key === ' ' || press.code === 'Space')
    return focus === 'button' || shift ? undefined : once({ kind: 'playPause' });
  if (press.key === 'ArrowLeft' || press.key === 'ArrowRight') {
    // The seek bar runs left to right in every language, so Right is later there too.
    if (focus === 'slider' || shift) return undefined;
    return { kind: 'seekBy', ms: press.key === 'ArrowRight' ? ARROW_STEP_MS : -ARROW_STEP_MS };
  }
  if (press.key === '>' || (letter === undefined && shift && press.code === 'Period'))
    return { kind: 'faster' };
  if (press.key === '<' || (letter === undefined && shift && press.code === 'Comma'))
    return { kind: 'slower' };
  if (shift) {
    if (letter === 'n') return once({ kind: 'next' });
    if (letter === 'p') return once({ kind: 'previous' });
    return undefined;
  }
  if (letter === 'k') return once({ kind: 'playPause' });
  if (letter === 'j') return { kind: 'rewind' };
  if (letter === 'l') return { kind: 'forward' };
  return undefined;
}

function latinLetter({ key, code }: PageKeyPress): string | undefined {
  if (/^[a-z]$/i.test(key)) return key.toLowerCase();
  // Only a key that types no Latin letter falls back to its place on the keyboard: on a French
  // layout the key in the place of Q types "a", and "a" is what the user means.
  if (key.length === 1 && /^Key[A-Z]$/.test(code) && key.charCodeAt(0) > 0x7f)
    return code.slice(3).toLowerCase();
  return undefined;
}

/** The seek slider's keys: where the key moves the position to, or nothing for another key. */
export function sliderKeyTarget(key: string, positionMs: number, durationMs: number): number | undefined {
  const clamp = (ms: number) => Math.max(0, Math.min(durationMs, ms));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(positionMs + ARROW_STEP_MS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(positionMs - ARROW_STEP_MS);
    case 'PageUp':
      return clamp(positionMs + PAGE_STEP_MS);
    case 'PageDown':
      return clamp(positionMs - PAGE_STEP_MS);
    case 'Home':
      return 0;
    case 'End':
      return durationMs;
    default:
      return undefined;
  }
}

/** The speed menu's next entry up (or down) from `speed`; the same speed at either end. */
export function steppedSpeed(speed: number, direction: 'faster' | 'slower'): number {
  const values = SPEED_CHOICES.map((choice) => choice.value);
  if (direction === 'faster') return values.find((value) => value > speed) ?? values[values.length - 1]!;
  return [...values].reverse().find((value) => value < speed) ?? values[0]!;
}

const unit = (count: number, name: string) => `${count} ${name}${count === 1 ? '' : 's'}`;

/** A time as it is read out: "1 hour 2 minutes", "1 minute 30 seconds", "0 seconds". */
export function spokenTime(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const parts = [
    hours > 0 ? unit(hours, 'hour') : '',
    minutes > 0 ? unit(minutes, 'minute') : '',
    seconds > 0 || total === 0 ? unit(seconds, 'second') : '',
  ];
  return parts.filter(Boolean).join(' ');
}

/** The seek slider's value as read out: "1 minute 30 seconds of 5 minutes". */
export function seekValueText(positionMs: number, durationMs: number): string {
  return durationMs > 0 ? `${spokenTime(positionMs)} of ${spokenTime(durationMs)}` : spokenTime(positionMs);
}
