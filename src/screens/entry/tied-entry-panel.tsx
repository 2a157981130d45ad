/*
 * Shows the category as plain text with no control to change it, and under it the goal or due the
 * entry belongs to. The caller works out the new total and passes it as amountAfter; this panel
 * only words and formats it.
 */
import { Link2 } from '../../widgets/icon-set';
import type { EntryLink } from '../../core/entry-links';
import { formatMoney } from '../../core/ledger';
import { findCategory, type Language } from '../../core/records';
import { byLanguage, type StringTable } from '../../i18n/strings';
import { captionStyle } from './type-styles';

/**
 * In place of the category grid while an entry of a due or goal is edited: its kind stays, and
 * the line says what its due or goal becomes with the amount typed.
 */
export function TiedEntryPanel({
  categoryId,
  link,
  amountAfter,
  language,
  strings,
}: {
  categoryId: string;
  link: EntryLink;
  /**
   * Null leaves the second line out. Zero is still shown, since the check below is against null
   * and not for a falsy value.
   */
  amountAfter: number | null;
  language: Language | undefined;
  strings: StringTable;
}) {
  // An id that matches no category is shown as it stands, so the line is never blank for it.
  const category = findCategory(categoryId);
  // A link of any other kind gives an empty text here.
  const owner =
    link.kind === 'goal'
      ? `${strings.belongsToGoal}: ${link.goal.name}`
      : link.kind === 'due'
        ? `${strings.belongsToDue}: ${link.due.personName}`
        : '';
  const effect =
    amountAfter === null
      ? null
      : `${link.kind === 'goal' ? strings.goalSavedBecomes : strings.dueAmountBecomes} ${formatMoney(amountAfter)}`;
  return (
    <section
      data-testid="tied-entry"
      className="rounded-3xl bg-surface px-5 py-4 shadow-sm ring-1 ring-line-soft"
    >
      <p className={captionStyle(language)}>{strings.category}</p>
      <p className="mt-1 text-base font-black text-ink">
        {category ? byLanguage(language, category.name, category.nameBn) : categoryId}
      </p>
      <p className="mt-3 flex items-start gap-2 text-sm font-semibold text-accent-700">
        <Link2 size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
        <span>
          {owner}
          {effect === null ? null : (
            <>
              <br />
              <span data-testid="tied-effect" className="font-bold">
                {effect}
              </span>
            </>
          )}
        </span>
      </p>
    </section>
  );
}
