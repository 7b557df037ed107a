// The functions the notes renderer imports from ramda's index, taken one by one (the index
// would bring every ramda function). ramdaForHtmlRenderer.test.ts keeps this list complete.
export { default as omit } from 'ramda/src/omit';
export { default as pick } from 'ramda/src/pick';
