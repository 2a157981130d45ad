import { wrap, type IDBPDatabase } from 'idb';

/**
 * The only module that touches browser globals. Everything else calls `platform`, so tests can
 * swap in a fake (see `installFakePlatform` in src/test) with a fixed clock and a small storage.
 */

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface HistoryAdapter {
  state(): unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  back(): void;
  go(delta: number): void;
  /** How many entries the window's history holds, those of pages before the app included. */
  length(): number;
  /** Calls `listener` with the new entry's state after each back or forward step. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export interface ViewportAdapter {
  /** Visible viewport height over screen height, or null where it cannot be measured. */
  keyboardRatio(): number | null;
  onResize(listener: () => void): () => void;
}

export interface AppearanceAdapter {
  /** Whether the phone asks for dark colours now. */
  prefersDark(): boolean;
  /** Calls `listener` whenever the phone switches between light and dark. */
  onPrefersDarkChange(listener: () => void): () => void;
  /** Shows `theme`: the page's data-theme, its color-scheme and the status bar's colour. */
  showTheme(theme: 'light' | 'dark'): void;
}

/** The status bar's colour in each theme; index.html's first script sets the same. */
export const THEME_COLORS = { light: '#4f46e5', dark: '#020617' } as const;

export interface ClockTime {
  hour: number;
  minute: number;
  second: number;
}

/**
 * A notification the phone shows every day at `hour`:`minute` local time, the first time on
 * `firstDay` (YYYY-MM-DD). Scheduling one under an `id` already scheduled replaces it.
 */
export interface DailyReminder {
  id: string;
  hour: number;
  minute: number;
  firstDay: string;
  title: string;
  body: string;
}

export interface ReminderAdapter {
  /** Whether this platform can show a notification while the app is closed. */
  canSchedule(): boolean;
  /** Resolves to false when the platform refused or cannot schedule. */
  schedule(reminder: DailyReminder): Promise<boolean>;
  cancel(id: string): Promise<boolean>;
}

/**
 * What a hybrid shell that hosts the app's web view may put on `window.DhanvioShell` (README,
 * "Running inside a phone app's shell"). Either call may return a promise; a rejection or a
 * `false` counts as refused.
 */
interface ShellBridge {
  scheduleReminder(reminder: DailyReminder): unknown;
  cancelReminder?(request: { id: string }): unknown;
}

/** How a file handed to the user went: to the share sheet, to the downloads, or nowhere. */
export type FileHandOff = 'shared' | 'saved' | 'cancelled';
/** Creates or upgrades the object stores; runs inside the version-change transaction. */
export type DatabaseUpgrade = (database: IDBPDatabase, oldVersion: number) => void;

export interface TabChannel {
  post(message: unknown): void;
  close(): void;
}

export interface StorageEstimate {
  /** Bytes the origin uses. */
  usage: number;
  /** Bytes the browser lets the origin use. */
  quota: number;
}

/**
 * Part of a file still being made, its text already encoded as UTF-8, so that offering a large
 * file costs no long step. A piece can go into any number of files.
 */
export type FilePiece = Uint8Array | Blob;

export interface Platform {
  storage: KeyValueStorage;
  alert(text: string): void;
  confirm(text: string): boolean;
  vibrate(pattern: number | number[]): void;
  now(): number;
  localDate(): CalendarDate;
  /** The device's local time of day. */
  localTime(): ClockTime;
  /** Notifications scheduled through the hybrid shell, where the app runs in one. */
  reminders: ReminderAdapter;
  utcDate(): CalendarDate;
  uuid(): string;
  randomBytes(n: number): Uint8Array;
  saveFile(name: string, type: string, text: string): void;
  /** Encodes `text` as a piece of a file to come. */
  filePiece(text: string): FilePiece;
  /**
   * One piece holding the pieces joined, in order: it takes their bytes out of the page's memory,
   * and a file of few pieces is offered the faster.
   */
  joinFilePieces(pieces: readonly FilePiece[]): FilePiece;
  /** Offers the pieces joined, in order, as a download named `name`. */
  saveFilePieces(name: string, type: string, pieces: readonly FilePiece[]): void;
  /**
   * Offers a file to the phone's share sheet (Drive, WhatsApp, Telegram…) where the browser can
   * share files of its kind, and saves it as a download otherwise.
   */
  shareFile(name: string, type: string, text: string): Promise<FileHandOff>;
  /** Reads an image file, scaled to fit `maxSize` px, as a JPEG data URL; null when unreadable. */
  readImageAsDataUrl(file: Blob, maxSize: number): Promise<string | null>;
  readText(file: Blob): Promise<string | null>;
  logError(message: string, error?: unknown): void;
  history: HistoryAdapter;
  viewport: ViewportAdapter;
  appearance: AppearanceAdapter;
  requestPersistentStorage(): void;
  /** Opens (creating or upgrading) an IndexedDB database; rejects where there is none. */
  openDatabase(name: string, version: number, upgrade: DatabaseUpgrade): Promise<IDBPDatabase>;
  /** A channel to the app's other open tabs; null where the browser has none. */
  openChannel(name: string, onMessage: (message: unknown) => void): TabChannel | null;
  /**
   * Starts the worker that reads everything stored off the page's thread; its messages go to
   * `onMessage` (a failure to start or run it as `{ kind: 'failed' }`). Gives the function that
   * stops it, or null where the browser runs no workers.
   */
  readStoredData(onMessage: (message: unknown) => void): (() => void) | null;
  /** What the browser says about the origin's storage, or null when it does not tell. */
  storageEstimate(): Promise<StorageEstimate | null>;
  /**
   * Fetches and decodes the web font faces that draw `text` in each CSS font shorthand, without
   * laying anything out; resolves once all are settled, loaded or not.
   */
  loadFonts(fonts: readonly string[], text: string): Promise<void>;
  /** Loads the page afresh, the way out of a screen that failed to draw. */
  reload(): void;
  /** Closes the app's window; where the browser refuses that, leaves the app for a blank page. */
  closeWindow(): void;
  /** The clipboard's text where the browser lets the page read it; null where it does not. */
  readClipboardText(): Promise<string | null>;
  /**
   * The text another app shared to this one (the page's `text` and `title` parameters, as the
   * manifest's share target sends them), taken off the address at the first call so that a reload
   * does not bring it again, and the same at every call; null when the page came without one.
   */
  takeSharedText(): string | null;
}

