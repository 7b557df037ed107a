/*
 * Turns the server's promotion JSON into a frozen, typed configuration, or throws at the first
 * value that does not fit. The parser checks the outer shape and the shared keys first, then lets
 * the type decide which set of details is read from the same flat object. Each detail goes through
 * a small reader that throws on a missing or ill-typed key, so a caller never gets a half-filled
 * promotion. Overlong display texts and extreme font sizes are the exception: they are narrowed,
 * not refused.
 */
import { startOfText } from '../../../shared/startOfText';
import type { Argb } from '../../../theme/types';

/**
 * What a banner can show: longer texts from the server are cut (a title of a megabyte would
 * draw a banner taller than any window), font sizes kept to a range a phone can show.
 */
export const PROMOTION_TITLE_LENGTH = 120;
export const PROMOTION_TEXT_LENGTH = 600;
export const PROMOTION_BUTTON_TEXT_LENGTH = 40;
export const PROMOTION_FONT_SIZE = Object.freeze({ min: 8, max: 40 });

/**
 * A new kind needs its own details interface, a member in the union below and a case in the
 * parser's switch.
 */
export type GamificationType = 'banner' | 'icon';
/** The side of the icon in its row, as the server names it: left and right, not start and end. */
export type IconLocation = 'left' | 'right';

/**
 * Only title, text and buttonText are cut. The url and the font names keep their full length,
 * since a shortened one would mean something else.
 */
export interface BannerDetails {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string;
  readonly textFonts: string;
  readonly titleSize: number;
  readonly textSize: number;
}

export interface IconDetails {
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
}

/**
 * Required even when isEnabled is false: a switched-off promotion still has to parse in full.
 */
interface GamificationBase {
  readonly isEnabled: boolean;
  /** Pages that show the promotion; navigations to them get no interstitial. */
  readonly activityPaths: readonly string[];
}

/**
 * Testing type tells the compiler which details are present, so no cast is needed.
 */
export type GamificationConfig =
  | (GamificationBase & { readonly type: 'banner'; readonly details: BannerDetails })
  | (GamificationBase & { readonly type: 'icon'; readonly details: IconDetails });

type Json = Readonly<Record<string, unknown>>;

/**
 * Looks at own keys only, so an inherited name such as "toString" counts as missing. A null value
 * passes here and is refused by the type checks of the callers.
 */
function field(json: Json, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key) || json[key] === undefined) {
    throw new Error(`Missing key "${key}"`);
  }
  return json[key];
}

function text(json: Json, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw new Error(`"${key}" is not a string`);
  return value;
}

/**
 * A numeric string such as "14" is refused. So is Infinity, which JSON.parse yields for 1e999 and
 * which would otherwise be clamped to a valid-looking 40.
 */
function number(json: Json, key: string): number {
  const value = field(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`"${key}" is not a number`);
  return value;
}

function shortText(json: Json, key: string, length: number): string {
  return startOfText(text(json, key), length);
}

function fontSize(json: Json, key: string): number {
  // 4 becomes 8 and 100 becomes 40, while 14.5 stays as it is.
  return Math.min(PROMOTION_FONT_SIZE.max, Math.max(PROMOTION_FONT_SIZE.min, number(json, key)));
}

function color(json: Json, key: string): Argb {
  return parseColorString(text(json, key));
}

/**
 * A colour as the server writes it: "#" signs dropped, then 3 (RGB) or 4 (RGBA) digits each
 * doubled, 6 (RRGGBB) or 8 (RRGGBBAA) digits; opaque unless an alpha was given.
 */
export function parseColorString(value: string): Argb {
  const digits = value.replace(/#/g, '');
  // Checked before parseInt, which would stop at the first bad digit and return a wrong colour. An
  // empty rest passes this test and fails in the switch below.
  if (!/^[0-9a-fA-F]*$/.test(digits)) throw new Error(`"${value}" is not a colour`);
  let rgba: string;
  switch (digits.length) {
    case 3:
    case 4:
      // "f80" becomes "ff8800"; a fourth digit becomes the alpha pair.
      rgba = [...digits].map((digit) => digit + digit).join('');
      break;
    case 6:
    case 8:
      rgba = digits;
      break;
    default:
      throw new Error(`"${value}" is not a colour`);
  }
  const alpha = rgba.length === 8 ? rgba.slice(6) : 'ff';
  // The alpha moves from the end to the front: "#11223380" gives "80112233". The shift keeps the
  // result an unsigned 32-bit number.
  return parseInt(alpha + rgba.slice(0, 6), 16) >>> 0;
}

function location(json: Json): IconLocation {
  const value = text(json, 'location');
  // Case matters: "Left" is refused.
  if (value !== 'left' && value !== 'right') throw new Error(`${value} is not a valid Location`);
  return value;
}

function bannerDetails(json: Json): BannerDetails {
  return {
    title: shortText(json, 'title', PROMOTION_TITLE_LENGTH),
    text: shortText(json, 'text', PROMOTION_TEXT_LENGTH),
    url: text(json, 'url'),
    buttonText: shortText(json, 'buttonText', PROMOTION_BUTTON_TEXT_LENGTH),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: text(json, 'titleFonts'),
    textFonts: text(json, 'textFonts'),
    titleSize: fontSize(json, 'titleSize'),
    textSize: fontSize(json, 'textSize'),
  };
}

/**
 * Reads the same flat object as the shared keys, so title and url mean the icon's own when the
 * type is "icon".
 */
function iconDetails(json: Json): IconDetails {
  return {
    title: shortText(json, 'title', PROMOTION_TITLE_LENGTH),
    url: text(json, 'url'),
    imageUrl: text(json, 'imageUrl'),
    location: location(json),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: fontSize(json, 'titleSize'),
  };
}

/** The promotion from the server's flat JSON object; any missing or ill-typed key fails. */
export function parseGamificationConfig(value: unknown): GamificationConfig {
  // typeof gives "object" for null and for arrays too, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The promotion is not a JSON object');
  }
  const json = value as Json;
  const isEnabled = field(json, 'isEnabled');
  if (typeof isEnabled !== 'boolean') throw new Error('"isEnabled" is not a boolean');
  const type = text(json, 'type');
  const paths = field(json, 'activityPaths');
  if (!Array.isArray(paths)) throw new Error('"activityPaths" is not an array');
  // Entries are converted, not checked: 5 becomes "5". map makes a new array, so the freeze leaves
  // the caller's own array alone.
  const activityPaths = Object.freeze(paths.map((path: unknown) => String(path)));
  switch (type) {
    case 'banner':
      // Object.freeze is shallow, so the details are frozen on their own as well.
      return Object.freeze({ isEnabled, type, activityPaths, details: Object.freeze(bannerDetails(json)) });
    case 'icon':
      return Object.freeze({ isEnabled, type, activityPaths, details: Object.freeze(iconDetails(json)) });
    default:
      throw new Error(`${type} is not a valid GamificationType`);
  }
}
