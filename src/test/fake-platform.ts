import { IDBFactory } from 'fake-indexeddb';
import { unwrap, type IDBPDatabase } from 'idb';
import { DB_NAME, DB_VERSION, upgradeDatabase } from '../core/ledger-database';
import {
  openDatabaseOf,
  resetPlatform,
  setPlatform,
  type CalendarDate,
  type DailyReminder,
  type FileHandOff,
  type FilePiece,
  type KeyValueStorage,
  type StorageEstimate,
  type TabChannel,
} from '../platform/platform';

export interface FakePlatformOptions {
  /** Whether the phone asks for dark colours; false unless given. */
  prefersDark?: boolean;
  /** Characters (keys plus values) the local storage holds before it refuses a write. */
  quota?: number;
  /**
   * Refuses the n-th database write (1-based: each put, delete or clear of a record) with a quota
   * error; the transaction it belongs to is aborted. `key` is the object store's name.
   */
  failWrite?: (writeNumber: number, key: string) => boolean;
  /** Every database write throws a non-quota error. */
  throwOnWrite?: boolean;
  /** The database is full: every write is refused with a quota error. */
  storageFull?: boolean;
  /** The database does not open at all. */
  noDatabase?: boolean;
  /** What the browser tells of the storage's use; absent: it tells nothing. */
  estimate?: StorageEstimate;
  /** A database shared with another fake (a second tab of the same profile). */
  shareWith?: FakePlatform;
  now?: number;
  localDate?: CalendarDate;
  utcDate?: CalendarDate;
  seed?: Record<string, string>;
  confirmAnswer?: boolean;
  canVibrate?: boolean;
  /** What `shareFile` does: "saved" (a download, the default), "shared" or "cancelled". */
  shareOutcome?: FileHandOff;
  /** The app runs in a shell that schedules notifications (off: a plain browser). */
  canScheduleReminders?: boolean;
}

export interface SavedFile {
  name: string;
  type: string;
  text: string;
}

export interface FakePlatform {
  store: Map<string, string>;
  alerts: string[];
  confirms: string[];
  vibrations: (number | number[])[];
  savedFiles: SavedFile[];
  /** Files handed to the share sheet. */
  sharedFiles: SavedFile[];
  errors: { message: string; error: unknown }[];
  writes: number;
  historyStack: unknown[];
  historyIndex: number;
  /** How often the page was asked to reload. */
  reloads: number;
  /** The fake browser's IndexedDB, for reading what was stored. */
  indexedDB: IDBFactory;
  /** Delivers messages between fakes that share a database, as BroadcastChannel does. */
  channels: ChannelBus;
  /** Opens the app's database directly (no faults), to seed or read it in a test. */
  openRaw(): Promise<IDBPDatabase>;
  setEstimate(estimate: StorageEstimate | undefined): void;
  /** How often the app asked to close its window. */
  windowCloses: number;
  /** The font shorthands the app asked to have loaded, in order. */
  fontLoads: string[];
  /** The notifications scheduled now, by id. */
  reminders: Map<string, DailyReminder>;
  /** What the clipboard gives the page; null: the browser refuses. */
  clipboardText: string | null;
  /** The text the page was opened with by another app's share. */
  sharedText: string | null;
  setNow(now: number, localDate?: CalendarDate, utcDate?: CalendarDate): void;
  setConfirmAnswer(answer: boolean): void;
  setShareOutcome(outcome: FileHandOff): void;
  setKeyboardRatio(ratio: number | null): void;
  /** The theme the app last showed; null before it showed one. */
  shownTheme: 'light' | 'dark' | null;
  /** Switches the phone's own theme, telling the app as the browser does. */
  setPrefersDark(prefersDark: boolean): void;
  resizeViewport(ratio: number | null): void;
  /** Simulates the device's back key: one step back, then the popped event. */
  pressBack(): void;
  /** From now on every write is taken: the quota, `failWrite` and `throwOnWrite` stop applying. */
  repairStorage(): void;
  /** From now on every database write is refused: as a full disk, or with another error. */
  breakStorage(kind: 'full' | 'error'): void;
  uninstall(): void;
}

