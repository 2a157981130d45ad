import type { Language } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { BottomSheet, SheetHeader } from '../../widgets/sheet-layers';
import { savableTarget, type GoalFields } from './savings-figures';
import type { GoalForm } from './use-savings-actions';

const FIELD =
  'w-full rounded-2xl border border-slate-200 bg-slate-50 px-4 py-3.5 text-base font-semibold text-slate-800 outline-none transition placeholder:text-slate-400 focus:border-blue-500 focus:bg-white focus:ring-4 focus:ring-blue-500/20';

export interface GoalFormSheetProps {
  form: GoalForm;
  language: Language;
}

/** Names a goal with its target and optional date, for a new goal or one being edited. */
export function GoalFormSheet({ form, language }: GoalFormSheetProps) {
  const t = stringsFor(language);
  const { isEditing, fields, close } = form;
  const target = savableTarget(fields);
  const setField = (name: keyof GoalFields) => (event: { target: { value: string } }) =>
    form.setFields((current) => ({ ...current, [name]: event.target.value }));

  return (
    <BottomSheet label={isEditing ? 'Edit Goal' : t.addGoal} onBackdrop={close}>
      <SheetHeader
        title={isEditing ? 'Edit Goal' : t.addGoal}
        language={language}
        onClose={close}
      />
      <input
        type="text"
        aria-label={t.goalName}
        placeholder={t.goalName}
        autoComplete="off"
        value={fields.name}
        onChange={setField('name')}
        className={FIELD}
      />
      <input
        type="text"
        inputMode="decimal"
        aria-label={t.targetAmount}
        placeholder={t.targetAmount}
        value={fields.target}
        onChange={setField('target')}
        className={`${FIELD} mt-3`}
      />
      <label htmlFor="goal-date" className="mt-4 mb-1.5 block text-xs font-bold text-slate-500">
        {t.targetDate}
        {' (Optional)'}
      </label>
      <input
        id="goal-date"
        type="date"
        value={fields.date}
        onChange={setField('date')}
        className={FIELD}
      />
      <button
        type="button"
        disabled={target === undefined}
        onClick={form.save}
        className="mt-6 w-full rounded-2xl bg-blue-600 py-4 text-base font-bold text-white shadow-lg shadow-blue-600/30 transition active:scale-[0.98] disabled:bg-slate-300 disabled:shadow-none"
      >
        {isEditing ? 'Update Goal' : t.create}
      </button>
    </BottomSheet>
  );
}
