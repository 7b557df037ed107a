import React from 'react';
import { lazyOverlay } from '../navigation/lazyPage';
import { appUpdates } from '../platform/appUpdates/appUpdates';
import type { AppUpdates } from '../platform/appUpdates/types';
import type { PagePaint } from '../platform/pagePaint/types';
import { Cubit } from '../shared/Cubit';
import { useCubitState } from '../shared/useCubitSelector';

/** A newer build waits: `reload` switches to it. Null until then, and after a dismissal. */
export interface NewVersionState {
  readonly reload: (() => void) | null;
}

export class NewVersionNotice extends Cubit<NewVersionState> {
  constructor() {
    super({ reload: null });
  }

  announce(reload: () => void): void {
    this.emit({ reload });
  }

  dismiss(): void {
    this.emit({ reload: null });
  }
}

export const newVersionNotice = new NewVersionNotice();

/**
 * Registers the web app's service worker once the first page has been drawn, so that neither
 * its code nor its precaching competes with the first load; a build with the offline web app
 * switched off takes away a worker that an earlier build registered.
 */
export function startAppUpdates(
  enabled: boolean,
  ports: { readonly updates?: AppUpdates; readonly pagePaint: PagePaint; readonly notice?: NewVersionNotice },
): void {
  const updates = ports.updates ?? appUpdates;
  const notice = ports.notice ?? newVersionNotice;
  if (!enabled) {
    void updates.remove();
    return;
  }
  ports.pagePaint.afterLargestContent(() => {
    void updates.start((reload) => notice.announce(reload));
  });
}

// Paper's snack bar comes with the notice's own chunk, when a new version is first announced.
const NewVersionSnackbar = lazyOverlay(() =>
  import('../navigation/NewVersionSnackbar').then((module) => module.NewVersionSnackbar),
);

/** Drawn over every page: the notice of a newer build, while there is one. */
export function NewVersionOverlay({ notice = newVersionNotice }: { readonly notice?: NewVersionNotice }) {
  const { reload } = useCubitState(notice);
  if (!reload) return null;
  return <NewVersionSnackbar onReload={reload} onDismiss={() => notice.dismiss()} />;
}