function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

// The text of each file piece a fake made; a file is saved as its pieces' texts joined. Pieces
// stay good from one fake to the next, as blobs do for the life of a page.
const pieceTexts = new WeakMap<FilePiece, string>();

function pieceText(piece: FilePiece): string {
  const text = pieceTexts.get(piece);
  if (text === undefined) throw new Error('A file piece no fake platform made');
  return text;
}

export interface ChannelBus {
  ports: Set<{ name: string; deliver: (message: unknown) => void }>;
}

const WRITE_METHODS = ['put', 'add', 'delete', 'clear'] as const;

type RawMethod = (...args: unknown[]) => unknown;

/** Calls the method as its prototype has it now, so that spies set on the prototype see it. */
function callOwn<T>(target: object, name: string, args: unknown[]): T {
  const method = Reflect.get(Object.getPrototypeOf(target) as object, name) as RawMethod;
  return method.apply(target, args) as T;
}

/**
 * Makes each record write of a database refusable: the refused request is issued, and the
 * transaction is aborted with the error before it lands, as a browser does when its disk refuses.
 * The raw objects are changed, so that writes through idb and raw requests alike are seen.
 */
function faultyDatabase(
  database: IDBPDatabase,
  refusal: (storeName: string) => Error | null,
): IDBPDatabase {
  const raw = unwrap(database);
  const patchedStores = new WeakSet<IDBObjectStore>();
  const patchStore = (store: IDBObjectStore, tx: IDBTransaction) => {
    if (patchedStores.has(store)) return;
    patchedStores.add(store);
    for (const name of WRITE_METHODS) {
      Object.defineProperty(store, name, {
        configurable: true,
        value: (...args: unknown[]) => {
          const error = refusal(store.name);
          const request = callOwn<IDBRequest>(store, name, args);
          if (error !== null) {
            queueMicrotask(() => {
              try {
                tx.abort();
              } catch {
                // Already ended by an earlier refusal.
              }
              // An abort by script carries no error; the disk's refusal is the reason here.
              Object.defineProperty(tx, 'error', { configurable: true, value: error });
            });
          }
          return request;
        },
      });
    }
  };
  Object.defineProperty(raw, 'transaction', {
    configurable: true,
    value: (...args: unknown[]) => {
      const tx = callOwn<IDBTransaction>(raw, 'transaction', args);
      Object.defineProperty(tx, 'objectStore', {
        configurable: true,
        value: (name: string) => {
          const store = callOwn<IDBObjectStore>(tx, 'objectStore', [name]);
          patchStore(store, tx);
          return store;
        },
      });
      return tx;
    },
  });
  return database;
}

