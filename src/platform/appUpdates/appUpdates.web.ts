import { logger } from '../../shared/logger';
import type { AppUpdates, AppUpdatesModule } from './types';

/** Written by the web build beside index.html (tools/web-app/buildServiceWorker.mjs, manifest.mjs). */
const WORKER_URL = '/sw.js';
const MANIFEST_URL = '/manifest.webmanifest';
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Linked only now, after the first page: a manifest linked from index.html is fetched, with an
 * icon, while the first page is still loading.
 */
function linkManifest(): void {
  if (typeof document === 'undefined' || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_URL;
  document.head.appendChild(link);
}

/** Code chunks and images the page loaded before the worker controlled it. */
function loadedBeforeControl(): string[] {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return [];
  return performance
    .getEntriesByType('resource')
    .filter((entry) => {
      const resource = entry as PerformanceResourceTiming;
      return (
        resource.initiatorType === 'img' || new URL(resource.name).pathname.startsWith('/_expo/static/js/')
      );
    })
    .map((entry) => entry.name);
}

const container = (): ServiceWorkerContainer | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;

export const appUpdates = {
  async start(onUpdateReady) {
    linkManifest();
    if (!container()) return;
    try {
      // Its own chunk: nothing of the worker's code comes with the first page.
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox(WORKER_URL);
      // A newer build's worker waits (also one that was waiting before this page opened) until
      // the user takes it; then it takes control, and the page reloads onto its files.
      workbox.addEventListener('waiting', () => {
        onUpdateReady(() => {
          workbox.addEventListener('controlling', () => window.location.reload());
          workbox.messageSkipWaiting();
        });
      });
      // The first worker takes this page when it activates: what the page loaded before goes
      // into the worker's caches too, so that a reload offline finds it.
      workbox.addEventListener('activated', (event) => {
        if (event.isUpdate) return;
        void workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: loadedBeforeControl() } });
      });
      await workbox.register();
      // A browser looks for a newer worker only when the app's page is loaded anew; an app left
      // open for days asks when it is shown again, and every hour.
      const check = () => void workbox.update().catch(() => undefined);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      setInterval(check, UPDATE_CHECK_MS);
    } catch (error) {
      logger.log('The service worker could not be registered', error);
    }
  },
  async remove() {
    const workers = container();
    if (!workers) return;
    try {
      const registrations = await workers.getRegistrations();
      await Promise.all(registrations.map((registration) => registration.unregister()));
    } catch (error) {
      logger.log('The service worker could not be removed', error);
    }
  },
} satisfies AppUpdates;

({ appUpdates }) satisfies AppUpdatesModule;
