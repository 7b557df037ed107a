import type { BarIconBrightness, SystemBars } from './types';

/** Records the styles asked for, latest last. */
export class FakeSystemBars implements SystemBars {
  readonly navigationBarIcons: BarIconBrightness[] = [];

  setNavigationBarIcons(brightness: BarIconBrightness): void {
    this.navigationBarIcons.push(brightness);
  }
}
