// A phone of the sync tests: Chromium on a profile folder of its own, as its own process group,
// with the app open in one tab. The network can be taken away (`setOffline`), the whole browser
// killed at once and started again on the same profile, and its clock set wrong.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VIEWPORT, baseUrl, seedDatabase, startProfileBrowser } from './harness.mjs';

const START_MS = 20_000;

/**
 * Runs in the page before the app: its clock reads `shift` ms away from the real one, and runs
 * on at the real pace. Dates the page builds from given parts are left alone.
 */
function shiftClock(shift) {
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...parts) {
      if (parts.length === 0) super(RealDate.now() + shift);
      else super(...parts);
    }
    static now() {
      return RealDate.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate;
}

export class Phone {
  /** Use `openPhone`. */
  constructor(name, profile, clockShift) {
    this.name = name;
    this.profile = profile;
    this.clockShift = clockShift;
    this.running = null;
    this.context = null;
    this.page = null;
    /** Uncaught errors of the phone's pages, each with the phone's name. */
    this.errors = [];
    this.isOffline = false;
  }

  /** Starts the browser on the profile and opens the app; `data` is stored first. */
  async start(data) {
    this.running = await startProfileBrowser(this.profile);
    this.context = this.running.browser.contexts()[0];
    if (this.clockShift !== 0) await this.context.addInitScript(shiftClock, this.clockShift);
    if (data) await seedDatabase(this.context, data);
    // The tab the browser opened with: the only one, so it is in front and draws its frames.
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    await this.page.setViewportSize(VIEWPORT);
    this.page.on('pageerror', (error) => this.errors.push(`${this.name}: ${error}`));
    if (this.isOffline) await this.context.setOffline(true);
    await this.page.goto(baseUrl());
    await this.page.getByRole('navigation').waitFor({ timeout: START_MS });
    return this.page;
  }

  /** Takes the phone's network away (true) or gives it back (false), now or for its next start. */
  async setOffline(offline) {
    this.isOffline = offline;
    await this.context?.setOffline(offline);
  }

  /** SIGKILL to the browser's whole process group: nothing more reaches its disk. */
  async kill() {
    const running = this.running;
    this.running = null;
    this.context = null;
    this.page = null;
    await running?.kill();
  }

  /** Kills the browser, then starts it again on the same profile. */
  async restart() {
    await this.kill();
    return this.start();
  }

  async close() {
    await this.kill();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/**
 * A phone with a fresh profile, started with `data` in its database (see `seedDatabase`).
 * `clockShift` sets its clock that many ms away from the real one.
 */
export async function openPhone(name, { data, clockShift = 0 } = {}) {
  const profile = mkdtempSync(join(tmpdir(), `dhanvio-phone-${name}-`));
  const phone = new Phone(name, profile, clockShift);
  try {
    await phone.start(data);
  } catch (error) {
    await phone.close();
    throw error;
  }
  return phone;
}
