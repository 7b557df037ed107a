import { pagePaint } from '../pagePaint/pagePaint.web';
import { deferredSdk } from './deferredSdk';
import { sentryReporter, type SentrySdk } from './sentryReporter';
import type { ErrorReporter } from './types';

// In a browser the React Native SDK only wraps the browser SDK, adding the React layer and the
// native bridges that do nothing there; the browser SDK itself sends the same reports. Its code
// is a third of the first page's and the first page need not wait for it: it loads once the page
// has loaded, its largest content (the first card's image, say) has been painted and the browser
// is idle, so it takes no bandwidth or time from what the page shows first, and what the app
// reports until it has started is handed over then.
const loadSdk = (): Promise<SentrySdk> => import('./browserSdk').then((sdk) => sdk satisfies SentrySdk);

function whenPageIsIdle(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 0);
  const drawn = () => pagePaint.afterLargestContent(idle);
  if (document.readyState === 'complete') drawn();
  else window.addEventListener('load', drawn, { once: true });
}

export const errorReporter = sentryReporter(
  typeof window === 'undefined'
    ? deferredSdk(loadSdk, undefined)
    : deferredSdk(loadSdk, window, whenPageIsIdle),
) satisfies ErrorReporter;
