/*
 * Renders a two-tab settings dialog around one editing session that holds only what the user has
 * typed. Each render lays that session over the stored settings to get the values shown, and the
 * inputs send their changes back into it through update or, for a photo file, pickPhoto. Save
 * checks the PIN first, then turns the session into a base and an edited version for LedgerStore;
 * success closes the dialog, while failure keeps it open with a message. The component stays
 * mounted while closed, so the change from closed to open is what starts a new session.
 * LanguageChoice and SwitchRow hold no state and only draw what they are given.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Check, Lock, Moon, Settings as SettingsIcon, Sparkles, X } from '../../widgets/icon-set';
import { editAmountText, type AmountProblem } from '../../core/money';
import type { Language, Preset, Settings } from '../../core/records';
import { TEXT_MAX_LENGTH } from '../../core/text-limits';
import { isImageDataUrl } from '../../core/validate';
import { PhotoPicker } from './photo-picker';
import { byLanguage, stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { AmountProblemNote, TextLimitNote } from '../../widgets/field-notes';
import { BackupSection } from './backup-section';
import { FlagIcon } from './flag-icon';
import { MonthlyCostsRow } from './monthly-costs-row';
import { ThemeChoiceRow } from './theme-choice-row';
import { PHOTO_SIZE } from './onboarding-flow';
import {
  changePinField,
  cleanPinAgain,
  settingsEdit,
  needsPinAgain,
  pinProblem,
  loadSheetFields,
  type SheetFields,
  type PinProblem,
} from './settings-fields';
import { LedgerStore } from '../../core/store';
import {
  afterStale,
  openSession,
  shownFields,
  withTyped,
  type EditSession,
} from '../../widgets/edit-session';
import { reportWriteFailure } from '../../widgets/write-failure';
import { useSyncControl } from '../../widgets/sync-context';
import { SEGMENT_CHOSEN, SEGMENT_OTHER, SEGMENT_TRACK } from '../../widgets/segment-look';
import { whereDataGoes } from './sync-status-text';
import { SyncRow } from './sync-row';
import { useSyncView } from './use-sync-status';

export interface SettingsSheetProps {
  /**
   * The owner holds this flag; the sheet never closes itself, it only asks through onClose.
   */
  isOpen: boolean;
  /**
   * Called by the X button and after a successful save, but not after a refused one. Closing with
   * X drops what was typed, because the next opening starts a new session.
   */
  onClose: () => void;
  /** The settings as stored now: the texts' language, and what every field not typed in shows. */
  settings: Settings;
  /** The monthly costs, managed from the profile tab. */
  presets?: readonly Preset[];
  /** When the last backup was handed over (epoch ms), or null when none was. */
  lastBackupAt?: number | null;
  /** "BACKUP" opens the sheet on the preferences with the backup section in view. */
  openOn?: 'BACKUP' | null;
  /** Gives a sheet opened over this one its own back step (its owner then closes it on back). */
  onOpenLayer?: () => void;
}

/**
 * One shared array, so a missing presets prop keeps the same reference on every render. An inline
 * [] default would hand MonthlyCostsRow a new array each time.
 */
const NO_PRESETS: readonly Preset[] = [];

type Tab = 'PROFILE' | 'PREFS';
/**
 * The single message shown above the Save button; a new problem replaces the one before it. The
 * alert tests for the other values and falls back to the "not saved" text, so a value added here
 * needs its own branch there.
 */
type Problem = PinProblem | 'notSaved' | 'stale';

/**
 * Shared by the text inputs. Those with a sign or icon inside add a larger left padding (pl-9 for
 * the ৳, pl-11 for the lock) so that the text starts clear of it.
 */
const FIELD =
  'w-full rounded-2xl border-2 border-line-soft bg-surface-muted px-4 py-3 text-base font-semibold text-ink outline-none transition focus:border-indigo-500 focus:bg-surface';
/**
 * Also handed to ThemeChoiceRow, so that its label matches the ones drawn here.
 */
const LABEL = 'mb-2 block text-xs font-bold tracking-wide text-ink-muted uppercase';

