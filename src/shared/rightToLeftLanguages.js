// Plain CommonJS, its types beside it in rightToLeftLanguages.d.ts: the build configuration
// (app.config.ts) reads this list too, through a loader that compiles only the TypeScript file it
// is given and leaves that file's own imports to Node.

/**
 * The right-to-left languages the app follows the device into: its layout and texts then go right
 * to left. Every other device language gets English (United States).
 */
const RIGHT_TO_LEFT_LANGUAGES = Object.freeze(['ar', 'fa', 'he', 'ps', 'ur']);

module.exports = { RIGHT_TO_LEFT_LANGUAGES };
