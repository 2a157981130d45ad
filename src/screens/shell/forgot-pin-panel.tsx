import { useId, useState } from 'react';
import type { Language } from '../../core/records';
import { LedgerStore } from '../../core/store';
import { STRINGS, fillText, stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';

export interface ForgotPinPanelProps {
  language: Language;
  onBack: () => void;
}

/** The confirmation word as typed is taken in either language, whichever keyboard is at hand. */
export function isEraseWord(typed: string): boolean {
  const word = typed.trim().toLocaleUpperCase('en');
  return word === STRINGS.en.eraseWord || word === STRINGS.bn.eraseWord;
}

/**
 * What a forgotten PIN leaves: no one can read or reset it, so the way out is to erase this
 * phone's data (after the user types the confirmation word) and bring a backup back afterwards.
 */
export function ForgotPinPanel({ language, onBack }: ForgotPinPanelProps) {
  const t = stringsFor(language);
  const [typed, setTyped] = useState('');
  const [isErasing, setIsErasing] = useState(false);
  const [isFailed, setIsFailed] = useState(false);
  const fieldId = useId();
  const canErase = isEraseWord(typed) && !isErasing;

  async function erase() {
    if (!canErase) return;
    setIsErasing(true);
    setIsFailed(false);
    const result = await LedgerStore.eraseThisPhone();
    if (result.ok) {
      // A fresh start: no data, no lock, the first-run setup.
      platform.reload();
      return;
    }
    setIsErasing(false);
    setIsFailed(true);
  }

  return (
    <section aria-labelledby={`${fieldId}-text`} className="mt-4 w-full max-w-sm">
      <p id={`${fieldId}-text`} className="text-sm leading-relaxed text-indigo-100">
        {t.forgotPinText}
      </p>
      <p className="mt-3 text-sm leading-relaxed text-indigo-100">{t.forgotPinRestore}</p>

      <label htmlFor={fieldId} className="mt-6 block text-sm font-bold text-white">
        {fillText(t.eraseTypeWord, { word: t.eraseWord })}
      </label>
      <input
        id={fieldId}
        type="text"
        autoComplete="off"
        autoCapitalize="characters"
        spellCheck={false}
        value={typed}
        onChange={(event) => {
          setTyped(event.target.value);
          setIsFailed(false);
        }}
        className="mt-2 w-full rounded-2xl border-2 border-white/20 bg-white/10 px-4 py-3 text-base font-bold tracking-widest text-white outline-none focus:border-rose-300"
      />
      {isFailed && (
        <p role="alert" className="mt-3 text-sm font-bold text-rose-300">
          {t.eraseFailed}
        </p>
      )}
      <button
        type="button"
        onClick={() => void erase()}
        disabled={!canErase}
        className="mt-4 w-full rounded-2xl bg-rose-600 px-4 py-3.5 text-base font-black text-white shadow-xl transition active:scale-[0.98] disabled:bg-white/10 disabled:text-white/50"
      >
        {isErasing ? t.erasing : t.erasePhoneData}
      </button>
      <button
        type="button"
        onClick={onBack}
        disabled={isErasing}
        className="mt-3 w-full rounded-2xl px-4 py-3 text-sm font-bold text-indigo-200 transition active:text-white"
      >
        {t.backToPin}
      </button>
    </section>
  );
}
