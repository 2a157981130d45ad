import type { MouseEvent } from 'react';
import { isDateText } from '../core/dates';
import { formatDisplayDate } from '../core/ledger';
import { stringsFor } from '../i18n/strings';

export interface DateFieldProps {
  id: string;
  /** A YYYY-MM-DD text, or "" while the field is emptied. */
  value: string;
  onChange: (value: string) => void;
  language: string | undefined;
  isInvalid?: boolean;
  /** Classes of the shown date: its type size and colour. */
  className?: string;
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
 * A date field that shows the day first ("5 Jan 2027") whatever the browser's locale: the date
 * picker of the platform lies over the shown text, unseen, and takes every tap and keystroke, so
 * the field is picked and read out as the platform's own date field.
 */
export function DateField({ id, value, onChange, language, isInvalid, className }: DateFieldProps) {
  const shown = isDateText(value) ? formatDisplayDate(value) : stringsFor(language).chooseDate;
  return (
    <div className="relative mt-1 min-w-0">
      <input
        id={id}
        type="date"
        value={value}
        aria-invalid={isInvalid}
        onChange={(event) => onChange(event.target.value)}
        onClick={openPicker}
        className="peer absolute inset-0 h-full w-full min-w-0 cursor-pointer opacity-0"
      />
      <span
        aria-hidden="true"
        className={`block truncate rounded-md peer-focus-visible:ring-2 peer-focus-visible:ring-slate-400 ${className ?? ''}`}
      >
        {shown}
      </span>
    </div>
  );
}
