/*
 * Draws one due as a list item and keeps no state of its own: the buttons only call the callbacks,
 * and the card changes when a new `due` comes in. `due.type` picks the colours through `LOOK`,
 * while `due.isSettled` mutes them, strikes the name through and turns the badge and the toggle to
 * their other wording.
 */
import { CalendarClock, CircleCheck, RotateCcw } from '../../widgets/icon-set';
import { formatDisplayDate, formatMoney } from '../../core/ledger';
import type { Due, Language } from '../../core/records';
import { shownText } from '../../core/text-limits';
import { stringsFor } from '../../i18n/strings';
import { EditDeleteButtons } from '../../widgets/edit-delete-buttons';
import { avatarLetter } from './dues-figures';
import { LOOK } from './dues-look';

export interface DueCardProps {
  due: Due;
  language: Language;
  /**
   * One callback serves both directions and gets no argument, so the caller has to know from the
   * due whether this settles it or makes it active again.
   */
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One person's due: who, how much, by when, and its settle, edit and delete buttons. */
export function DueCard({ due, language, onToggle, onEdit, onDelete }: DueCardProps) {
  const t = stringsFor(language);
  // Taken from the due's own type, not from the open tab. Once the due is settled, the amount and
  // the toggle drop these colours for muted ones, while the avatar keeps its colour at reduced
  // opacity.
  const look = LOOK[due.type];
  // Only an empty date becomes the dash; other text goes to `formatDisplayDate` as it is.
  // `buildDue` fills an empty due date with the given date, so a due from a form that
  // `savableAmount` accepts does not show the dash.
  const shownDate = due.dueDate === '' ? '—' : formatDisplayDate(due.dueDate, language);
  return (
    <li
      aria-label={shownText(due.personName)}
      className={`rounded-3xl p-4 shadow-sm ring-1 ring-line-soft ${
        due.isSettled ? 'bg-surface-muted dark:bg-surface/55' : 'bg-surface'
      }`}
    >
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 grow basis-[min(100%,10rem)] items-center gap-3">
          <span
            aria-hidden="true"
            className={`flex h-12 w-12 shrink-0 items-center justify-center rounded-full text-lg font-black text-white ${look.avatar} ${due.isSettled ? 'opacity-60' : ''}`}
          >
            {avatarLetter(due.personName)}
          </span>
          <div className="min-w-0">
            <p
              className={`text-base font-bold break-words ${
                due.isSettled ? 'text-ink-muted line-through' : 'text-ink'
              }`}
            >
              {shownText(due.personName)}
            </p>
            <p className="mt-0.5 flex flex-wrap items-center gap-1 text-xs font-medium text-ink-muted">
              <CalendarClock size={13} aria-hidden="true" />
              {t.dueDate}: {shownDate}
            </p>
          </div>
        </div>
        <div className="ml-auto flex shrink-0 flex-col items-end gap-1.5">
          <p className={`text-lg font-black ${due.isSettled ? 'text-ink-muted' : look.amount}`}>
            {formatMoney(due.amount)}
          </p>
          <span
            className={`rounded-full px-2.5 py-0.5 text-[0.6875rem] font-bold ${
              due.isSettled
                ? 'bg-surface-strong/70 text-ink-medium'
                : 'bg-yellow-100 dark:bg-yellow-900/50 text-yellow-800 dark:text-yellow-200'
            }`}
          >
            {due.isSettled ? t.settled : t.active}
          </span>
        </div>
      </div>
      <div className="mt-3 flex flex-wrap items-center gap-2 border-t border-line-soft pt-3">
        <button
          type="button"
          onClick={onToggle}
          className={`flex grow basis-[min(100%,9rem)] items-center justify-center gap-2 rounded-xl px-2 py-2.5 text-xs font-bold transition active:scale-95 ${
            due.isSettled ? 'bg-surface-strong/70 text-ink-soft' : look.soft
          }`}
        >
          {due.isSettled ? (
            <RotateCcw size={16} aria-hidden="true" />
          ) : (
            <CircleCheck size={16} aria-hidden="true" />
          )}
          {due.isSettled ? t.markActive : t.markSettled}
        </button>
        <EditDeleteButtons language={language} onEdit={onEdit} onDelete={onDelete} />
      </div>
    </li>
  );
}
