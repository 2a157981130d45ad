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

  function textAdded(records, text) {
    for (const record of records) {
      if (record.type === 'characterData' && (record.target.data ?? '').includes(text)) return true;
      for (const node of record.addedNodes) {
        if ((node.textContent ?? '').includes(text)) return true;
      }
    }
    return false;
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
    if (startup.splashRemoved === undefined && !splashThere) startup.splashRemoved = now();
    if (startup.splashRemoved !== undefined && textAdded(records, config.dashboardText)) {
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

  function isReady(ready, records) {
    if (!ready) return false;
    if (ready.selector) return document.querySelector(ready.selector) !== null;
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
      if (step.committedAt === undefined && isReady(ready, records)) {
        step.committedAt = now();
        afterPaint((time) => {
          step.paintedAt = time;
        });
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
