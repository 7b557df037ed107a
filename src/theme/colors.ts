import type { Argb, Brightness } from './types';

export const alpha = (color: Argb): number => (color >>> 24) & 0xff;
export const isOpaque = (color: Argb): boolean => alpha(color) === 0xff;

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** CSS / React Native colour text for an ARGB value. */
export function cssColor(color: Argb): string {
  const a = alpha(color) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance of the colour (alpha ignored). */
export function luminance(color: Argb): number {
  return 0.2126 * linear((color >>> 16) & 0xff) + 0.7152 * linear((color >>> 8) & 0xff) + 0.0722 * linear(color & 0xff);
}

/**
 * The material rule for a colour's brightness class: dark unless white text on it would fall
 * below the contrast of black text (the toolkit's threshold of 0.15 on relative luminance).
 */
export function estimateBrightness(color: Argb): Brightness {
  const relative = luminance(color);
  const threshold = 0.15;
  return (relative + 0.05) * (relative + 0.05) > threshold ? 'light' : 'dark';
}
