import React, { useSyncExternalStore, type ReactElement } from 'react';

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

  readonly Component = () => {
    const element = useSyncExternalStore(
      (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
      () => this.element,
      () => this.element,
    );
    return element;
  };
}
