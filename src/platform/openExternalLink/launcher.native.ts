import { Linking } from 'react-native';
import type { ExternalLauncher } from './types';

/**
 * The system opens the address in the application registered for it (browser, mail, phone,
 * store). On Android 11 and later the schemes asked about must be declared as package queries.
 */
export const externalLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: (url) => Linking.openURL(url),
} satisfies ExternalLauncher;
