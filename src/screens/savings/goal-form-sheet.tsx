/*
 * Shows the form for a goal's name, target and optional date, while the texts themselves live in
 * the `form` object handed in. Each edit goes out through `form.changeFields` and comes back as
 * new `fields` on the next render. The sheet's own state is only the problem found in the last
 * edit of the target. Saving and closing are left to `form` as well.
 */
import { useState } from 'react';
import { editAmountText, type AmountProblem } from '../../core/money';
import type { Language } from '../../core/records';
import { TEXT_MAX_LENGTH } from '../../core/text-limits';
import { stringsFor } from '../../i18n/strings';
import { DateField } from '../../widgets/date-field';
import { AmountProblemNote, TextLimitNote } from '../../widgets/field-notes';
import { BottomSheet, SheetHeader } from '../../widgets/sheet-layers';
import { savableTarget, type GoalFields } from './savings-figures';
import type { GoalForm } from './use-savings-actions';

/**
 * Shared by the name, target and date fields so that they look alike; the target adds its own top
 * margin.
 */
const FIELD =
  'w-full rounded-2xl border border-line bg-surface-muted px-4 py-3.5 text-base font-semibold text-ink outline-none transition placeholder:text-ink-faint focus:border-blue-500 focus:bg-surface focus:ring-4 focus:ring-blue-500/20';

export interface GoalFormSheetProps {
  form: GoalForm;
  language: Language;
}

/** Names a goal with its target and optional date, for a new goal or one being edited. */
export function GoalFormSheet({ form, language }: GoalFormSheetProps) {
  const t = stringsFor(language);
  const { isEditing, fields, close } = form;
  // Worked out from the current fields on every render, not stored, so it cannot fall behind them.
  // Undefined disables the save button, which is the only thing here that keeps `form.save` from
  // being called too early.
  const target = savableTarget(fields);
  // Kept apart from `fields` because it describes an edit, not the goal: it is gone once the sheet
  // is unmounted.
  const [targetProblem, setTargetProblem] = useState<AmountProblem | null>(null);
  // Gives a change handler for one named field. It asks only for an object with `target.value`, so
  // the date field, which reports a bare string, can use it by wrapping that string. The target
  // amount has its own handler instead.
  const setField = (name: keyof GoalFields) => (event: { target: { value: string } }) =>
    form.changeFields({ [name]: event.target.value });
  function changeTarget(event: { target: { value: string } }) {
    // Compares the text before the edit with the one just typed. What it returns is stored in
    // place of the raw input, so the controlled field shows that text even where it differs from
    // the keystroke.
    const edit = editAmountText(fields.target, event.target.value);
    form.changeFields({ target: edit.text });
    // Set on every edit, null included, so the next edit without a problem clears the note and the
    // field's `aria-describedby`.
    setTargetProblem(edit.problem);
  }

  return (
    <BottomSheet label={isEditing ? t.editGoal : t.addGoal} onBackdrop={close}>
      <SheetHeader title={isEditing ? t.editGoal : t.addGoal} language={language} onClose={close} />
      <input
        type="text"
        aria-label={t.goalName}
        placeholder={t.goalName}
        autoComplete="off"
        value={fields.name}
        onChange={setField('name')}
        maxLength={TEXT_MAX_LENGTH}
        aria-describedby="goal-name-limit"
        className={FIELD}
      />
      <TextLimitNote id="goal-name-limit" text={fields.name} language={language} className="mt-1" />
      <input
        type="text"
        inputMode="decimal"
        aria-label={t.targetAmount}
        placeholder={t.targetAmount}
        value={fields.target}
        onChange={changeTarget}
        aria-describedby={targetProblem === null ? undefined : 'goal-target-problem'}
        className={`${FIELD} mt-3`}
      />
      <AmountProblemNote
        id="goal-target-problem"
        problem={targetProblem}
        language={language}
        className="mt-1"
      />
      <label htmlFor="goal-date" className="mt-4 mb-1.5 block text-xs font-bold text-ink-muted">
        {t.targetDate}
        {` ${t.optional}`}
      </label>
      <DateField
        id="goal-date"
        value={fields.date}
        onChange={(value) => setField('date')({ target: { value } })}
        language={language}
        fieldClassName={FIELD}
      />
      <button
        type="button"
        disabled={target === undefined}
        onClick={form.save}
        className="mt-6 w-full rounded-2xl bg-blue-600 py-4 text-base font-bold text-white shadow-lg shadow-blue-600/30 transition dark:shadow-black/50 active:scale-[0.98] disabled:bg-disabled disabled:text-disabled-ink disabled:shadow-none"
      >
        {isEditing ? t.updateGoal : t.create}
      </button>
    </BottomSheet>
  );
}
