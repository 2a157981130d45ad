import { act } from '@testing-library/react';
import { StrictMode } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import pageHtml from '../../index.html?raw';
import { LedgerStore } from '../core/store';
import { SPLASH_TIME_UP_EVENT } from '../platform/splash-clock';
import { installFakePlatform } from '../test/fake-platform';
import { seedDatabase } from '../test/store-helpers';
import { App, SPLASH_MS } from './app';
import { ErrorBoundary } from './error-boundary';
import { preloadScreens } from './screens';

// The page draws the splash itself (index.html) and the app takes those elements over; a page
// whose splash differs from the app's first draw would show another splash, or lose the page's.
const page = new DOMParser().parseFromString(pageHtml, 'text/html');
const pageRoot = page.getElementById('root');

function app() {
  return (
    <StrictMode>
      <ErrorBoundary fullScreen>
        <App />
      </ErrorBoundary>
    </StrictMode>
  );
}

/** The page's root with its splash, put into the test's page the way the browser parsed it. */
function pageSplash(): HTMLElement {
  if (pageRoot === null) throw new Error('The page has no root element');
  const container = document.importNode(pageRoot, true);
  document.body.append(container);
  return container;
}

describe("the page's own splash", () => {
  let root: Root | null = null;
  beforeAll(() => preloadScreens());
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    document.body.replaceChildren();
    delete window.dhanvioSplash;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("is the app's first draw, to the character", () => {
    expect(pageRoot).not.toBeNull();
    // Read from the file's text, not the parsed page: any whitespace between elements counts.
    const written = /<div id="root">(.*)<\/div>\n/.exec(pageHtml)?.[1];
    expect(written).toBe(renderToString(app()));
  });

  it("starts the splash's clock for the app's span", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 5000 });
    const scripts = [...page.body.querySelectorAll('script:not([src])')];
    expect(scripts).toHaveLength(1);
    const timeUp = vi.fn();
    window.addEventListener(SPLASH_TIME_UP_EVENT, timeUp);
    // Run as the page runs it.
    new Function(scripts[0]?.textContent ?? '')();
    expect(window.dhanvioSplash).toEqual({ shownAt: 5000, timeUp: false });
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(timeUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(window.dhanvioSplash?.timeUp).toBe(true);
    window.removeEventListener(SPLASH_TIME_UP_EVENT, timeUp);
  });

  it('is taken over by the app as it stands, element for element', async () => {
    installFakePlatform();
    const errors = vi.spyOn(console, 'error');
    const container = pageSplash();
    const drawn = [...container.querySelectorAll('*')];
    const recoverable = vi.fn();
    await act(async () => {
      root = hydrateRoot(container, app(), { onRecoverableError: recoverable });
    });
    expect(recoverable).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(container.querySelector('[role="status"]')).toBe(drawn[1]);
    expect([...container.querySelectorAll('*')]).toEqual(drawn);
    expect(container.querySelector('h1')?.textContent).toBe('Dhanvio');
  });

  it("ends on the page's own timer, not on one of the app's", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await seedDatabase(installFakePlatform(), { onboarded: true });
    window.dhanvioSplash = { shownAt: Date.now() - 400, timeUp: false };
    const container = pageSplash();
    const splash = () => container.querySelector('[role="status"][aria-label="Dhanvio"]');
    await act(async () => {
      root = hydrateRoot(container, app());
    });
    await act(async () => {
      await LedgerStore.load();
    });
    // The app's code came late: its own count of the span would still run.
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(splash()).not.toBeNull();
    act(() => {
      window.dhanvioSplash = { shownAt: 0, timeUp: true };
      window.dispatchEvent(new Event(SPLASH_TIME_UP_EVENT));
    });
    expect(splash()).toBeNull();
  });
});
