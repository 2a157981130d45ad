/*
 * Leads a new user through language, profile, budget and the tutorial question, and stores the
 * answers as settings at the end. The answers live in OnboardingFlow and not in the single steps,
 * so going back loses nothing. Both buttons of the last step go through finishSetup, which builds
 * the settings, saves them and calls onComplete only after the save succeeded. A photo is read
 * beside the steps, and a shared counter decides whether its result still counts when it arrives.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ArrowLeft, ArrowRight, Check, GraduationCap, PiggyBank, X } from '../../widgets/icon-set';
import { editAmountText, type AmountProblem } from '../../core/money';
import type { Language, Settings } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { reportWriteFailure } from '../../widgets/write-failure';
import { TEXT_MAX_LENGTH } from '../../core/text-limits';
import { isImageDataUrl } from '../../core/validate';
import { PhotoPicker } from './photo-picker';
import { stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { AmountProblemNote, TextLimitNote } from '../../widgets/field-notes';
import { AppMark } from '../../widgets/app-mark';
import { FlagIcon } from './flag-icon';
import { onboardingSettings } from './settings-fields';

export interface OnboardingFlowProps {
  /**
   * Called only once the settings are stored, with the same object that was saved and the answer
   * to the tutorial question.
   */
  onComplete: (settings: Settings, wantsTutorial: boolean) => void;
}

/** Largest side of a stored profile photo: big enough for the avatar, small enough to store. */
export const PHOTO_SIZE = 256;

// Step 0 comes before any choice, so it is always in English.
const STRINGS_EN = stringsFor('en');

/**
 * A closed union, so setStep with any other number fails to compile. A further step needs a change
 * here, in STEPS and in the back button's choice of target.
 */
type Step = 0 | 1 | 2 | 3;
/**
 * Drives the row of dots at the bottom. The language step counts too, so four dots are shown and
 * the first is the wide one at the start.
 */
const STEPS: readonly Step[] = [0, 1, 2, 3];

const PRIMARY_BUTTON =
  'flex w-full items-center justify-center gap-2 rounded-2xl bg-indigo-600 px-6 py-4 text-base font-bold text-white shadow-lg shadow-cast-accent transition active:scale-[0.98] disabled:bg-disabled disabled:text-disabled-ink disabled:shadow-none';
const TEXT_BUTTON =
  'w-full rounded-2xl px-6 py-3 text-sm font-semibold text-ink-muted transition hover:text-ink-soft active:scale-[0.98]';

