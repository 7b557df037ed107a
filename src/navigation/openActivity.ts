import type { ActivityConfig } from '../config/types';
import type { NavigationBroker } from './NavigationBroker';

/** The part of a navigator that opening an activity needs. */
export interface RoutePusher {
  push(route: string): void;
}

/** Opens an activity through the broker; its final step pushes the activity's route. */
export function openActivity(broker: NavigationBroker, navigator: RoutePusher, target: ActivityConfig): Promise<void> {
  return broker.run(target, () => navigator.push(target.route));
}
