/*
 * Draws the amount as a controlled input that keeps no state of its own. Each edit goes up through
 * `onAmount` as raw text, and the input shows whatever `amountText` comes back, so accepting or
 * refusing an edit is up to the caller. The entry type picks the caption and the colours, and a
 * non-null `problem` adds an alert line under the digits.
 */
import { useId, type ChangeEvent, type CSSProperties, type RefObject } from 'react';
import type { Language, TransactionType } from '../../core/records';
import { byLanguage, type StringTable } from '../../i18n/strings';
import { amountProblemText } from '../../widgets/field-notes';
import { AMOUNT_MAX_LENGTH, amountFontSize, type EntryProblem } from './entry-rules';
import { TYPE_STYLES, captionStyle } from './type-styles';

const AMOUNT_CAPTION = { EXPENSE: 'spending', INCOME: 'earning', TRANSFER: 'amount' } as const;

export interface AmountPanelProps {
  type: TransactionType;
  amountText: string;
  problem: EntryProblem | null;
  onAmount: (typed: string, isPaste: boolean) => void;
  /**
   * Attached to the input itself, so whoever made the ref can focus the field from outside.
   */
  field: RefObject<HTMLInputElement | null>;
  language: Language | undefined;
  strings: StringTable;
}

/**
 * Only 'zero' is worded here; the other problems share the widget text, which is given the length
 * limit to quote.
 */
function problemText(problem: EntryProblem, language: Language | undefined, strings: StringTable) {
  return problem === 'zero'
    ? strings.amountAboveZero
    : amountProblemText(problem, language, AMOUNT_MAX_LENGTH);
}

/** The amount in very large type, tinted by the type, with the line that says why one was refused. */
export function AmountPanel({
  type,
  amountText,
  problem,
  onAmount,
  field,
  language,
  strings,
}: AmountPanelProps) {
  const amountId = useId();
  const noteId = useId();
  const style = TYPE_STYLES[type];
  function change(event: ChangeEvent<HTMLInputElement>) {
    // A paste is taken whole or not at all; keystrokes may pass through a half-typed grouping.
    const input = event.nativeEvent as Partial<InputEvent>;
    // The value is the whole field, not just the inserted piece: pasting "50" after "1" reports
    // "150" with `isPaste` true. An event without an `inputType` counts as typing.
    onAmount(event.target.value, input.inputType === 'insertFromPaste');
  }
  // The font size sits on the wrapper so that the sign (0.6em) and the digits (1em) shrink
  // together. `--amount-chars` is at least 1, leaving room for the "0" placeholder: "" gives 1,
  // "1250" gives 4.
  return (
    <section
      aria-label={byLanguage(language, 'How much', 'কত টাকা')}
      className={`@container rounded-[28px] px-6 pb-5 pt-4 ring-1 ${style.panel}`}
    >
      <label
        htmlFor={amountId}
        className={`block text-center ${captionStyle(language, true)} ${style.caption}`}
      >
        {strings[AMOUNT_CAPTION[type]]}
      </label>
      <div
        className="mt-1 flex items-baseline justify-center gap-[0.15em]"
        style={{ fontSize: amountFontSize(amountText) }}
      >
        <span className={`text-[0.6em] font-black ${style.digits}`}>৳</span>
        <input
          ref={field}
          id={amountId}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          enterKeyHint="done"
          placeholder="0"
          value={amountText}
          onChange={change}
          aria-describedby={problem === null ? undefined : noteId}
          // A custom property, which React's style type does not list; the value is a number.
          style={{ '--amount-chars': Math.max(amountText.length, 1) } as CSSProperties}
          className={`entry-amount min-w-[1ch] max-w-full bg-transparent text-center text-[1em] font-black tabular-nums outline-none ${style.digits} ${style.caret}`}
        />
      </div>
      {problem === null ? null : (
        <p
          id={noteId}
          role="alert"
          className="mt-2 text-center text-xs font-semibold text-expense-700"
        >
          {problemText(problem, language, strings)}
        </p>
      )}
    </section>
  );
}