/** The first-run flow: language, profile, budget, then the tutorial question. */
export function OnboardingFlow({ onComplete }: OnboardingFlowProps) {
  const [step, setStep] = useState<Step>(0);
  // English is only the starting value until a button of step 0 is tapped. The back button leads
  // no further than step 1, so the language is chosen once in this flow.
  const [language, setLanguage] = useState<Language>('en');
  const [name, setName] = useState('');
  // Null means no photo. The remove button appears only when isImageDataUrl accepts the value.
  const [photo, setPhoto] = useState<string | null>(null);
  // Kept as text because it is the value of a controlled input, and passed on as text to
  // onboardingSettings when the flow ends.
  const [budgetText, setBudgetText] = useState('');
  // While null, the amount field has no aria-describedby, so it does not point screen readers to a
  // note without a problem to tell.
  const [budgetProblem, setBudgetProblem] = useState<AmountProblem | null>(null);
  const nameLimitId = useId();
  const budgetProblemId = useId();
  const budgetInput = useRef<HTMLInputElement>(null);
  // The number of the latest photo reading. It is a ref because raising it should not draw
  // anything again, and because pickPhoto must see the newest number after its await. Picking,
  // removing and unmounting all raise it, and each makes earlier readings out of date.
  const photoRead = useRef(0);
  // Looked up at each render, so the texts switch as soon as the language state changes.
  const t = stringsFor(language);

  useEffect(() => {
    // The budget field exists only on step 2, and an effect runs after it has been put into the
    // page, so the ref is filled by then. Coming back from step 3 focuses it again.
    if (step === 2) budgetInput.current?.focus();
  }, [step]);

  useEffect(
    () => () => {
      // A photo still being read when the flow goes away must not set state afterwards.
      photoRead.current += 1;
    },
    [],
  );

  // React batches the two updates of one tap, so step 1 is first drawn in the chosen language
  // already, with no English frame before it.
  function chooseLanguage(choice: Language) {
    setLanguage(choice);
    setStep(1);
  }

  async function pickPhoto(file: File) {
    // Each pick takes the next number. If a first pick holds 1 and a second one raises the counter
    // to 2, the first finds 1 against 2 when it finishes and is dropped, even if it took longer
    // than the second.
    const read = ++photoRead.current;
    // PHOTO_SIZE is passed along so that the picture is made small here, before it goes into the
    // settings.
    const dataUrl = await platform.readImageAsDataUrl(file, PHOTO_SIZE);
    if (read !== photoRead.current) return;
    // A result that is not an image data URL is stored as null, which also takes away a photo
    // chosen earlier.
    setPhoto(isImageDataUrl(dataUrl) ? dataUrl : null);
  }

  // Shared by both answers of the last step; the argument does not go into the settings but only
  // on to onComplete.
  async function finishSetup(wantsTutorial: boolean) {
    // Built once and used twice, for the save and for onComplete, so the app goes on with exactly
    // what was handed to the store.
    const settings = onboardingSettings({ language, name, photo, budgetText });
    // A refused save keeps the flow here with everything typed: going on would show the app with
    // settings that are not stored and lose them at the next start.
    const result = await LedgerStore.saveSettings(settings);
    if (!result.ok) {
      // Passes the language chosen in the flow, since the settings that would hold it were not
      // saved. After the return the last step is still open, so the user can try again or go back
      // and choose a smaller photo.
      reportWriteFailure(result.reason, language);
      return;
    }
    onComplete(settings, wantsTutorial);
  }

  return (
    <main
      lang={step > 0 ? language : 'en'}
      className={`fixed inset-0 z-50 flex flex-col overflow-y-auto bg-canvas ${language === 'bn' && step > 0 ? 'font-hind' : 'font-inter'}`}
    >
      <div className="relative mx-auto flex w-full max-w-[448px] flex-1 flex-col px-6 pt-[max(env(safe-area-inset-top),2rem)] pb-6">
        {(step === 2 || step === 3) && (
          // A refused save on the last step asks for a smaller profile: the way back to the
          // photo keeps everything typed, as every step's state lives here.
          <button
            type="button"
            aria-label={t.back}
            onClick={() => setStep(step === 3 ? 2 : 1)}
            className="absolute top-[max(env(safe-area-inset-top),1rem)] left-4 flex h-11 w-11 items-center justify-center rounded-full bg-surface text-ink-medium shadow-sm ring-1 ring-line transition active:scale-90"
          >
            <ArrowLeft size={20} aria-hidden="true" />
          </button>
        )}
        <div
          key={step}
          className="flex flex-1 flex-col justify-center transition duration-300 starting:translate-y-3 starting:opacity-0"
        >
          {step === 0 && (
            <div className="flex flex-col items-center text-center">
              <div className="mb-6 animate-bounce rounded-[28px] bg-surface p-5 shadow-xl shadow-accent-100">
                <AppMark className="h-14 w-14 rounded-2xl shadow-md shadow-cast-accent" />
              </div>
              <h1 className="text-4xl font-black tracking-tight text-ink-strong">Dhanvio</h1>
              <p className="mt-1 text-sm font-medium text-ink-muted">Smart Expense Tracker</p>
              <h2 className="mt-12 mb-5 text-lg font-bold text-ink">{STRINGS_EN.chooseLang}</h2>
              <div className="grid w-full grid-cols-2 gap-4">
                <LanguageButton flag="us" label="English" onClick={() => chooseLanguage('en')} />
                <LanguageButton flag="bd" label="বাংলা" onClick={() => chooseLanguage('bn')} />
              </div>
            </div>
          )}

          {step === 1 && (
            <div className="flex flex-col items-center text-center">
              <h1 className="text-2xl font-black text-ink-strong">{t.welcome}</h1>
              <p className="mt-2 text-sm text-ink-muted">{t.letsSetup}</p>
              <PhotoPicker
                photo={photo}
                alt={t.photo}
                label={t.uploadPhoto}
                size="large"
                className={isImageDataUrl(photo) ? 'mt-8' : 'mt-8 mb-8'}
                onFile={(file) => void pickPhoto(file)}
              />
              {isImageDataUrl(photo) && (
                <button
                  type="button"
                  onClick={() => {
                    // A photo may still be read while an older one is shown. Without raising the
                    // counter, that reading would finish after the removal and put a picture back.
                    photoRead.current += 1;
                    setPhoto(null);
                  }}
                  className="mt-2 mb-4 rounded-full px-3 py-1 text-xs font-bold text-expense-600 transition hover:bg-expense-50"
                >
                  {t.remove}
                </button>
              )}
              <label className="w-full text-left">
                <span className="mb-2 block text-sm font-semibold text-ink-medium">
                  {t.enterName}
                </span>
                <input
                  type="text"
                  value={name}
                  onChange={(event) => setName(event.target.value)}
                  maxLength={TEXT_MAX_LENGTH}
                  aria-describedby={nameLimitId}
                  placeholder={t.nameExample}
                  autoComplete="name"
                  className="w-full rounded-2xl border-2 border-line bg-surface px-4 py-3.5 text-base font-semibold text-ink outline-none transition focus:border-indigo-500"
                />
                <TextLimitNote id={nameLimitId} text={name} language={language} className="mt-1" />
              </label>
              <div className="mt-8 flex w-full flex-col gap-2">
                <button
                  type="button"
                  disabled={name === ''}
                  onClick={() => setStep(2)}
                  className={PRIMARY_BUTTON}
                >
                  {t.next}
                  <ArrowRight size={18} aria-hidden="true" />
                </button>
                <button type="button" onClick={() => setStep(2)} className={TEXT_BUTTON}>
                  {t.addLater}
                </button>
              </div>
            </div>
          )}

          {step === 2 && (
            <div className="flex flex-col items-center text-center">
              <div className="mb-6 flex h-20 w-20 items-center justify-center rounded-full bg-expense-100 text-rose-500">
                <PiggyBank size={36} aria-hidden="true" />
              </div>
              <h1 className="text-2xl font-black text-ink-strong">{t.setupBudget}</h1>
              <p className="mt-2 text-sm text-ink-muted">{t.budgetHelp}</p>
              <label className="mt-10 flex w-full items-center justify-center gap-2 border-b-2 border-line pb-2 focus-within:border-indigo-500">
                <span className="text-3xl font-bold text-ink-muted">৳</span>
                <input
                  ref={budgetInput}
                  type="text"
                  inputMode="decimal"
                  aria-label={t.monthlyBudget}
                  value={budgetText}
                  onChange={(event) => {
                    // The edit is judged from the old text and the new one together, and the
                    // returned text is what the field shows, which need not be what was typed.
                    const edit = editAmountText(budgetText, event.target.value);
                    setBudgetText(edit.text);
                    // Set on each edit from the same result as the text, so a null problem clears
                    // the note of an earlier one.
                    setBudgetProblem(edit.problem);
                  }}
                  aria-describedby={budgetProblem === null ? undefined : budgetProblemId}
                  placeholder="0"
                  className="field-sizing-content min-w-[2ch] max-w-[10ch] bg-transparent text-center text-5xl font-black text-ink-strong outline-none placeholder:text-ink-ghost"
                />
              </label>
              <AmountProblemNote
                id={budgetProblemId}
                problem={budgetProblem}
                language={language}
                className="mt-2"
              />
              <div className="mt-12 flex w-full flex-col gap-2">
                <button type="button" onClick={() => setStep(3)} className={PRIMARY_BUTTON}>
                  {`${t.save} & ${t.next}`}
                </button>
                <button type="button" onClick={() => setStep(3)} className={TEXT_BUTTON}>
                  {t.skip}
                </button>
              </div>
            </div>
          )}

          {step === 3 && (
            <div className="flex flex-col items-center text-center">
              <div className="mb-6 flex h-24 w-24 animate-pulse items-center justify-center rounded-full bg-accent-100 text-accent-600">
                <GraduationCap size={44} aria-hidden="true" />
              </div>
              <h1 className="text-2xl font-black text-ink-strong">{t.tutorialAsk}</h1>
              <p className="mt-2 text-sm text-ink-muted">{t.tutorialDesc}</p>
              <div className="mt-12 flex w-full flex-col gap-3">
                <button type="button" onClick={() => finishSetup(true)} className={PRIMARY_BUTTON}>
                  <Check size={18} aria-hidden="true" />
                  {t.yesGuideMe}
                </button>
                <button
                  type="button"
                  onClick={() => finishSetup(false)}
                  className="flex w-full items-center justify-center gap-2 rounded-2xl border-2 border-line bg-surface px-6 py-4 text-base font-bold text-ink-medium transition active:scale-[0.98]"
                >
                  <X size={18} aria-hidden="true" />
                  {t.noThanks}
                </button>
              </div>
            </div>
          )}
        </div>

        <div className="flex justify-center gap-2 pt-6" aria-hidden="true">
          {STEPS.map((dot) => (
            <span
              key={dot}
              data-current={dot === step}
              className={`h-2 rounded-full transition-all duration-300 ${dot === step ? 'w-8 bg-indigo-600' : 'w-2 bg-line-strong'}`}
            />
          ))}
        </div>
      </div>
    </main>
  );
}

/**
 * One choice of step 0. Its label is shown as given and not looked up, so each language is named
 * in its own script whatever the current language is.
 */
function LanguageButton({
  flag,
  label,
  onClick,
}: {
  flag: 'us' | 'bd';
  /**
   * Also decides the font: the Bengali one is used only when the label is exactly the text
   * compared below, so changing that label means changing the comparison with it.
   */
  label: string;
  onClick: () => void;
}) {
  // With a size of 48, FlagIcon works out a height of 48 * 2 / 3 = 32, so both flags have the same
  // outline and the two buttons line up.
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex flex-col items-center gap-3 rounded-3xl border-2 border-line-soft bg-surface px-4 py-6 shadow-sm transition hover:border-indigo-300 active:scale-95"
    >
      <FlagIcon country={flag} size={48} />
      <span className={`text-base font-bold text-ink ${label === 'বাংলা' ? 'font-hind' : ''}`}>
        {label}
      </span>
    </button>
  );
}
