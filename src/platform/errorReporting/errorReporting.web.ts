import * as Sentry from '@sentry/browser';
import { sentryReporter, type SentrySdk } from './sentryReporter';
import type { ErrorReporter } from './types';

// In a browser the React Native SDK only wraps the browser SDK, adding the React layer and the
// native bridges that do nothing there; the browser SDK itself sends the same reports.
export const errorReporter = sentryReporter(Sentry satisfies SentrySdk) satisfies ErrorReporter;
