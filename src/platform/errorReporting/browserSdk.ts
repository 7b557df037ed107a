// What the web build takes of the browser SDK, by name: the web bundle keeps only what these
// functions reach of its indexes (tools/metro/indexSubsets.js), and errorReporting.web.ts checks
// that they are all that the reporter calls.
export { addBreadcrumb, captureException, init, setTags, setUser } from '@sentry/browser';
