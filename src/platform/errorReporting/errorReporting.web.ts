import { deferredSdk } from './deferredSdk';
import { sentryReporter, type SentrySdk } from './sentryReporter';
import type { ErrorReporter } from './types';

// In a browser the React Native SDK only wraps the browser SDK, adding the React layer and the
// native bridges that do nothing there; the browser SDK itself sends the same reports. Its code
// is a third of the first page's and the first page need not wait for it: it loads beside the
// page, and what the app reports until it has started is handed over then.
const loadSdk = (): Promise<SentrySdk> => import('@sentry/browser').then((sdk) => sdk satisfies SentrySdk);

export const errorReporter = sentryReporter(
  deferredSdk(loadSdk, typeof window === 'undefined' ? undefined : window),
) satisfies ErrorReporter;
