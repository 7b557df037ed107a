/*
 * Describes the device in a browser, where there is no Android API level to give.
 */
import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

export const deviceInfo = {
  os: Platform.OS,
  androidSdkLevel: () => undefined,
} satisfies DeviceInfo;
