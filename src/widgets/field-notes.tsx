/** The short lines under a form field: why a typed amount was refused, and a reached length limit. */
import { formatMoney } from '../core/ledger';
import { largestAmount, type AmountProblem } from '../core/money';
import { isAtTextLimit } from '../core/text-limits';
import { byLanguage, stringsFor, type StringKey } from '../i18n/strings';

const PROBLEM_TEXT: Readonly<Record<AmountProblem, StringKey>> = {
  notAmount: 'amountNotPlain',
  tooLarge: 'amountTooLarge',
  tooLong: 'amountTooLong',
  comma: 'amountComma',
};

/** The line for a refused amount; one past the field's limit names the largest it takes. */
export function amountProblemText(
  problem: AmountProblem,
  language: string | undefined,
  maxLength?: number,
): string {
  const strings = stringsFor(language);
  const text = strings[PROBLEM_TEXT[problem]];
  if (problem !== 'tooLarge' && problem !== 'tooLong') return text;
  const largest = formatMoney(largestAmount(maxLength));
  return `${text} ${strings.amountLargest} ${largest}${byLanguage(language, '.', '।')}`;
}

export interface AmountProblemNoteProps {
  problem: AmountProblem | null;
  language: string | undefined;
  /** The field's length limit, as given to `editAmountText`. */
  maxLength?: number;
  /** Set it as the field's `aria-describedby`, so the reason is read out with the field. */
  id?: string;
  className?: string;
}

/** Why the last paste or keystroke was refused; nothing while the field's text is fine. */
export function AmountProblemNote({
  problem,
  language,
  maxLength,
  id,
  className,
}: AmountProblemNoteProps) {
  if (problem === null) return null;
  return (
    <p id={id} role="alert" className={`text-xs font-semibold text-expense-700 ${className ?? ''}`}>
      {amountProblemText(problem, language, maxLength)}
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
      className={`text-xs font-semibold text-warning-700 empty:hidden ${className ?? ''}`}
    >
      {isAtTextLimit(text) ? stringsFor(language).textLimitReached : null}
    </p>
  );
}
