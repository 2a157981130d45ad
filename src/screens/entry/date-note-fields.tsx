/*
 * Shows the date, note and zakat parts of the entry form straight from `fields` and turns each
 * edit into an action for `dispatch`. Nothing is stored here: an edit becomes visible once the
 * reducer's new fields are passed back in. The entry type decides which parts appear.
 */
import { useId, type Dispatch } from 'react';
import { isDateText } from '../../core/dates';
import type { Language } from '../../core/records';
import { TEXT_MAX_LENGTH } from '../../core/text-limits';
import type { StringTable } from '../../i18n/strings';
import { DateField } from '../../widgets/date-field';
import { TextLimitNote } from '../../widgets/field-notes';
import type { EntryAction } from './entry-form';
import type { EntryFields } from './entry-rules';
import { ZakatRow } from './entry-sections';
import { captionStyle } from './type-styles';

export interface DateNoteFieldsProps {
  fields: EntryFields;
  dispatch: Dispatch<EntryAction>;
  /**
   * Not enough by itself to show the switch: the entry must also be an expense, so an income gets
   * no zakat row even when this is true.
   */
  zakatEnabled: boolean;
  language: Language | undefined;
  strings: StringTable;
}

/** The date and the note side by side (a transfer's note is built, so it has only the date), and
 *  the zakat switch for an expense where zakat is on. */
export function DateNoteFields({
  fields,
  dispatch,
  zakatEnabled,
  language,
  strings,
}: DateNoteFieldsProps) {
  const dateId = useId();
  const noteId = useId();
  const noteLimitId = useId();
  // Hiding the note dispatches nothing, so any text in `fields.note` is left as it was; the
  // remaining date then takes the full width.
  const isTransfer = fields.type === 'TRANSFER';
  // Worked out afresh on each render from the current text, so the red ring and the field's
  // `isInvalid` cannot disagree. A bad date is only marked here, not replaced.
  const isDateValid = isDateText(fields.date);
  // `maxLength` stops the user from typing past the limit but does not shorten a value set by
  // code, so a longer note arriving in `fields` is shown whole. The date and note actions carry
  // their new value, while the zakat action carries none and leaves the resulting state to the
  // reducer.
  return (
    <>
      <div className={`grid gap-3 ${isTransfer ? 'grid-cols-1' : 'grid-cols-fit'}`}>
        <div
          className={`rounded-2xl bg-surface px-4 py-3 shadow-sm ring-1 ${
            isDateValid ? 'ring-line-soft' : 'ring-2 ring-rose-400'
          }`}
        >
          <label htmlFor={dateId} className={`block ${captionStyle(language)}`}>
            {strings.date}
          </label>
          <DateField
            id={dateId}
            value={fields.date}
            onChange={(date) => dispatch({ kind: 'date', date })}
            isInvalid={!isDateValid}
            language={language}
            className="mt-1"
            fieldClassName="rounded-md text-sm font-semibold text-ink"
          />
        </div>
        {isTransfer ? null : (
          <div className="rounded-2xl bg-surface px-4 py-3 shadow-sm ring-1 ring-line-soft">
            <label htmlFor={noteId} className={`block ${captionStyle(language)}`}>
              {strings.note}
            </label>
            <input
              id={noteId}
              type="text"
              value={fields.note}
              onChange={(event) => dispatch({ kind: 'note', note: event.target.value })}
              maxLength={TEXT_MAX_LENGTH}
              aria-describedby={noteLimitId}
              placeholder={strings.description}
              autoCapitalize="sentences"
              autoComplete="off"
              className="mt-1 w-full min-w-0 bg-transparent text-sm font-semibold text-ink outline-none placeholder:font-normal placeholder:text-ink-ghost"
            />
            <TextLimitNote
              id={noteLimitId}
              text={fields.note}
              language={language}
              className="mt-1"
            />
          </div>
        )}
      </div>

      {zakatEnabled && fields.type === 'EXPENSE' ? (
        <ZakatRow
          isOn={fields.isZakat}
          onToggle={() => dispatch({ kind: 'zakat' })}
          strings={strings}
        />
      ) : null}
    </>
  );
}
