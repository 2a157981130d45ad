import type { MouseEvent } from 'react';
import { isDateText } from '../core/dates';
import { formatDisplayDate } from '../core/ledger';
import { stringsFor } from '../i18n/strings';

export interface DateFieldProps {
  /** For a `<label htmlFor>`; or name the field with `label`. */
  id?: string;
  label?: string;
  /** A YYYY-MM-DD text, or "" while the field is emptied. */
  value: string;
  onChange: (value: string) => void;
  language: string | undefined;
  isInvalid?: boolean;
  /** Classes of the field's place among its neighbours (margins, flex). */
  className?: string;
  /** Classes of the shown date: its box, type size and colour. */
  fieldClassName?: string;
}

/** Opens the calendar on a click anywhere on the field; a browser without it keeps its own. */
function openPicker(event: MouseEvent<HTMLInputElement>) {
  try {
    event.currentTarget.showPicker?.();
  } catch {
    // Refused outside a user's gesture or in a frame; the field still takes typed dates.
  }
}

/**
 * A date field that shows the day first ("5 Jan 2027") whatever the browser's locale, where the
 * platform's own field would follow the locale (month first in an American browser). That field
 * lies over the shown text, unseen, and takes every tap and keystroke, so the date is picked
 * with the platform's calendar and read out as its date field.
 */
export function DateField({
  id,
  label,
  value,
  onChange,
  language,
  isInvalid,
  className,
  fieldClassName,
}: DateFieldProps) {
  const shown = isDateText(value) ? formatDisplayDate(value) : stringsFor(language).chooseDate;
  return (
    <div className={`relative min-w-0 ${className ?? ''}`}>
      <input
        id={id}
        type="date"
        value={value}
        aria-label={label}
        aria-invalid={isInvalid}
        onChange={(event) => onChange(event.target.value)}
        onClick={openPicker}
        className="peer absolute inset-0 h-full w-full min-w-0 cursor-pointer opacity-0"
      />
      <span
        aria-hidden="true"
        className={`block truncate peer-focus-visible:ring-2 peer-focus-visible:ring-ink-faint ${fieldClassName ?? ''}`}
      >
        {shown}
      </span>
    </div>
  );
}