/** The longest shared text taken: a message is a few hundred characters. */
const SHARED_TEXT_MAX_LENGTH = 4000;

async function readClipboardInBrowser(): Promise<string | null> {
  try {
    const text = await navigator.clipboard?.readText();
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    // Refused (no permission, no focus) or not offered at all: the text box is the way in.
    return null;
  }
}

let sharedText: string | null | undefined;

function takeSharedTextInBrowser(): string | null {
  sharedText ??= sharedTextOfAddress();
  return sharedText;
}

function sharedTextOfAddress(): string | null {
  const url = new URL(window.location.href);
  const text = url.searchParams.get('text') ?? '';
  const title = url.searchParams.get('title') ?? '';
  if (text === '' && title === '') return null;
  url.searchParams.delete('text');
  url.searchParams.delete('title');
  window.history.replaceState(window.history.state, '', url.href);
  const shared =
    text === '' ? title : title === '' || text.includes(title) ? text : `${title}\n${text}`;
  return shared.slice(0, SHARED_TEXT_MAX_LENGTH);
}

function browserStorage(): KeyValueStorage {
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
    removeItem: (key) => window.localStorage.removeItem(key),
    keys: () => Object.keys(window.localStorage),
  };
}

/**
 * The read the built page starts itself right after its own splash (vite.config.ts), before the
 * app's code has arrived: the worker and what it has sent so far.
 */
interface PageRead {
  worker: Worker;
  messages: unknown[];
  failed: boolean;
}

declare global {
  interface Window {
    dhanvioStoredRead?: PageRead;
    DhanvioShell?: unknown;
  }
}

function shellBridge(): ShellBridge | null {
  if (typeof window === 'undefined') return null;
  const bridge: unknown = window.DhanvioShell;
  if (typeof bridge !== 'object' || bridge === null) return null;
  const { scheduleReminder } = bridge as { scheduleReminder?: unknown };
  return typeof scheduleReminder === 'function' ? (bridge as ShellBridge) : null;
}

/** Runs a bridge call; true unless it threw, rejected or answered false. */
async function bridgeCall(call: (bridge: ShellBridge) => unknown): Promise<boolean> {
  const bridge = shellBridge();
  if (bridge === null) return false;
  try {
    return (await call(bridge)) !== false;
  } catch (error) {
    console.error('The app shell refused a reminder', error);
    return false;
  }
}

function shellReminders(): ReminderAdapter {
  return {
    canSchedule: () => shellBridge() !== null,
    schedule: (reminder) => bridgeCall((bridge) => bridge.scheduleReminder({ ...reminder })),
    cancel: (id) =>
      bridgeCall((bridge) =>
        typeof bridge.cancelReminder === 'function' ? bridge.cancelReminder({ id }) : false,
      ),
  };
}

/** The page's own read, taken once; null when the page started none. */
function takePageRead(): PageRead | null {
  const found: unknown = window.dhanvioStoredRead;
  delete window.dhanvioStoredRead;
  if (typeof found !== 'object' || found === null) return null;
  const { worker, messages, failed } = found as Partial<PageRead>;
  if (typeof worker?.terminate !== 'function' || !Array.isArray(messages)) return null;
  return { worker, messages, failed: failed === true };
}

