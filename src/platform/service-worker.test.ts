/*
 * Exercises registerServiceWorker with a hand-built environment passed as its argument, so no real
 * browser container is touched. Each test takes a passing environment from the helper, overrides
 * at most one condition, and checks both the resolved value and the calls on the mocks. A success
 * yields the registration itself; a skipped or refused one yields null.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerEnvironment } from './service-worker';

/**
 * Overrides are spread last, so even an explicit `container: undefined` replaces the default. The
 * returned `register` is the default container's mock, which a test that supplies its own
 * container does not use.
 */
function environment(overrides: Partial<ServiceWorkerEnvironment> = {}) {
  const registration = { scope: 'http://127.0.0.1/app/' };
  const register = vi.fn(async () => registration);
  const env: ServiceWorkerEnvironment = {
    isProduction: true,
    // Only `register` is used; a whole container is not needed to exercise it.
    container: { register } as unknown as ServiceWorkerContainer,
    isSecureContext: true,
    logError: vi.fn(),
    ...overrides,
  };
  return { env, register, registration };
}

describe('registerServiceWorker', () => {
  it('registers the built worker beside the page, for the folder the app is served from', async () => {
    const { env, register, registration } = environment();
    await expect(registerServiceWorker(env)).resolves.toBe(registration);
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it.each([
    ['the dev server, which builds no worker', { isProduction: false }],
    ['an insecure origin such as a plain-http LAN address', { isSecureContext: false }],
    ['a browser or web view without service workers', { container: undefined }],
  ])('registers nothing in %s', async (_where, overrides) => {
    const { env, register } = environment(overrides);
    await expect(registerServiceWorker(env)).resolves.toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and lets the app run on', async () => {
    const failure = new DOMException('Failed to register', 'SecurityError');
    const { env } = environment({
      // As above: the registration is all that is exercised.
      container: {
        register: vi.fn(() => Promise.reject(failure)),
      } as unknown as ServiceWorkerContainer,
    });
    // The promise must resolve even here: startOfflineSupport chains only a `then` onto it, so a
    // rejection would go unhandled.
    await expect(registerServiceWorker(env)).resolves.toBeNull();
    expect(env.logError).toHaveBeenCalledWith('Service worker registration failed', failure);
  });
});
