import {
  resetPlatform,
  setPlatform,
  type CalendarDate,
  type KeyValueStorage,
} from '../platform/platform';

export interface FakePlatformOptions {
  /** Characters (keys plus values) the storage holds before it refuses a write. */
  quota?: number;
  /** Refuses the n-th write (1-based) with a quota error; `true` refuses every write. */
  failWrite?: (writeNumber: number, key: string) => boolean;
  /** A write that throws a non-quota error. */
  throwOnWrite?: boolean;
  now?: number;
  localDate?: CalendarDate;
  utcDate?: CalendarDate;
  seed?: Record<string, string>;
  confirmAnswer?: boolean;
  canVibrate?: boolean;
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
  errors: { message: string; error: unknown }[];
  writes: number;
  historyStack: unknown[];
  historyIndex: number;
  /** How often the page was asked to reload. */
  reloads: number;
  /** How often the app asked to close its window. */
  windowCloses: number;
  setNow(now: number, localDate?: CalendarDate, utcDate?: CalendarDate): void;
  setConfirmAnswer(answer: boolean): void;
  setKeyboardRatio(ratio: number | null): void;
  resizeViewport(ratio: number | null): void;
  /** Simulates the device's back key: one step back, then the popped event. */
  pressBack(): void;
  /** From now on every write is taken: the quota, `failWrite` and `throwOnWrite` stop applying. */
  repairStorage(): void;
  uninstall(): void;
}

function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

function calendarOfUtc(ms: number): CalendarDate {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Installs an in-memory platform; read back what was alerted, vibrated and saved. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const store = new Map<string, string>(Object.entries(options.seed ?? {}));
  let now = options.now ?? Date.UTC(2024, 2, 15, 6, 0, 0);
  let localDate = options.localDate ?? calendarOfUtc(now);
  let utcDate = options.utcDate ?? calendarOfUtc(now);
  let confirmAnswer = options.confirmAnswer ?? true;
  let keyboardRatio: number | null = null;
  let uuidCounter = 0;
  let isRepaired = false;
  const popListeners = new Set<(state: unknown) => void>();
  const resizeListeners = new Set<() => void>();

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
    errors: [],
    writes: 0,
    historyStack: [null],
    historyIndex: 0,
    reloads: 0,
    windowCloses: 0,
    setNow(next, nextLocal, nextUtc) {
      now = next;
      localDate = nextLocal ?? calendarOfUtc(next);
      utcDate = nextUtc ?? calendarOfUtc(next);
    },
    setConfirmAnswer(answer) {
      confirmAnswer = answer;
    },
    setKeyboardRatio(ratio) {
      keyboardRatio = ratio;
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
    },
    uninstall() {
      resetPlatform();
    },
  };

  const storage: KeyValueStorage = {
    getItem: (key) => store.get(key) ?? null,
    setItem: (key, value) => {
      fake.writes += 1;
      if (isRepaired) {
        store.set(key, value);
        return;
      }
      if (options.throwOnWrite) throw new Error('Storage is not available');
      if (options.failWrite?.(fake.writes, key)) throw quotaError();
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
    viewport: {
      keyboardRatio: () => keyboardRatio,
      onResize: (listener) => {
        resizeListeners.add(listener);
        return () => resizeListeners.delete(listener);
      },
    },
    requestPersistentStorage: () => {},
    reload: () => {
      fake.reloads += 1;
    },
    closeWindow: () => {
      fake.windowCloses += 1;
    },
  });
  return fake;
}
