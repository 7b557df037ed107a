/*
 * Answers from React Native and expo-device; a null API level is reported as undefined.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

export const deviceInfo = {
  os: Platform.OS,
  androidSdkLevel: () => (Platform.OS === 'android' ? (Device.platformApiLevel ?? undefined) : undefined),
} satisfies DeviceInfo;
