import { errorText } from '../../shared/errors';
import { logger } from '../../shared/logger';
import type { SentrySdk } from './sentryReporter';

/** Where the page's uncaught errors can be listened to before the SDK takes over. */
export interface ErrorEvents {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: unknown) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: unknown) => void): void;
}

/**
 * An SDK that is still loading: `init` returns at once, and every call made until the SDK has
 * arrived and started is kept and replayed to it in order, so the app can be started without
 * waiting for the SDK's code. Meanwhile uncaught errors and rejections of the page are kept as
 * reports too, since the SDK's own handlers are not listening yet. If the SDK cannot be loaded,
 * nothing is reported (as when it refuses to start). `whenIdle` decides when loading begins.
 */
export function deferredSdk(
  load: () => Promise<SentrySdk>,
  events: ErrorEvents | undefined,
  whenIdle: (run: () => void) => void = (run) => run(),
): SentrySdk {
  let sdk: SentrySdk | undefined;
  let failed = false;
  const waiting: ((sdk: SentrySdk) => void)[] = [];
  const later = (call: (sdk: SentrySdk) => void) => {
    if (sdk) call(sdk);
    else if (!failed) waiting.push(call);
  };

  const onError = (event: unknown) => {
    const { error, message } = event as { error?: unknown; message?: string };
    later((real) => real.captureException(error ?? new Error(message ?? 'Uncaught error')));
  };
  const onRejection = (event: unknown) =>
    later((real) => real.captureException((event as { reason?: unknown }).reason));

  return {
    init(options) {
      events?.addEventListener('error', onError);
      events?.addEventListener('unhandledrejection', onRejection);
      const stopListening = () => {
        events?.removeEventListener('error', onError);
        events?.removeEventListener('unhandledrejection', onRejection);
      };
      new Promise<void>((resolve) => whenIdle(resolve))
        .then(load)
        .then((real) => {
          stopListening();
          real.init(options);
          sdk = real;
          for (const call of waiting.splice(0)) call(real);
        })
        .catch((error: unknown) => {
          logger.log('Error reporting could not start', errorText(error));
          stopListening();
          failed = true;
          waiting.length = 0;
        });
    },
    setUser: (user) => later((real) => real.setUser(user)),
    setTags: (tags) => later((real) => real.setTags(tags)),
    captureException(error, hint) {
      later((real) => real.captureException(error, hint));
      return '';
    },
    addBreadcrumb: (breadcrumb) => later((real) => real.addBreadcrumb(breadcrumb)),
  };
}
