/*
 * Checks what the platform object does where a browser feature works, is absent, throws or
 * refuses, and that such failures come back as plain results instead of errors. The tests put
 * fakes on navigator, window or document, call a platform method, and look at its answer and at
 * what the fake was given. Those objects are shared by the tests, so the cleanup after each one
 * matters. The shared-text cases also load the module afresh, because it remembers its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from './platform';

afterEach(() => {
  // This undoes stubGlobal only. Spies, and properties set on window or document directly, are put
  // back by the groups that make them.
  vi.unstubAllGlobals();
});

describe('requestPersistentStorage', () => {
  it('asks the browser once per call where it offers persistence', () => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('navigator', { ...navigator, storage: { persist } });
    platform.requestPersistentStorage();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no storage manager', {}],
    ['no persist call', { storage: {} }],
    [
      'a persist call that throws',
      {
        storage: {
          persist: () => {
            throw new Error('no');
          },
        },
      },
    ],
    ['a refused request', { storage: { persist: () => Promise.reject(new Error('denied')) } }],
  ])('skips quietly with %s', async (_label, fields) => {
    vi.stubGlobal('navigator', { ...fields });
    // This sees a synchronous throw only; the refused request rejects later, which is what the
    // wait below is for.
    expect(() => platform.requestPersistentStorage()).not.toThrow();
    // An unhandled rejection would fail the run once the microtasks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('reminders', () => {
  const REMINDER = {
    id: 'night',
    hour: 22,
    minute: 0,
    firstDay: '2027-01-06',
    title: 'Dhanvio',
    body: 'Nothing was written today.',
  };

  afterEach(() => {
    // The bridge is assigned to window directly, so unstubAllGlobals would leave it there for the
    // next test.
    delete window.DhanvioShell;
    vi.restoreAllMocks();
  });

  it('cannot schedule in a plain browser, and says so rather than pretend', async () => {
    expect(platform.reminders.canSchedule()).toBe(false);
    expect(await platform.reminders.schedule(REMINDER)).toBe(false);
    expect(await platform.reminders.cancel('night')).toBe(false);
  });

  it("hands the reminder to the app shell's bridge, and cancels through it", async () => {
    // One fake resolves to undefined and the other returns it, and both count as accepted; an
    // answer of false, as in the refusals below, does not.
    const scheduleReminder = vi.fn(() => Promise.resolve());
    const cancelReminder = vi.fn();
    window.DhanvioShell = { scheduleReminder, cancelReminder };
    expect(platform.reminders.canSchedule()).toBe(true);
    expect(await platform.reminders.schedule(REMINDER)).toBe(true);
    expect(scheduleReminder).toHaveBeenCalledWith(REMINDER);
    expect(await platform.reminders.cancel('night')).toBe(true);
    // The caller passes a bare id, but the bridge receives it inside an object.
    expect(cancelReminder).toHaveBeenCalledWith({ id: 'night' });
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('no permission'))],
    [
      'a throw',
      () => {
        throw new Error('no permission');
      },
    ],
    ['an answer of false', () => false],
  ])('counts %s from the bridge as refused', async (_label, scheduleReminder) => {
    // Anything logged about these expected refusals stays out of the test output until
    // restoreAllMocks brings console.error back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    window.DhanvioShell = { scheduleReminder };
    expect(await platform.reminders.schedule(REMINDER)).toBe(false);
  });

  // The property being there is not enough: "yes" under scheduleReminder cannot be called, so it
  // counts as no bridge.
  it.each([
    ['no bridge object', undefined],
    ['a bridge without the call', { cancelReminder: () => {} }],
    ['a call of the wrong kind', { scheduleReminder: 'yes' }],
  ])('finds no bridge with %s', (_label, bridge) => {
    window.DhanvioShell = bridge;
    expect(platform.reminders.canSchedule()).toBe(false);
  });
});

describe('loadFonts', () => {
  it('asks for every face, and settles even when one of them fails', async () => {
    // Only the 900 face fails, so a plain Promise.all over the faces would reject here.
    const load = vi.fn((font: string) =>
      font.includes('900') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );
    // The test browser has no font loading of its own.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      await expect(
        platform.loadFonts(['400 16px Inter', '900 16px Inter'], 'Aa ৳'),
      ).resolves.toBeUndefined();
    } finally {
      // Deleting works because the property was defined as configurable. Left in place, it would
      // give the next test the font loading it must not find.
      Reflect.deleteProperty(document, 'fonts');
    }
    expect(load.mock.calls).toEqual([
      ['400 16px Inter', 'Aa ৳'],
      ['900 16px Inter', 'Aa ৳'],
    ]);
  });

  it('settles at once where the browser has no font loading', async () => {
    await expect(platform.loadFonts(['400 16px Inter'], 'Aa')).resolves.toBeUndefined();
  });
});

describe('vibrate', () => {
  it('passes the pattern on where the device can vibrate', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    platform.vibrate([50, 50, 50]);
    expect(vibrate).toHaveBeenCalledWith([50, 50, 50]);
  });

  it.each([
    ['no vibration call', {}],
    [
      'a vibration call that throws',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing else with %s', (_label, fields) => {
    vi.stubGlobal('navigator', fields);
    expect(() => platform.vibrate(20)).not.toThrow();
  });
});

describe('shareFile', () => {
  // Lets the download path run without a real download: blob addresses are fixed, and the click on
  // the link does nothing but is counted. The returned spy tells whether a download was made.
  function stubDownloads() {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:x', revokeObjectURL: () => {} });
    return click;
  }

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('hands the file to the share sheet where files can be shared', async () => {
    const click = stubDownloads();
    // The unused parameter gives the mock its argument type, so that reading files from its
    // recorded call compiles.
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    vi.stubGlobal('navigator', { share, canShare: () => true });
    expect(await platform.shareFile('b.json', 'application/json', '{}')).toBe('shared');
    const file = share.mock.calls[0]?.[0].files?.[0];
    expect(file?.name).toBe('b.json');
    expect(await file?.text()).toBe('{}');
    expect(click).not.toHaveBeenCalled();
  });

  it('makes no download when the user closes the share sheet', async () => {
    const click = stubDownloads();
    // AbortError is how the browser reports a closed share sheet. It is the user's own choice, so
    // it must not fall through to a download as other share errors do.
    const share = () => Promise.reject(new DOMException('closed', 'AbortError'));
    vi.stubGlobal('navigator', { share, canShare: () => true });
    expect(await platform.shareFile('b.json', 'application/json', '{}')).toBe('cancelled');
    expect(click).not.toHaveBeenCalled();
  });

  it.each([
    ['no share call', {}],
    ['files of this kind refused', { share: () => Promise.resolve(), canShare: () => false }],
    ['no check for files', { share: () => Promise.resolve() }],
    [
      'a share that fails',
      {
        // Same rejection path as a closed sheet, but with another error name, and here the file is
        // saved instead.
        share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
        canShare: () => true,
      },
    ],
  ])('downloads the file with %s', async (_label, fields) => {
    const click = stubDownloads();
    vi.stubGlobal('navigator', fields);
    expect(await platform.shareFile('b.json', 'application/json', '{}')).toBe('saved');
    expect(click).toHaveBeenCalledTimes(1);
  });
});

describe('readStoredData', () => {
  /** A worker as the test's page runs it: what it was started with, and its handlers. */
  class FakeWorker {
    /**
     * Static, so that a worker started inside the platform code is seen too, where the test has no
     * hold on the instance.
     */
    static started: string[] = [];
    /**
     * The handlers stay null until the platform code sets them; the tests then call them by hand
     * to play the worker's events.
     */
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    terminated = false;
    constructor(url: URL | string) {
      FakeWorker.started.push(String(url));
    }
    terminate() {
      this.terminated = true;
    }
  }

  afterEach(() => {
    // The list belongs to the class and the page's read to window, so both would carry over into
    // the next test.
    FakeWorker.started = [];
    delete window.dhanvioStoredRead;
  });

  // Sets up a read the page began before the app came: its worker, the messages already received,
  // and whether it had failed.
  function pageRead(messages: unknown[], failed = false) {
    const worker = new FakeWorker('page');
    // Takes the page's own worker off the list, so that what appears there later was started by
    // the platform code.
    FakeWorker.started = [];
    window.dhanvioStoredRead = { worker: worker as unknown as Worker, messages, failed };
    return worker;
  }

  it("takes the page's own read on: what it sent first, then what it sends", () => {
    vi.stubGlobal('Worker', FakeWorker);
    const worker = pageRead([
      { kind: 'entries', records: [1] },
      { kind: 'entries', records: [2] },
    ]);
    const heard: unknown[] = [];
    const stop = platform.readStoredData((message) => heard.push(message));
    expect(FakeWorker.started).toEqual([]);
    // No event has been played yet, so both messages come from the stored list, in order, before
    // readStoredData returns.
    expect(heard).toEqual([
      { kind: 'entries', records: [1] },
      { kind: 'entries', records: [2] },
    ]);
    // Reaches the listener only if readStoredData has put its own handler on the page's worker.
    worker.onmessage?.({ data: { kind: 'rest' } });
    expect(heard.at(-1)).toEqual({ kind: 'rest' });
    stop?.();
    expect(worker.terminated).toBe(true);
    // Taken once: a later read starts a worker of its own.
    platform.readStoredData(() => {});
    expect(FakeWorker.started).toHaveLength(1);
  });

  // The first row fails through the flag alone, so its function does nothing; the other two fail
  // through a handler after the read was taken on. Each must give exactly one failed message.
  it.each([
    ['had failed before the app came', true, () => {}],
    ['fails after', false, (worker: FakeWorker) => worker.onerror?.({ preventDefault: () => {} })],
    ['sends what cannot be read', false, (worker: FakeWorker) => worker.onmessageerror?.()],
  ])('reports a page read that %s as failed', (_label, failed, fail) => {
    vi.stubGlobal('Worker', FakeWorker);
    const worker = pageRead([], failed);
    const heard: unknown[] = [];
    platform.readStoredData((message) => heard.push(message));
    fail(worker);
    expect(heard).toEqual([{ kind: 'failed' }]);
  });

  it('starts a worker of its own where the page started none', () => {
    vi.stubGlobal('Worker', FakeWorker);
    // An object is present, but its worker is empty and it has no messages, so it does not count
    // as a read to take on.
    (window as { dhanvioStoredRead?: unknown }).dhanvioStoredRead = { worker: {} };
    platform.readStoredData(() => {});
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0]).toMatch(/stored-data-worker/);
  });
});

