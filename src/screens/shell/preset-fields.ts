/** The monthly-cost form without the DOM: its fields, what they may hold and the preset built. */
import { editAmountText, readAmount, type AmountEdit } from '../../core/money';
import {
  PRESET_AMOUNT_MAX_LENGTH,
  PRESET_NAME_MAX_LENGTH,
  isPresetAmount,
  isRepeatDay,
  presetAmountText,
  presetCategories,
} from '../../core/presets';
import type { Preset, PresetType } from '../../core/records';
import type { StringKey } from '../../i18n/strings';
import type { FieldSources } from '../../widgets/edit-session';

export interface PresetFields {
  name: string;
  type: PresetType;
  amountText: string;
  categoryId: string;
  walletId: string;
  /** The day of the month it repeats on, as typed; empty: no repeat. */
  dayText: string;
  autoAdd: boolean;
}

function firstCategory(type: PresetType): string {
  return presetCategories(type)[0]?.id ?? '';
}

export function emptyPresetFields(): PresetFields {
  return {
    name: '',
    type: 'EXPENSE',
    amountText: '',
    categoryId: firstCategory('EXPENSE'),
    walletId: 'cash',
    dayText: '',
    autoAdd: false,
  };
}

export function presetFields(preset: Preset): PresetFields {
  return {
    name: preset.name,
    type: preset.type,
    amountText: presetAmountText(preset.amount),
    categoryId: preset.categoryId,
    walletId: preset.paymentMethodId,
    dayText: preset.dayOfMonth === undefined ? '' : String(preset.dayOfMonth),
    autoAdd: preset.autoAdd === true,
  };
}

/** The form fields each field of a preset is made from (a type switch may change the category). */
export const PRESET_SOURCES: FieldSources<Preset, PresetFields> = {
  name: ['name'],
  type: ['type'],
  amount: ['amountText'],
  categoryId: ['categoryId', 'type'],
  paymentMethodId: ['walletId'],
  dayOfMonth: ['dayText'],
  autoAdd: ['autoAdd', 'dayText'],
  scheduledFrom: ['dayText'],
};

/** A type switch keeps the category when the new type's grid has it, else takes its first. */
export function withPresetType(fields: PresetFields, type: PresetType): PresetFields {
  const keeps = presetCategories(type).some((row) => row.id === fields.categoryId);
  return { ...fields, type, categoryId: keeps ? fields.categoryId : firstCategory(type) };
}

/**
 * The amount field's next text, as the add screen's field takes it: a paste that is not a plain
 * amount, or an edit past eight characters (grouping commas not counted), is refused with its
 * reason, and the field keeps its text.
 */
export function nextPresetAmountText(previous: string, typed: string): AmountEdit {
  return editAmountText(previous, typed, { maxLength: PRESET_AMOUNT_MAX_LENGTH });
}

/** The name field's next text: a longer paste is cut at the limit, which the counter shows. */
export function nextPresetName(typed: string): string {
  return typed.slice(0, PRESET_NAME_MAX_LENGTH);
}

/** The day field's next text: digits only (Bengali ones as typed in Latin), two at most. */
export function nextDayText(typed: string): string {
  return typed
    .replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - 0x09e6))
    .replace(/[^0-9]/g, '')
    .slice(0, 2);
}

/** The typed repeat day: null for none, undefined when it is no day of a month. */
function repeatDay(text: string): number | null | undefined {
  const typed = nextDayText(text.trim());
  if (typed === '') return text.trim() === '' ? null : undefined;
  const day = Number(typed);
  return isRepeatDay(day) ? day : undefined;
}

export type PresetCheck = { preset: Preset } | { problem: StringKey };

/** When the form's preset repeats from: the day its repeat was first set, kept through edits. */
export interface RepeatStart {
  /** The preset as the form opened it; null for a new one. */
  opened: Preset | null;
  /** Today's date text: the first day a newly set repeat may come due. */
  today: string;
}

/** The preset the form saves under `id`, or the text that says what is missing. */
export function presetFromFields(
  fields: PresetFields,
  id: string,
  { opened, today }: RepeatStart,
): PresetCheck {
  const name = fields.name.trim();
  if (name === '') return { problem: 'presetNeedsName' };
  const amount = readAmount(fields.amountText);
  if (amount === undefined || !isPresetAmount(amount)) return { problem: 'presetNeedsAmount' };
  const day = repeatDay(fields.dayText);
  if (day === undefined) return { problem: 'repeatDayProblem' };
  const preset: Preset = {
    id,
    name: name.slice(0, PRESET_NAME_MAX_LENGTH),
    type: fields.type,
    amount,
    categoryId: fields.categoryId,
    paymentMethodId: fields.walletId,
  };
  if (opened?.skippedPeriods !== undefined) preset.skippedPeriods = opened.skippedPeriods;
  if (day === null) return { preset };
  preset.dayOfMonth = day;
  if (fields.autoAdd) preset.autoAdd = true;
  // A repeat counts from the day it was set: months before that are not due.
  preset.scheduledFrom =
    opened?.dayOfMonth !== undefined && opened.scheduledFrom !== undefined
      ? opened.scheduledFrom
      : today;
  return { preset };
}
