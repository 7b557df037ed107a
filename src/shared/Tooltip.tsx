// On a device the library's tooltip shows on a long press, and its wrapper is no tab stop.
// Imported, then exported: the toolkit's import rewrite (which keeps the bundle to the components
// the app uses) reads import statements only, and a re-export would bring its whole index.
import { Tooltip } from 'react-native-paper';

export { Tooltip };