/** Takes the page's read on: what it has sent, then what it sends from now on. */
function adoptPageRead(read: PageRead, onMessage: (message: unknown) => void): () => void {
  const { worker } = read;
  const fail = () => onMessage({ kind: 'failed' });
  worker.onmessage = (event) => onMessage(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    fail();
  };
  worker.onmessageerror = fail;
  for (const message of read.messages) onMessage(message);
  if (read.failed) fail();
  return () => worker.terminate();
}

function startReadWorker(onMessage: (message: unknown) => void): (() => void) | null {
  if (typeof Worker !== 'function') return null;
  const pageRead = takePageRead();
  if (pageRead !== null) return adoptPageRead(pageRead, onMessage);
  let worker: Worker | null = null;
  let isStopped = false;
  const fail = () => onMessage({ kind: 'failed' });
  const start = () => {
    if (isStopped) return;
    try {
      worker = new Worker(new URL('../worker/stored-data-worker.ts', import.meta.url), {
        type: 'module',
      });
    } catch {
      fail();
      return;
    }
    worker.onmessage = (event) => onMessage(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      fail();
    };
    worker.onmessageerror = fail;
  };
  // Started at once: the page has drawn the splash before any code ran, and the read is the long
  // part of a start (the built page starts it even earlier, above).
  start();
  return () => {
    isStopped = true;
    worker?.terminate();
  };
}

/** Opens a database of the given factory with idb's promise wrapper around it. */
export function openDatabaseOf(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: DatabaseUpgrade,
): Promise<IDBPDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, version);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    request.onupgradeneeded = (event) => upgrade(wrap(request.result), event.oldVersion);
    request.onsuccess = () => {
      const database = request.result;
      // A newer version opened in another tab: let it upgrade; this tab reloads at its next start.
      database.onversionchange = () => database.close();
      resolve(wrap(database));
    };
    request.onerror = () => reject(request.error ?? new Error('The database did not open'));
    // "blocked" only means an older tab still holds it open; that tab closes on versionchange,
    // and the open then goes on by itself.
  });
}

function browserChannel(name: string, onMessage: (message: unknown) => void): TabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent) => onMessage(event.data);
  return {
    post: (message) => channel.postMessage(message),
    close: () => channel.close(),
  };
}

async function browserEstimate(): Promise<StorageEstimate | null> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || typeof estimate.usage !== 'number' || typeof estimate.quota !== 'number') {
      return null;
    }
    return { usage: estimate.usage, quota: estimate.quota };
  } catch {
    return null;
  }
}

function calendarOf(date: Date, utc: boolean): CalendarDate {
  return utc
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function fallbackUuid(bytes: Uint8Array): string {
  // RFC 4122 version 4: set the version and variant bits.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function saveBlobInBrowser(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoke later: some web views start the download only after the click handler returns.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

function saveFileInBrowser(name: string, type: string, text: string): void {
  saveBlobInBrowser(name, new Blob([text], { type }));
}

// Encoding text in the page and handing the browser the bytes in a few large blobs costs much
// less than a blob made of each text.
const utf8 = new TextEncoder();

function saveFilePiecesInBrowser(name: string, type: string, pieces: readonly FilePiece[]): void {
  // A blob made of blobs refers to its pieces' bytes rather than copying them again.
  saveBlobInBrowser(name, new Blob(pieces as BlobPart[], { type }));
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The file when this browser can hand it to a share sheet, else null. */
function shareableFile(name: string, type: string, text: string): File | null {
  try {
    const file = new File([text], name, { type });
    if (typeof navigator.share !== 'function') return null;
    return navigator.canShare?.({ files: [file] }) ? file : null;
  } catch {
    return null;
  }
}

async function shareFileInBrowser(name: string, type: string, text: string): Promise<FileHandOff> {
  const file = shareableFile(name, type, text);
  if (file !== null) {
    try {
      await navigator.share({ files: [file], title: name });
      return 'shared';
    } catch (error) {
      // The user closed the share sheet: no backup was made. Any other refusal (no gesture, a
      // share target that failed) still leaves the download.
      if (isAbort(error)) return 'cancelled';
    }
  }
  saveFileInBrowser(name, type, text);
  return 'saved';
}

function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

function scaleImage(dataUrl: string, maxSize: number): Promise<string | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const scale = Math.min(1, maxSize / Math.max(image.naturalWidth, image.naturalHeight, 1));
      const width = Math.max(1, Math.round(image.naturalWidth * scale));
      const height = Math.max(1, Math.round(image.naturalHeight * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) {
        resolve(null);
        return;
      }
      context.drawImage(image, 0, 0, width, height);
      resolve(canvas.toDataURL('image/jpeg', 0.85));
    };
    image.onerror = () => resolve(null);
    image.src = dataUrl;
  });
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function browserAppearance(): AppearanceAdapter {
  const query = () =>
    typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
  return {
    prefersDark: () => query()?.matches ?? false,
    onPrefersDarkChange: (listener) => {
      const media = query();
      if (media === null) return () => {};
      media.addEventListener('change', listener);
      return () => media.removeEventListener('change', listener);
    },
    showTheme: (theme) => showThemeOn(document, theme),
  };
}

/** Sets `theme` on a page: data-theme on <html> and the color-scheme and theme-color metas. */
export function showThemeOn(page: Document, theme: 'light' | 'dark'): void {
  page.documentElement.dataset.theme = theme;
  page.querySelector('meta[name="color-scheme"]')?.setAttribute('content', theme);
  page.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_COLORS[theme]);
}

