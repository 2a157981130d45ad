/**
 * Registers the service worker that the production build generates (dist/sw.js). It precaches the
 * whole app, so after the first visit the app starts with no network at all. A new build installs
 * in the background and waits; it takes over when the app is next started, never mid-session, and
 * it never touches local storage, where all the data lives.
 */

import { platform } from './platform';

const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export interface ServiceWorkerEnvironment {
  isProduction: boolean;
  container: ServiceWorkerContainer | undefined;
  isSecureContext: boolean;
  logError(message: string, error?: unknown): void;
}

function browserEnvironment(): ServiceWorkerEnvironment {
  return {
    isProduction: import.meta.env.PROD,
    // Absent on insecure origins (a plain-http LAN address) and in file URLs of a hybrid shell.
    container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    isSecureContext: typeof window !== 'undefined' && window.isSecureContext,
    logError: (message, error) => platform.logError(message, error),
  };
}

/**
 * Registers ./sw.js for the folder the app is served from. Does nothing in the dev server (which
 * builds no worker) or where service workers are unavailable; a failed registration is logged and
 * the app runs on without offline support. Resolves to the registration, or null.
 */
export async function registerServiceWorker(
  env: ServiceWorkerEnvironment = browserEnvironment(),
): Promise<ServiceWorkerRegistration | null> {
  const { container } = env;
  if (!env.isProduction || !env.isSecureContext || !container) return null;
  try {
    return await container.register('./sw.js', { scope: './' });
  } catch (error) {
    env.logError('Service worker registration failed', error);
    return null;
  }
}

/**
 * A phone keeps an installed app open for days without a navigation, which is when browsers look
 * for a new worker; so also look when the app comes back to the foreground, at most once an hour.
 */
function checkForUpdatesOnResume(registration: ServiceWorkerRegistration): void {
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    if (Date.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = Date.now();
    // Offline the check simply fails; the installed build keeps running.
    registration.update().catch(() => undefined);
  });
}

/** Registers the worker once the page has loaded, so that it never competes with the first paint. */
export function startOfflineSupport(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener(
    'load',
    () => {
      void registerServiceWorker().then((registration) => {
        if (registration) checkForUpdatesOnResume(registration);
      });
    },
    { once: true },
  );
}
