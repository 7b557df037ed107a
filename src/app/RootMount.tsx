import { useSyncExternalStore, type ReactElement } from 'react';

/**
 * The root element is registered with the platform at once (it must be), but shows nothing
 * until start-up mounts the app into it; the splash screen covers the gap.
 */
export class RootMount {
  private element: ReactElement | null = null;
  private readonly listeners = new Set<() => void>();

  mount(element: ReactElement): void {
    this.element = element;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): ReactElement | null => this.element;
}

export function MountedRoot({ mount }: { readonly mount: RootMount }) {
  return useSyncExternalStore(mount.subscribe, mount.current, mount.current);
}