describe('takeSharedText', () => {
  // The text is taken once per page: each case loads the module afresh.
  async function sharedTextAt(address: string) {
    // The address is set before the module is loaded, so the fresh copy cannot have read the one
    // an earlier case left.
    window.history.replaceState({ appRoot: true }, '', address);
    vi.resetModules();
    const fresh = await import('./platform');
    // The second call shows that the first does not use the text up.
    return { first: fresh.platform.takeSharedText(), again: fresh.platform.takeSharedText() };
  }

  afterEach(() => {
    window.history.replaceState(null, '', '/');
  });

  // A title missing from the text goes on a line above it. "Tk 20" already stands in "Payment Tk
  // 20", so that title is left out.
  it.each([
    ['the text alone', '/?text=Cash%20In%20Tk%2050', 'Cash In Tk 50'],
    ['the title alone', '/?title=Payment%20Tk%2020', 'Payment Tk 20'],
    [
      'a title before a text that lacks it',
      '/?title=bKash&text=Payment%20Tk%2020',
      'bKash\nPayment Tk 20',
    ],
    ['a title the text holds already', '/?title=Tk%2020&text=Payment%20Tk%2020', 'Payment Tk 20'],
    ['no share', '/?view=1', null],
  ])('reads %s, the same at every call', async (_name, address, expected) => {
    const { first, again } = await sharedTextAt(address);
    expect(first).toBe(expected);
    expect(again).toBe(expected);
  });

  it('takes the share off the address, keeping the rest of it and the history state', async () => {
    await sharedTextAt('/app/?text=Hi&title=T&keep=1#top');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/app/?keep=1#top',
    );
    // Changing the address also replaces the history state, so the state set beforehand has to be
    // passed on or it would be lost here.
    expect(window.history.state).toEqual({ appRoot: true });
  });
});

// An empty clipboard, a refusal and a missing clipboard all give null, so a caller needs one check
// and no catch.
describe('readClipboardText', () => {
  it.each([
    ['the clipboard text', { readText: () => Promise.resolve('Tk 5') }, 'Tk 5'],
    ['nothing for an empty clipboard', { readText: () => Promise.resolve('') }, null],
    ['nothing when refused', { readText: () => Promise.reject(new Error('denied')) }, null],
    ['nothing without a clipboard', undefined, null],
  ])('gives %s', async (_name, clipboard, expected) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    expect(await platform.readClipboardText()).toBe(expected);
  });
});