function createBrowserPlatform(): Platform {
  return {
    storage: browserStorage(),
    appearance: browserAppearance(),
    alert: (text) => window.alert(text),
    confirm: (text) => window.confirm(text),
    vibrate: (pattern) => {
      try {
        if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
          navigator.vibrate(pattern);
        }
      } catch {
        // A device that cannot vibrate only loses the vibration.
      }
    },
    now: () => Date.now(),
    localDate: () => calendarOf(new Date(), false),
    localTime: () => {
      const date = new Date();
      return { hour: date.getHours(), minute: date.getMinutes(), second: date.getSeconds() };
    },
    reminders: shellReminders(),
    utcDate: () => calendarOf(new Date(), true),
    uuid: () =>
      typeof crypto.randomUUID === 'function'
        ? crypto.randomUUID()
        : fallbackUuid(crypto.getRandomValues(new Uint8Array(16))),
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
    saveFile: saveFileInBrowser,
    filePiece: (text) => utf8.encode(text),
    joinFilePieces: (pieces) => new Blob(pieces as BlobPart[]),
    saveFilePieces: saveFilePiecesInBrowser,
    shareFile: shareFileInBrowser,
    readImageAsDataUrl: async (file, maxSize) => {
      const raw = await readAsDataUrl(file);
      if (raw === null || !raw.startsWith('data:image/')) return null;
      return scaleImage(raw, maxSize);
    },
    readText: (file) =>
      new Promise((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
        reader.onerror = () => resolve(null);
        reader.readAsText(file);
      }),
    logError: (message, error) => console.error(message, error),
    history: {
      state: () => window.history.state,
      pushState: (state) => window.history.pushState(state, ''),
      replaceState: (state) => window.history.replaceState(state, ''),
      back: () => window.history.back(),
      go: (delta) => window.history.go(delta),
      length: () => window.history.length,
      onPopState: (listener) => {
        const handler = (event: PopStateEvent) => listener(event.state);
        window.addEventListener('popstate', handler);
        return () => window.removeEventListener('popstate', handler);
      },
    },
    viewport: {
      keyboardRatio: () => {
        const visual = window.visualViewport;
        const screenHeight = window.screen?.height ?? 0;
        if (!visual || !(screenHeight > 0)) return null;
        return visual.height / screenHeight;
      },
      onResize: (listener) => {
        const visual = window.visualViewport;
        if (!visual) return () => {};
        visual.addEventListener('resize', listener);
        return () => visual.removeEventListener('resize', listener);
      },
    },
    requestPersistentStorage: () => {
      try {
        // A refusal is no fault either; it must not surface as an unhandled rejection.
        navigator.storage?.persist?.()?.catch(() => {});
      } catch {
        // Not offered here: the data simply stays best-effort.
      }
    },
    openDatabase: (name, version, upgrade) => {
      if (typeof indexedDB === 'undefined') {
        return Promise.reject(new Error('This browser keeps no database'));
      }
      return openDatabaseOf(indexedDB, name, version, upgrade);
    },
    openChannel: browserChannel,
    readStoredData: startReadWorker,
    storageEstimate: browserEstimate,
    loadFonts: async (fonts, text) => {
      const faces = typeof document === 'undefined' ? undefined : document.fonts;
      if (!faces) return;
      await Promise.allSettled(fonts.map((font) => faces.load(font, text)));
    },
    reload: () => window.location.reload(),
    closeWindow: () => {
      window.close();
      // A browser tab may be closed only by the page that opened it; elsewhere close() is
      // ignored, and replacing the page is the one way left to leave.
      if (!window.closed) window.location.replace('about:blank');
    },
    readClipboardText: readClipboardInBrowser,
    takeSharedText: takeSharedTextInBrowser,
  };
}

/** The live platform. Tests replace its members through `setPlatform`. */
export const platform: Platform = createBrowserPlatform();

export function setPlatform(replacement: Partial<Platform>): void {
  Object.assign(platform, replacement);
}

const browserDefaults: Platform = { ...platform };

export function resetPlatform(): void {
  Object.assign(platform, browserDefaults);
}
