/*
 * Gives tests a device of a chosen platform and API level, by default "android" with the level
 * undefined.
 */
import type { DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    readonly os: string = 'android',
    private readonly sdkLevel?: number,
  ) {}
  androidSdkLevel(): number | undefined {
    return this.sdkLevel;
  }
}