/**
 * Class names are written out in full because Tailwind finds classes by scanning the source text;
 * one assembled from the tone at run time would get no CSS. The shades differ too, 600 for indigo
 * and 500 for emerald.
 */
const SWITCH_ON: Readonly<Record<'indigo' | 'emerald', string>> = {
  indigo: 'bg-indigo-600',
  emerald: 'bg-emerald-500',
};

/**
 * Edits the settings: what is typed is kept over the settings as stored, so a field left alone
 * follows a change made meanwhile (another tab), and Save stores only the typed fields over the
 * settings as stored then. Nothing changes until Save, but the theme: a fact of this phone, shown
 * at once.
 */
export function SettingsSheet({
  isOpen,
  onClose,
  settings,
  presets = NO_PRESETS,
  lastBackupAt = null,
  openOn = null,
  onOpenLayer,
}: SettingsSheetProps) {
  // Kept across closing, so the sheet reopens on the tab last viewed unless openOn asks for the
  // backup section.
  const [tab, setTab] = useState<Tab>('PROFILE');
  // Holds what was typed, not a finished set of values; read it through shownFields. The initial
  // value matters little, since each opening replaces it.
  const [session, setSession] = useState<EditSession<Settings, SheetFields>>(() =>
    openSession(settings),
  );
  // PIN problems are cleared by the PIN inputs and write problems by update, so editing the name
  // does not hide a PIN message that still applies.
  const [problem, setProblem] = useState<Problem | null>(null);
  // Describes the latest change to the budget text and only drives the note under that field. It
  // is separate from problem, so it can show beside a PIN or write message, and save does not
  // consult it.
  const [budgetProblem, setBudgetProblem] = useState<AmountProblem | null>(null);
  // The isOpen value handled last. It starts false so that a sheet mounted already open still goes
  // through the opening steps below.
  const [wasOpen, setWasOpen] = useState(false);
  // Numbers the openings: 1 for the first, 2 for the next. pickPhoto uses the number to tell
  // whether its result still belongs to the session on screen.
  const [loadCount, setLoadCount] = useState(0);
  // A ref, because pickPhoto must read the newest number after its await; a state variable would
  // still hold the value from the render that started it.
  const currentLoad = useRef(0);
  // Texts follow the stored language, not fields.language. Picking the other language marks its
  // button at once, but the sheet's wording changes only when the stored settings do.
  const t = stringsFor(settings.language);
  const language = settings.language;
  const syncControl = useSyncControl();
  // Called even when syncControl is null, since hooks must run on every render. The result feeds
  // the line at the bottom that says where the data goes, while SyncRow appears only when there is
  // a control.
  const sync = useSyncView(syncControl);

  // Each opening starts a fresh working copy of the settings as stored.
  if (isOpen !== wasOpen) {
    // State is set during render, so React renders again before showing anything and no frame
    // appears with the previous session. This call makes the condition false on that second pass;
    // without it the component would loop.
    setWasOpen(isOpen);
    if (isOpen) {
      // Must happen in the opening itself: the backup section exists only on the preferences tab,
      // and the scroll effect below needs it in the page.
      if (openOn === 'BACKUP') setTab('PREFS');
      setSession(openSession(settings));
      setProblem(null);
      setBudgetProblem(null);
      // Gives this opening a number no earlier one had, so photo reads begun before it can be
      // recognised as outdated.
      setLoadCount((count) => count + 1);
    }
  }
  // Derived on every render rather than kept in state, so a new settings prop shows up at once in
  // untouched fields. The inputs and save both read from here, which means what is saved is what
  // was on screen.
  const fields = shownFields(session, settings, loadSheetFields);

  // Publishes the number of the current opening to the ref. Closing leaves loadCount unchanged, so
  // this effect does not run then and cannot undo the -1 set below.
  useEffect(() => {
    currentLoad.current = loadCount;
  }, [loadCount]);

  // Marks the sheet as closed with -1, a value loadCount never takes. Example: a photo read begun
  // in opening 1 holds 1; after closing it meets -1, and after reopening it meets 2, so it is
  // dropped either way. This must stay after the previous effect, because on a closed first mount
  // both run and -1 has to win.
  useEffect(() => {
    if (!isOpen) currentLoad.current = -1;
  }, [isOpen]);

  // Runs after the page is updated, when the preferences tab chosen during opening is already
  // rendered. A missing element or a missing scrollIntoView is passed over quietly.
  useEffect(() => {
    if (isOpen && openOn === 'BACKUP') {
      document.getElementById('backup-title')?.scrollIntoView?.({ block: 'start' });
    }
  }, [isOpen, openOn]);

  // Has to stay below all the hooks, because React needs the same hooks in the same order whether
  // the sheet is open or closed.
  if (!isOpen) return null;

  // Takes only the changed fields and records them as typed. The updater form builds on the latest
  // session, so a photo that finishes loading between two keystrokes is not overwritten.
  function update(change: Partial<SheetFields>) {
    setSession((current) => withTyped(current, change));
    // A failed save's message is out of date once something is edited. PIN messages stay, because
    // a change elsewhere does not settle them.
    if (problem === 'notSaved' || problem === 'stale') setProblem(null);
  }

  async function pickPhoto(file: File) {
    // Read before the await, so it names the opening in which the file was chosen.
    const load = currentLoad.current;
    const dataUrl = await platform.readImageAsDataUrl(file, PHOTO_SIZE);
    // A photo read after the sheet was closed or reopened belongs to no open working copy.
    if (load !== currentLoad.current) return;
    // Anything that is not an image data URL is recorded as null, meaning no photo. The updater
    // form keeps whatever was typed while the file was being read.
    setSession((current) =>
      withTyped(current, { photo: isImageDataUrl(dataUrl) ? dataUrl : null }),
    );
  }

  async function save() {
    // Checked before anything is written, so a half-typed or unconfirmed PIN stops the whole save,
    // including changes to other fields.
    const pinTrouble = pinProblem(fields.pin, fields.pinAgain);
    if (pinTrouble !== null) {
      setProblem(pinTrouble);
      // The PIN inputs exist only on this tab, so a save pressed from the profile tab would
      // otherwise report a problem in a field the user cannot see.
      setTab('PREFS');
      return;
    }
    // The session this write is built from; the stale branch below starts from the same one.
    const opened = session;
    const { base, edited } = settingsEdit(opened, settings, fields);
    // Both versions are passed so that the store can tell what the user changed from what was
    // already there, and can answer 'stale' when the two conflict with newer stored settings.
    const result = await LedgerStore.editSettings(base, edited);
    if (result.ok) {
      onClose();
      return;
    }
    // Reported for every failed write, stale ones included, in addition to the message set below.
    reportWriteFailure(result.reason, language);
    if (result.reason === 'stale') {
      // Changed meanwhile in a field typed here too: that field shows the stored value now.
      setSession(afterStale(opened, result.stored, loadSheetFields));
      // The sheet stays open so the user can look at the stored value and press Save again. Typing
      // anything clears the message through update.
      setProblem('stale');
    } else setProblem('notSaved');
  }

  // Only the active tab's inputs are mounted; switching tabs loses nothing because the values live
  // in the session. MonthlyCostsRow, ThemeChoiceRow, SyncRow and BackupSection get no update
  // callback, so what is done in them bypasses the session and Save. The alert and the Save button
  // sit outside the scrolling panel and stay visible on both tabs.
  return (
    <div
      className={`fixed inset-0 z-50 flex items-center justify-center bg-slate-900/50 p-[min(1rem,4.1vw)] backdrop-blur-sm ${language === 'bn' ? 'font-hind' : 'font-inter'}`}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="settings-title"
        className="flex h-[min(680px,calc(100dvh-2rem))] w-full max-w-md flex-col overflow-hidden rounded-[28px] bg-surface shadow-2xl ring-1 ring-edge transition duration-300 starting:scale-95 starting:opacity-0"
      >
        <div className="flex flex-wrap items-center justify-between gap-3 px-[min(1.5rem,6.2vw)] pt-5 pb-3">
          <h2
            id="settings-title"
            className="flex min-w-0 items-center gap-2 text-xl font-black text-ink-strong"
          >
            <span className="flex h-9 w-9 items-center justify-center rounded-xl bg-accent-50 text-accent-600">
              <SettingsIcon size={18} aria-hidden="true" />
            </span>
            {t.settings}
          </h2>
          <button
            type="button"
            onClick={onClose}
            aria-label={byLanguage(language, 'Close', 'বন্ধ করুন')}
            className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-surface-sunken text-ink-muted transition hover:bg-surface-strong active:scale-90"
          >
            <X size={18} aria-hidden="true" />
          </button>
        </div>

        <div
          role="tablist"
          className={`mx-[min(1.5rem,6.2vw)] mb-2 flex flex-wrap gap-1 ${SEGMENT_TRACK}`}
        >
          {(['PROFILE', 'PREFS'] as const).map((value) => (
            <button
              key={value}
              type="button"
              role="tab"
              aria-selected={tab === value}
              onClick={() => setTab(value)}
              className={`min-w-fit flex-1 rounded-xl px-3 py-2 text-sm font-bold transition ${tab === value ? SEGMENT_CHOSEN : SEGMENT_OTHER}`}
            >
              {value === 'PROFILE' ? t.profile : t.preferences}
            </button>
          ))}
        </div>

        <div role="tabpanel" className="flex-1 overflow-y-auto px-[min(1.5rem,6.2vw)] pt-3 pb-4">
          {tab === 'PROFILE' ? (
            <div className="space-y-5">
              <div className="flex flex-col items-center">
                <PhotoPicker
                  photo={fields.photo}
                  alt="User"
                  label={t.uploadPhoto}
                  size="small"
                  onFile={(file) => void pickPhoto(file)}
                />
                {isImageDataUrl(fields.photo) && (
                  <button
                    type="button"
                    onClick={() => update({ photo: null })}
                    className="mt-2 rounded-full px-3 py-1 text-xs font-bold text-rose-500 transition hover:bg-expense-50"
                  >
                    {t.remove}
                  </button>
                )}
              </div>
              <label className="block">
                <span className={LABEL}>{t.name}</span>
                <input
                  type="text"
                  value={fields.name}
                  onChange={(event) => update({ name: event.target.value })}
                  maxLength={TEXT_MAX_LENGTH}
                  aria-describedby="settings-name-limit"
                  autoComplete="name"
                  className={FIELD}
                />
                <TextLimitNote
                  id="settings-name-limit"
                  text={fields.name}
                  language={language}
                  className="mt-1"
                />
              </label>
              <div>
                <label className={LABEL} htmlFor="settings-budget">
                  {t.monthlyBudget}
                </label>
                <div className="relative">
                  <span
                    className="absolute top-1/2 left-4 -translate-y-1/2 text-lg font-bold text-ink-muted"
                    aria-hidden="true"
                  >
                    ৳
                  </span>
                  <input
                    id="settings-budget"
                    type="text"
                    inputMode="decimal"
                    placeholder="0"
                    value={fields.budgetText}
                    onChange={(event) => {
                      // Judges the new text against the one shown before and returns the text to
                      // keep. That text, not the raw input, goes into the session, so the input
                      // shows whatever editAmountText settled on.
                      const edit = editAmountText(fields.budgetText, event.target.value);
                      update({ budgetText: edit.text });
                      setBudgetProblem(edit.problem);
                    }}
                    aria-describedby={
                      budgetProblem === null ? undefined : 'settings-budget-problem'
                    }
                    className={`${FIELD} pl-9`}
                  />
                </div>
                <AmountProblemNote
                  id="settings-budget-problem"
                  problem={budgetProblem}
                  language={language}
                  className="mt-1"
                />
              </div>
              <MonthlyCostsRow language={language} presets={presets} onOpenLayer={onOpenLayer} />
            </div>
          ) : (
            <div className="space-y-5">
              <div>
                <span className={LABEL}>{t.language}</span>
                <div className="grid grid-cols-fit gap-3">
                  {(
                    [
                      ['en', 'us', 'English'],
                      ['bn', 'bd', 'বাংলা'],
                    ] as const
                  ).map(([value, flag, label]) => (
                    <LanguageChoice
                      key={value}
                      flag={flag}
                      label={label}
                      isChosen={fields.language === value}
                      onClick={() => update({ language: value satisfies Language })}
                    />
                  ))}
                </div>
              </div>

              <ThemeChoiceRow language={language} labelClassName={LABEL} />

              <div>
                <label className={LABEL} htmlFor="settings-pin">
                  {t.securityPin}
                </label>
                <div className="relative">
                  <Lock
                    size={18}
                    className="absolute top-1/2 left-4 -translate-y-1/2 text-ink-faint"
                    aria-hidden="true"
                  />
                  <input
                    id="settings-pin"
                    type="password"
                    inputMode="numeric"
                    autoComplete="new-password"
                    placeholder={t.pinPlaceholder}
                    value={fields.pin.value}
                    aria-describedby="settings-pin-help"
                    aria-invalid={problem === 'partialPin'}
                    onChange={(event) => {
                      update({ pin: changePinField(fields.pin, event.target.value) });
                      // Both PIN messages depend on this first field, so changing it clears either
                      // one; the next save checks again.
                      if (problem === 'partialPin' || problem === 'pinMismatch') setProblem(null);
                    }}
                    className={`${FIELD} pl-11 tracking-[0.4em] placeholder:tracking-normal ${problem === 'partialPin' ? 'border-rose-400' : ''}`}
                  />
                </div>
                <p id="settings-pin-help" className="mt-1.5 text-xs text-ink-muted">
                  {t.setPin}
                </p>
                {needsPinAgain(fields.pin) && (
                  <div className="relative mt-3">
                    <Lock
                      size={18}
                      className="absolute top-1/2 left-4 -translate-y-1/2 text-ink-faint"
                      aria-hidden="true"
                    />
                    <input
                      id="settings-pin-again"
                      type="password"
                      inputMode="numeric"
                      autoComplete="new-password"
                      aria-label={t.pinAgain}
                      placeholder={t.pinAgain}
                      value={fields.pinAgain}
                      aria-invalid={problem === 'pinMismatch'}
                      onChange={(event) => {
                        update({ pinAgain: cleanPinAgain(event.target.value) });
                        // Clears only the mismatch. An incomplete PIN concerns the first field, so
                        // typing here does not answer it.
                        if (problem === 'pinMismatch') setProblem(null);
                      }}
                      className={`${FIELD} pl-11 tracking-[0.4em] placeholder:tracking-normal ${problem === 'pinMismatch' ? 'border-rose-400' : ''}`}
                    />
                  </div>
                )}
              </div>

              <SwitchRow
                icon={<Moon size={18} aria-hidden="true" />}
                iconTint="bg-accent-50 text-accent-600"
                title={t.nightReminder}
                description={
                  platform.reminders.canSchedule() ? t.nightReminderDesc : t.nightReminderDescHere
                }
                isOn={fields.nightReminder}
                tone="indigo"
                onToggle={() => update({ nightReminder: !fields.nightReminder })}
              />
              <SwitchRow
                icon={<Sparkles size={18} aria-hidden="true" />}
                iconTint="bg-success-50 text-success-600"
                title={t.zakatTracking}
                description={t.zakatTrackingDesc}
                isOn={fields.zakatEnabled}
                tone="emerald"
                onToggle={() => update({ zakatEnabled: !fields.zakatEnabled })}
              />
              <SwitchRow
                icon={
                  <span aria-hidden="true" className="text-sm font-black">
                    ১২৩
                  </span>
                }
                iconTint="bg-accent-50 text-accent-600"
                title={t.bengaliDigits}
                description={t.bengaliDigitsDesc}
                isOn={fields.bengaliDigits}
                tone="indigo"
                onToggle={() => update({ bengaliDigits: !fields.bengaliDigits })}
              />
              {syncControl !== null && (
                <SyncRow language={language} control={syncControl} onOpenLayer={onOpenLayer} />
              )}
              <BackupSection language={language} lastBackupAt={lastBackupAt} />
            </div>
          )}

          <div className="mt-8 text-center text-[0.6875rem] leading-relaxed text-ink-muted">
            <p className="font-bold">Dhanvio · {byLanguage(language, 'Version', 'সংস্করণ')} 0.1</p>
            <p>{whereDataGoes(sync.status, sync.place, t)}</p>
          </div>
        </div>

        <div className="border-t border-line-soft px-[min(1.5rem,6.2vw)] pt-3 pb-5">
          {problem !== null && (
            <p
              role="alert"
              className="mb-3 rounded-xl bg-expense-50 px-3 py-2 text-sm font-semibold text-expense-600"
            >
              {problem === 'pinMismatch'
                ? t.pinMismatch
                : problem === 'stale'
                  ? t.changedInAnotherTab
                  : problem === 'partialPin'
                    ? byLanguage(
                        language,
                        'The PIN needs all 4 digits. Type four digits, or clear the field to turn the lock off.',
                        'পিনে ৪টি সংখ্যাই লাগবে। চারটি সংখ্যা লিখুন, অথবা লক বন্ধ করতে ঘরটি খালি করুন।',
                      )
                    : byLanguage(
                        language,
                        'The settings were not saved.',
                        'সেটিংস সংরক্ষণ করা যায়নি।',
                      )}
            </p>
          )}
          <button
            type="button"
            onClick={save}
            className="flex w-full items-center justify-center gap-2 rounded-2xl bg-indigo-600 py-4 text-base font-bold text-white shadow-lg shadow-cast-accent transition active:scale-[0.98]"
          >
            <Check size={18} aria-hidden="true" />
            {t.saveSettings}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A toggle button for one language. The label's font follows its own script rather than the
 * sheet's language, so "English" keeps the Inter font even when the sheet around it is set in the
 * Bengali one.
 */
function LanguageChoice({
  flag,
  label,
  isChosen,
  onClick,
}: {
  /**
   * A country code for the flag picture, not a language code: 'en' is shown with 'us' and 'bn'
   * with 'bd'.
   */
  flag: 'us' | 'bd';
  label: string;
  isChosen: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={isChosen}
      onClick={onClick}
      className={`flex items-center justify-center gap-2 rounded-2xl border-2 py-3 text-sm font-bold transition active:scale-95 ${isChosen ? 'border-indigo-500 bg-accent-50 text-accent-700' : 'border-line-soft bg-surface text-ink-medium'}`}
    >
      <FlagIcon country={flag} size={26} />
      <span className={label === 'বাংলা' ? 'font-hind' : 'font-inter'}>{label}</span>
    </button>
  );
}

/**
 * A titled row with an on/off switch. It keeps no state: a press calls onToggle, the caller puts
 * the opposite value in the session, and the switch moves when isOn comes back changed.
 */
function SwitchRow({
  icon,
  iconTint,
  title,
  description,
  isOn,
  tone,
  onToggle,
}: {
  icon: ReactNode;
  /**
   * Classes for the icon's badge; they stay the same whether the switch is on or off.
   */
  iconTint: string;
  /**
   * Also the switch's accessible name, since the button itself contains no text.
   */
  title: string;
  description: string;
  isOn: boolean;
  /**
   * Selects the track colour from SWITCH_ON, and only while the switch is on; off looks the same
   * for both tones.
   */
  tone: 'indigo' | 'emerald';
  /**
   * Receives no new value; the caller works out the opposite of what it passed as isOn.
   */
  onToggle: () => void;
}) {
  // The knob's travel fits the track's size. With Tailwind's default scale the track is 48px wide
  // and the 20px knob starts at 4px; moving it 20px puts it at 24px to 44px, leaving the same 4px
  // gap on the right. Changing one of these sizes means changing the others.
  return (
    <div className="flex items-center gap-3 rounded-2xl border border-line-soft p-3">
      <span
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${iconTint}`}
      >
        {icon}
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-sm font-bold text-ink">{title}</p>
        <p className="text-xs leading-snug text-ink-muted">{description}</p>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={isOn}
        aria-label={title}
        onClick={onToggle}
        className={`relative h-7 w-12 shrink-0 rounded-full transition-colors ${isOn ? SWITCH_ON[tone] : 'bg-surface-strong'}`}
      >
        <span
          className={`absolute top-1 left-1 h-5 w-5 rounded-full bg-white shadow transition-transform ${isOn ? 'translate-x-5' : 'translate-x-0'}`}
        />
      </button>
    </div>
  );
}
