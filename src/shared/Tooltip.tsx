// On a device the library's tooltip shows on a long press, and its wrapper is no tab stop.
export { Tooltip } from 'react-native-paper';
