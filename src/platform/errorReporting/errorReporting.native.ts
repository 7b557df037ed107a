/*
 * Puts the shared reporter directly over the React Native SDK, with no deferred loading.
 */
import * as Sentry from '@sentry/react-native';
import { sentryReporter, type SentrySdk } from './sentryReporter';
import type { ErrorReporter } from './types';

export const errorReporter = sentryReporter(Sentry satisfies SentrySdk) satisfies ErrorReporter;
