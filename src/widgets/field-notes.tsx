/** The short lines under a form field: why a typed amount was refused, and a reached length limit. */
import type { AmountProblem } from '../core/money';
import { isAtTextLimit } from '../core/text-limits';
import { stringsFor, type StringKey } from '../i18n/strings';

const PROBLEM_TEXT: Readonly<Record<AmountProblem, StringKey>> = {
  notAmount: 'amountNotPlain',
  tooLarge: 'amountTooLarge',
};

export interface AmountProblemNoteProps {
  problem: AmountProblem | null;
  language: string | undefined;
  /** Set it as the field's `aria-describedby`, so the reason is read out with the field. */
  id?: string;
  className?: string;
}

/** Why the last paste or keystroke was refused; nothing while the field's text is fine. */
export function AmountProblemNote({ problem, language, id, className }: AmountProblemNoteProps) {
  if (problem === null) return null;
  return (
    <p id={id} role="alert" className={`text-xs font-semibold text-rose-700 ${className ?? ''}`}>
      {stringsFor(language)[PROBLEM_TEXT[problem]]}
    </p>
  );
}

export interface TextLimitNoteProps {
  text: string;
  language: string | undefined;
  id?: string;
  className?: string;
}

/**
 * Says so once a text field holds as many characters as it takes. The line is always there (empty
 * and hidden below the limit), so that screen readers announce it when the limit is reached.
 */
export function TextLimitNote({ text, language, id, className }: TextLimitNoteProps) {
  return (
    <p
      id={id}
      aria-live="polite"
      className={`text-xs font-semibold text-amber-700 empty:hidden ${className ?? ''}`}
    >
      {isAtTextLimit(text) ? stringsFor(language).textLimitReached : null}
    </p>
  );
}
