// The one generator the app takes from uuid, by name: the web bundle keeps only what it reaches
// of the package's index (tools/metro/indexSubsets.js).
export { v1 } from 'uuid';
