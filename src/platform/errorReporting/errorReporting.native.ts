import { addBreadcrumb, captureException, init, setTags, setUser } from '@sentry/react-native';
import { sentryReporter, type SentrySdk } from './sentryReporter';
import type { ErrorReporter } from './types';

// The SDK is taken by name: a phone's bundle keeps only what these functions reach of its
// indexes (tools/metro/indexSubsets.js).
const sdk = { addBreadcrumb, captureException, init, setTags, setUser } satisfies SentrySdk;

export const errorReporter = sentryReporter(sdk) satisfies ErrorReporter;
