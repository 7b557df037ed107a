/*
 * Turns whichever Sentry SDK it is given into the app's error reporter, so the same code works
 * over an SDK that is ready and over one that is still loading. `start` passes the options to the
 * SDK and then runs the app, and the other methods translate each call into one SDK call. The
 * reporter holds no state beyond the SDK itself.
 */
import type { Breadcrumb, ErrorEvent, EventHint, User } from '@sentry/core';
import type { ObservedRoute } from '../../shared/navigatorObserver';
import type { ErrorReporter, ReportHint } from './types';
import { logger } from '../../shared/logger';
import { errorText } from '../../shared/errors';

/** What the app uses of a Sentry SDK; the React Native SDK and the browser SDK both have it. */
export interface SentrySdk {
  init(options: {
    dsn: string;
    release: string;
    sampleRate: number;
    /**
     * Returning null drops the event, so nothing is sent for it.
     */
    beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
  }): unknown;
  setUser(user: User | null): void;
  setTags(tags: { [key: string]: string }): void;
  captureException(error: unknown, hint?: { data: ReportHint }): string;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/**
 * Undoes the wrapping done in `report`: report(error, 'podcast screen') reaches the SDK as { data:
 * 'podcast screen' }, and beforeSend gets 'podcast screen' back. Data that is neither a string nor
 * an object gives undefined.
 */
function hintOf(eventHint: EventHint | undefined): ReportHint | undefined {
  const data: unknown = eventHint?.data;
  if (typeof data === 'string') return data;
  if (data && typeof data === 'object') return data as Record<string, string>;
  return undefined;
}

/**
 * Only a missing route or name gets the placeholder; an empty name is kept as it is.
 */
const routeLabel = (route: ObservedRoute | undefined) => route?.name ?? '(unnamed page)';

/** The error reporter over one Sentry SDK. */
export function sentryReporter(sdk: SentrySdk): ErrorReporter {
  return {
    async start(options, appRunner) {
      try {
        // The try catches only what init throws at once. A deferred SDK returns before its code
        // has loaded, and handles a failed load by itself.
        sdk.init({
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          beforeSend: (event, eventHint) => options.beforeSend(event, hintOf(eventHint)),
        });
      } catch (error) {
        // Error reporting is not worth a launch: without the runner the app would never mount.
        logger.log('Error reporting could not start', errorText(error));
      }
      // Runs after init, so that an SDK which starts synchronously is already in place when the
      // app's first code runs.
      appRunner();
    },
    setUser(id) {
      sdk.setUser({ id });
    },
    setTags(tags) {
      sdk.setTags(tags);
    },
    report(error, hint) {
      // Compared with undefined rather than tested for truth, so an empty string still travels as
      // a hint.
      sdk.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    navigationObserver: {
      didPush(route, previousRoute) {
        sdk.addBreadcrumb({
          category: 'navigation',
          type: 'navigation',
          data: { state: 'didPush', from: routeLabel(previousRoute), to: routeLabel(route) },
        });
      },
      // On a pop, `route` is the page that closes and `previousRoute` the one shown again, hence
      // from and to are the reverse of a push.
      didPop(route, previousRoute) {
        sdk.addBreadcrumb({
          category: 'navigation',
          type: 'navigation',
          data: { state: 'didPop', from: routeLabel(route), to: routeLabel(previousRoute) },
        });
      },
      // The new route is the first argument but the end of the step, so it is recorded under `to`.
      didReplace(newRoute, oldRoute) {
        sdk.addBreadcrumb({
          category: 'navigation',
          type: 'navigation',
          data: { state: 'didReplace', from: routeLabel(oldRoute), to: routeLabel(newRoute) },
        });
      },
    },
  };
}
