/*
 * Sends errors, the user, tags and navigation steps to Sentry through the React Native SDK.
 * `start` sets the SDK up and then runs the app; the other methods pass straight on to the SDK,
 * and no state is kept here. A hint given to `report` travels as `data` in the SDK's event hint,
 * and `hintOf` takes it out again for the caller's `beforeSend`.
 */
import * as Sentry from '@sentry/react-native';
import type { ErrorEvent, EventHint } from '@sentry/core';
import type { ObservedRoute } from '../../shared/navigatorObserver';
import type { ErrorReporter, ReportHint } from './types';
import { logger } from '../../shared/logger';
import { errorText } from '../../shared/errors';

/**
 * A string or an object comes back as it is, with the object's values unchecked; null, a number or
 * a missing hint gives undefined.
 */
function hintOf(eventHint: EventHint | undefined): ReportHint | undefined {
  const data: unknown = eventHint?.data;
  if (typeof data === 'string') return data;
  if (data && typeof data === 'object') return data as Record<string, string>;
  return undefined;
}

const routeLabel = (route: ObservedRoute | undefined) => route?.name ?? '(unnamed page)';

// One implementation serves every platform: the SDK runs in the browser as well.
export const errorReporter = {
  async start(options, appRunner) {
    try {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event: ErrorEvent, eventHint: EventHint) => options.beforeSend(event, hintOf(eventHint)),
      });
    } catch (error) {
      // Error reporting is not worth a launch: without the runner the app would never mount.
      logger.log('Error reporting could not start', errorText(error));
    }
    // Outside the try, so the app runs once whether or not the SDK started, and an error thrown by
    // the app is not logged as a reporting failure.
    appRunner();
  },
  setUser(id) {
    Sentry.setUser({ id });
  },
  setTags(tags) {
    Sentry.setTags(tags);
  },
  report(error: unknown, hint?: ReportHint) {
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  },
  navigationObserver: {
    didPush(route, previousRoute) {
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPush', from: routeLabel(previousRoute), to: routeLabel(route) },
      });
    },
    // The route being left comes first here, so the labels swap compared with a push: popping
    // "details" off "home" records from "details" to "home".
    didPop(route, previousRoute) {
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPop', from: routeLabel(route), to: routeLabel(previousRoute) },
      });
    },
    didReplace(newRoute, oldRoute) {
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didReplace', from: routeLabel(oldRoute), to: routeLabel(newRoute) },
      });
    },
  },
} satisfies ErrorReporter;
