/**
 * The right-to-left languages the app follows the device into: its layout and texts then go right
 * to left. Every other device language gets English (United States).
 */
export declare const RIGHT_TO_LEFT_LANGUAGES: readonly string[];
