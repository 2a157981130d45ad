// Timing hooks installed in the page before the app's scripts run. They change nothing the app
// does; they only note when things happen, in the page's own clock (performance.now()).
// This function is serialised into the page, so it must not use anything from this module.
export function pageHooks(config) {
  if (window.top !== window) return;
  const now = () => performance.now();
  const bench = {
    config,
    events: [],
    startup: {},
    armed: null,
    vibrations: [],
    downloads: [],
  };
  window.__bench = bench;

  const keepEvent = (entry) =>
    bench.events.push({
      name: entry.name,
      startTime: entry.startTime,
      duration: entry.duration,
      processingStart: entry.processingStart,
      processingEnd: entry.processingEnd,
      interactionId: entry.interactionId ?? 0,
    });
  let eventObserver = null;
  try {
    eventObserver = new PerformanceObserver((list) => list.getEntries().forEach(keepEvent));
    eventObserver.observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // No Event Timing: the interaction figures come out as n/a.
  }
  bench.hasEventTiming = eventObserver !== null;

  /** Calls back with the time just after the next frame has been painted. */
  function afterPaint(callback) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(now());
      channel.port2.postMessage(null);
    });
  }

  /** The node that brought `text` into the page with these records, or null. */
  function nodeAdding(records, text) {
    for (const record of records) {
      if (record.type === 'characterData' && (record.target.data ?? '').includes(text))
        return record.target;
      for (const node of record.addedNodes) {
        if ((node.textContent ?? '').includes(text)) return node;
      }
    }
    return null;
  }

  function textAdded(records, text) {
    return nodeAdding(records, text) !== null;
  }

  /** How opaque the node is drawn: the product of its own and its ancestors' opacity, 0 if hidden. */
  function drawnOpacity(node) {
    let element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    if (element === null || !element.isConnected) return 0;
    if (element.checkVisibility && !element.checkVisibility({ visibilityProperty: true })) return 0;
    let opacity = 1;
    for (; element !== null; element = element.parentElement) {
      opacity *= Number(getComputedStyle(element).opacity);
    }
    return opacity;
  }

  /**
   * Calls back after the paint of the first frame that draws `node` (the one that brought the
   * awaited text in: an overlay) at least `minOpacity` opaque. A layer fading in from transparent
   * is not yet on screen in the frame that merely holds it.
   */
  function afterVisiblePaint(node, minOpacity, callback, framesLeft = 300) {
    requestAnimationFrame(() => {
      if (drawnOpacity(node) < minOpacity) {
        // Never drawn so: the step is reported as not painted.
        if (framesLeft > 0) afterVisiblePaint(node, minOpacity, callback, framesLeft - 1);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(now());
      channel.port2.postMessage(null);
    });
  }

  // The splash ends when its one-shot timer fires; the work from there on is start-up work.
  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function setTimeout(handler, delay, ...rest) {
    if (delay === config.splashMs && typeof handler === 'function') {
      const timed = function (...args) {
        bench.startup.timerFired ??= now();
        return handler.apply(this, args);
      };
      return nativeSetTimeout.call(window, timed, delay, ...rest);
    }
    return nativeSetTimeout.call(window, handler, delay, ...rest);
  };

  let splashSeen = false;
  const startupObserver = new MutationObserver((records) => {
    const startup = bench.startup;
    const splashThere = document.querySelector(config.splashSelector) !== null;
    if (!splashSeen) {
      if (!splashThere) return;
      splashSeen = true;
      startup.splashShown = now();
      afterPaint((time) => {
        startup.splashPainted = time;
      });
    }
    // A dashboard drawn below the splash is in the page already when the splash goes.
    let isUncovered = false;
    if (startup.splashRemoved === undefined && !splashThere) {
      startup.splashRemoved = now();
      isUncovered = (document.body.textContent ?? '').includes(config.dashboardText);
    }
    if (
      startup.splashRemoved !== undefined &&
      (isUncovered || textAdded(records, config.dashboardText))
    ) {
      startup.dashboardCommitted = now();
      startupObserver.disconnect();
      afterPaint((time) => {
        startup.dashboardPainted = time;
      });
    }
  });
  startupObserver.observe(document, { childList: true, subtree: true, characterData: true });
  bench.stopStartup = () => startupObserver.disconnect();

  // The hold control buzzes briefly when pressed and vibrates its completion pattern the moment
  // the hold is full, just before it saves; only the latter starts the clock of a save.
  const nativeVibrate = Navigator.prototype.vibrate;
  const donePattern = JSON.stringify(config.holdDoneVibration);
  Navigator.prototype.vibrate = function vibrate(pattern) {
    const at = now();
    bench.vibrations.push({ at, pattern });
    if (bench.armed && JSON.stringify(pattern) === donePattern) bench.armed.completedAt ??= at;
    return typeof nativeVibrate === 'function' ? nativeVibrate.call(this, pattern) : true;
  };

  // A file is offered by clicking a link with a download name.
  const nativeClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function click() {
    if (this.download) {
      const at = now();
      bench.downloads.push({ at, name: this.download });
      if (bench.armed) bench.armed.downloadAt ??= at;
    }
    return nativeClick.call(this);
  };

  // The first input after arming starts the clock of a step.
  for (const type of ['pointerdown', 'mousedown', 'keydown', 'touchstart']) {
    window.addEventListener(
      type,
      (event) => {
        if (bench.armed && bench.armed.inputAt === undefined) bench.armed.inputAt = event.timeStamp;
      },
      { capture: true },
    );
  }

  /**
   * Whether these records brought `text` into sight: added it, or changed the attributes of a
   * node holding it (a screen drawn ahead out of sight is uncovered so), and it is now drawn.
   */
  function textShown(records, text) {
    for (const record of records) {
      const nodes = record.type === 'childList' ? [...record.addedNodes] : [record.target];
      for (const node of nodes) {
        if ((node.textContent ?? '').includes(text) && drawnOpacity(node) > 0) return true;
      }
    }
    return false;
  }

  function isReady(ready, records) {
    if (!ready) return false;
    if (ready.selector) return document.querySelector(ready.selector) !== null;
    if (ready.text && ready.inSight) return textShown(records, ready.text);
    if (ready.text) return textAdded(records, ready.text);
    return false;
  }

  /** Starts watching for a step: `ready` names what must appear (a selector or a text). */
  bench.arm = (label, ready) => {
    bench.armed?.observer.disconnect();
    const step = {
      label,
      ready,
      armedAt: now(),
      mutationCount: 0,
      observer: null,
    };
    step.observer = new MutationObserver((records) => {
      step.mutationCount += 1;
      step.lastMutation = now();
      afterPaint((time) => {
        step.lastPaint = Math.max(step.lastPaint ?? 0, time);
      });
      if (document.querySelector('[role="progressbar"]') !== null) step.progressSeen = true;
      if (step.committedAt === undefined && isReady(ready, records)) {
        step.committedAt = now();
        const painted = (time) => {
          step.paintedAt = time;
        };
        if (ready.minOpacity === undefined) afterPaint(painted);
        else afterVisiblePaint(nodeAdding(records, ready.text), ready.minOpacity, painted);
      }
    });
    step.observer.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    bench.armed = step;
    return step.armedAt;
  };

  /** The step's times and the Event Timing entries of its input, once it is over. */
  bench.take = () => {
    const step = bench.armed;
    if (!step) return null;
    step.observer.disconnect();
    bench.armed = null;
    eventObserver?.takeRecords().forEach(keepEvent);
    const from = (step.inputAt ?? step.armedAt) - 1;
    const events = bench.events.filter((entry) => entry.startTime >= from);
    const times = { ...step };
    delete times.observer;
    return { ...times, events };
  };

  function request(req) {
    return new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }

  function finished(tx) {
    return new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('aborted'));
      tx.onerror = () => reject(tx.error);
    });
  }

  /**
   * The database floors: how long reading every transaction record takes (as a start-up does,
   * in the order of the index) and how long one durable write of one record takes, in a scratch
   * database that the app never opens.
   */
  bench.databaseFloors = async (schema, repeats) => {
    const database = await request(indexedDB.open(schema.name));
    const read = [];
    let count = 0;
    for (let i = 0; i < repeats; i += 1) {
      const start = now();
      const tx = database.transaction(schema.collections[0], 'readonly');
      const store = tx.objectStore(schema.collections[0]);
      const values = await request(store.index(schema.orderKey).getAll());
      await finished(tx);
      read.push(now() - start);
      count = values.length;
    }
    database.close();
    const scratch = indexedDB.open('bench-floor', 1);
    scratch.onupgradeneeded = () => scratch.result.createObjectStore('records', { keyPath: 'id' });
    const floorDb = await request(scratch);
    const write = [];
    for (let i = 0; i < repeats; i += 1) {
      const record = { id: `floor-${i}`, type: 'EXPENSE', amount: 50, note: 'floor', timestamp: i };
      const start = now();
      const tx = floorDb.transaction('records', 'readwrite', { durability: 'strict' });
      tx.objectStore('records').put(record);
      await finished(tx);
      write.push(now() - start);
    }
    floorDb.close();
    return { read, write, count };
  };

  /** How many records a collection of the app's database holds. */
  bench.countRecords = async (schema, collection) => {
    const database = await request(indexedDB.open(schema.name));
    try {
      const tx = database.transaction(collection, 'readonly');
      return await request(tx.objectStore(collection).count());
    } finally {
      database.close();
    }
  };

  /** The floor: how long the page takes to parse the stored text of `key`, `repeats` times. */
  bench.parseTimes = (key, repeats) => {
    const text = localStorage.getItem(key) ?? '[]';
    const times = [];
    let length = 0;
    for (let i = 0; i < repeats; i += 1) {
      const start = now();
      length = JSON.parse(text).length;
      times.push(now() - start);
    }
    return { times, length, chars: text.length };
  };
}