function calendarOfUtc(ms: number): CalendarDate {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Installs an in-memory platform; read back what was alerted, vibrated and saved. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const store = new Map<string, string>(Object.entries(options.seed ?? {}));
  const indexedDB = options.shareWith?.indexedDB ?? new IDBFactory();
  const channels: ChannelBus = options.shareWith?.channels ?? { ports: new Set() };
  let estimate = options.estimate;
  let now = options.now ?? Date.UTC(2024, 2, 15, 6, 0, 0);
  let localDate = options.localDate ?? calendarOfUtc(now);
  let utcDate = options.utcDate ?? calendarOfUtc(now);
  let confirmAnswer = options.confirmAnswer ?? true;
  let shareOutcome: FileHandOff = options.shareOutcome ?? 'saved';
  let keyboardRatio: number | null = null;
  let uuidCounter = 0;
  let isRepaired = false;
  let broken: 'full' | 'error' | null = null;
  const popListeners = new Set<(state: unknown) => void>();
  const resizeListeners = new Set<() => void>();
  const darkListeners = new Set<() => void>();
  let prefersDark = options.prefersDark ?? false;

  const used = () => {
    let total = 0;
    for (const [key, value] of store) total += key.length + value.length;
    return total;
  };

  const fake: FakePlatform = {
    store,
    alerts: [],
    confirms: [],
    vibrations: [],
    savedFiles: [],
    sharedFiles: [],
    errors: [],
    writes: 0,
    historyStack: [null],
    historyIndex: 0,
    reloads: 0,
    indexedDB,
    channels,
    openRaw: () => openDatabaseOf(indexedDB, DB_NAME, DB_VERSION, upgradeDatabase),
    setEstimate(next) {
      estimate = next;
    },
    windowCloses: 0,
    fontLoads: [],
    reminders: new Map(),
    clipboardText: null,
    sharedText: null,
    setNow(next, nextLocal, nextUtc) {
      now = next;
      localDate = nextLocal ?? calendarOfUtc(next);
      utcDate = nextUtc ?? calendarOfUtc(next);
    },
    setConfirmAnswer(answer) {
      confirmAnswer = answer;
    },
    setShareOutcome(outcome) {
      shareOutcome = outcome;
    },
    setKeyboardRatio(ratio) {
      keyboardRatio = ratio;
    },
    shownTheme: null,
    setPrefersDark(next) {
      prefersDark = next;
      for (const listener of [...darkListeners]) listener();
    },
    resizeViewport(ratio) {
      keyboardRatio = ratio;
      for (const listener of resizeListeners) listener();
    },
    pressBack() {
      if (fake.historyIndex === 0) return;
      fake.historyIndex -= 1;
      const state = fake.historyStack[fake.historyIndex];
      for (const listener of [...popListeners]) listener(state);
    },
    repairStorage() {
      isRepaired = true;
      broken = null;
    },
    breakStorage(kind) {
      broken = kind;
    },
    uninstall() {
      resetPlatform();
    },
  };

  const refusal = (storeName: string): Error | null => {
    fake.writes += 1;
    if (broken === 'full') return quotaError();
    if (broken === 'error') return new DOMException('The disk refused the write', 'UnknownError');
    if (isRepaired) return null;
    if (options.throwOnWrite) return new DOMException('The disk refused the write', 'UnknownError');
    if (options.storageFull || options.failWrite?.(fake.writes, storeName)) return quotaError();
    return null;
  };

  const storage: KeyValueStorage = {
    getItem: (key) => store.get(key) ?? null,
    setItem: (key, value) => {
      // The app no longer writes local storage; only its quota still applies, for tests of that.
      const previous = store.get(key);
      const growth =
        key.length + value.length - (previous === undefined ? 0 : key.length + previous.length);
      if (options.quota !== undefined && used() + growth > options.quota) throw quotaError();
      store.set(key, value);
    },
    removeItem: (key) => {
      store.delete(key);
    },
    keys: () => [...store.keys()],
  };

  const go = (delta: number) => {
    const target = Math.max(0, Math.min(fake.historyStack.length - 1, fake.historyIndex + delta));
    if (target === fake.historyIndex) return;
    fake.historyIndex = target;
    const state = fake.historyStack[target];
    for (const listener of [...popListeners]) listener(state);
  };

  setPlatform({
    storage,
    alert: (text) => {
      fake.alerts.push(text);
    },
    confirm: (text) => {
      fake.confirms.push(text);
      return confirmAnswer;
    },
    vibrate: (pattern) => {
      if (options.canVibrate !== false) fake.vibrations.push(pattern);
    },
    now: () => now,
    localDate: () => ({ ...localDate }),
    // The phone's clock runs on UTC here, as the default local date does.
    localTime: () => {
      const d = new Date(now);
      return { hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() };
    },
    reminders: {
      canSchedule: () => options.canScheduleReminders === true,
      schedule: async (reminder) => {
        if (options.canScheduleReminders !== true) return false;
        fake.reminders.set(reminder.id, { ...reminder });
        return true;
      },
      cancel: async (id) => {
        if (options.canScheduleReminders !== true) return false;
        fake.reminders.delete(id);
        return true;
      },
    },
    utcDate: () => ({ ...utcDate }),
    uuid: () => {
      uuidCounter += 1;
      return `00000000-0000-4000-8000-${String(uuidCounter).padStart(12, '0')}`;
    },
    randomBytes: (n) => {
      const bytes = new Uint8Array(n);
      for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
      return bytes;
    },
    saveFile: (name, type, text) => {
      fake.savedFiles.push({ name, type, text });
    },
    filePiece: (text) => {
      const piece = new TextEncoder().encode(text);
      pieceTexts.set(piece, text);
      return piece;
    },
    joinFilePieces: (pieces) => {
      const piece = new Blob(pieces as BlobPart[]);
      pieceTexts.set(piece, pieces.map(pieceText).join(''));
      return piece;
    },
    saveFilePieces: (name, type, pieces) => {
      fake.savedFiles.push({ name, type, text: pieces.map(pieceText).join('') });
    },
    shareFile: async (name, type, text) => {
      if (shareOutcome === 'shared') fake.sharedFiles.push({ name, type, text });
      if (shareOutcome === 'saved') fake.savedFiles.push({ name, type, text });
      return shareOutcome;
    },
    readImageAsDataUrl: async (file) => {
      const text = await file.text().catch(() => null);
      return text === null || text === 'unreadable' ? null : 'data:image/jpeg;base64,c21hbGw=';
    },
    readText: async (file) => file.text().catch(() => null),
    logError: (message, error) => {
      fake.errors.push({ message, error });
    },
    history: {
      state: () => fake.historyStack[fake.historyIndex],
      pushState: (state) => {
        fake.historyStack.splice(fake.historyIndex + 1);
        fake.historyStack.push(state);
        fake.historyIndex = fake.historyStack.length - 1;
      },
      replaceState: (state) => {
        fake.historyStack[fake.historyIndex] = state;
      },
      back: () => go(-1),
      go,
      length: () => fake.historyStack.length,
      onPopState: (listener) => {
        popListeners.add(listener);
        return () => popListeners.delete(listener);
      },
    },
    appearance: {
      prefersDark: () => prefersDark,
      onPrefersDarkChange: (listener) => {
        darkListeners.add(listener);
        return () => darkListeners.delete(listener);
      },
      showTheme: (theme) => {
        fake.shownTheme = theme;
      },
    },
    viewport: {
      keyboardRatio: () => keyboardRatio,
      onResize: (listener) => {
        resizeListeners.add(listener);
        return () => resizeListeners.delete(listener);
      },
    },
    requestPersistentStorage: () => {},
    openDatabase: async (name, version, upgrade) => {
      if (options.noDatabase) throw new DOMException('No database here', 'InvalidStateError');
      return faultyDatabase(await openDatabaseOf(indexedDB, name, version, upgrade), refusal);
    },
    // Tests read on the page's own thread.
    readStoredData: () => null,
    openChannel: (name, onMessage) => {
      const port = { name, deliver: onMessage };
      channels.ports.add(port);
      const channel: TabChannel = {
        post: (message) => {
          // Like BroadcastChannel: a structured copy, later, to every other port of the name.
          const copy = structuredClone(message);
          for (const other of channels.ports) {
            if (other !== port && other.name === name) queueMicrotask(() => other.deliver(copy));
          }
        },
        close: () => channels.ports.delete(port),
      };
      return channel;
    },
    storageEstimate: async () => (estimate === undefined ? null : { ...estimate }),
    loadFonts: async (fonts) => {
      fake.fontLoads.push(...fonts);
    },
    reload: () => {
      fake.reloads += 1;
    },
    closeWindow: () => {
      fake.windowCloses += 1;
    },
    readClipboardText: async () => fake.clipboardText,
    takeSharedText: () => fake.sharedText,
  });
  return fake;
}
