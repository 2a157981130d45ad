/*
 * Draws an icon-only edit button and delete button from one table of looks and one set of
 * translated words. It keeps no state: look and labels follow the props at each render, and a
 * click goes straight to the caller's callback, so any question before deleting is the caller's to
 * ask.
 */
import { Pencil, Trash2 } from './icon-set';
import type { Language } from '../core/records';
import { stringsFor } from '../i18n/strings';

/**
 * The keys double as the type of `size`, so a row added here is at once a size callers may pass.
 */
const LOOK = {
  regular: {
    edit: 'flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-surface-sunken text-ink-medium transition active:scale-90',
    remove:
      'flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-expense-50 text-expense-600 transition active:scale-90 dark:bg-expense-100',
    icon: 16,
  },
  small: {
    edit: 'flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-surface-sunken text-ink-medium transition active:scale-90',
    remove:
      'flex h-9 w-9 shrink-0 items-center justify-center rounded-xl bg-expense-50 text-expense-600 transition active:scale-90 dark:bg-expense-100',
    icon: 15,
  },
} as const;

export interface EditDeleteButtonsProps {
  language: Language;
  onEdit: () => void;
  onDelete: () => void;
  size?: keyof typeof LOOK;
  /** Named after each button's label, where the buttons alone would not tell rows apart. */
  subject?: string;
}

/** The square edit and delete buttons of a card or list row, side by side. */
export function EditDeleteButtons({
  language,
  onEdit,
  onDelete,
  size = 'regular',
  subject,
}: EditDeleteButtonsProps) {
  const t = stringsFor(language);
  const look = LOOK[size];
  // The icons are hidden from screen readers, so this is each button's whole accessible name:
  // "Edit" with subject "Rent" gives "Edit Rent".
  const label = (action: string) => (subject === undefined ? action : `${action} ${subject}`);
  return (
    <>
      <button type="button" aria-label={label(t.edit)} onClick={onEdit} className={look.edit}>
        <Pencil size={look.icon} aria-hidden="true" />
      </button>
      <button type="button" aria-label={label(t.remove)} onClick={onDelete} className={look.remove}>
        <Trash2 size={look.icon} aria-hidden="true" />
      </button>
    </>
  );
}
