/** Monthly costs kept as presets: the one reader that every stored or imported preset passes. */
import { plainNumber } from './ledger';
import {
  EXPENSE_CATEGORIES,
  INCOME_CATEGORIES,
  findById,
  findPaymentMethod,
  type Category,
  type Preset,
  type PresetType,
} from './records';
import { isDateText, isPeriod } from './dates';
import { isObject } from './validate';

/** Longest preset name: it becomes a chip on the add screen and the entry's note. */
export const PRESET_NAME_MAX_LENGTH = 40;

/** The add screen's amount field takes eight characters; a preset's amount must fit in it. */
export const PRESET_AMOUNT_MAX_LENGTH = 8;

export const PRESET_TYPES: readonly PresetType[] = ['EXPENSE', 'INCOME'];

export function presetCategories(type: PresetType): readonly Category[] {
  return type === 'INCOME' ? INCOME_CATEGORIES : EXPENSE_CATEGORIES;
}

/** What the amount field shows for a preset: 1500 → "1500", 99.5 → "99.5". */
export function presetAmountText(amount: number): string {
  return plainNumber(amount);
}

/** An amount a preset may hold: above zero, finite, and short enough for the amount field. */
export function isPresetAmount(amount: number): boolean {
  return (
    Number.isFinite(amount) &&
    amount > 0 &&
    presetAmountText(amount).length <= PRESET_AMOUNT_MAX_LENGTH
  );
}

export function isPresetName(name: string): boolean {
  return name.trim() !== '' && name.length <= PRESET_NAME_MAX_LENGTH;
}

function isPresetType(value: unknown): value is PresetType {
  return PRESET_TYPES.includes(value as PresetType);
}

/**
 * A stored or imported preset, or null when it could not fill the form as it stands: a name that
 * is empty or too long, an amount the field cannot show, a category outside its type's grid or a
 * wallet the table lacks.
 */
export function readPreset(value: unknown): Preset | null {
  if (!isObject(value) || typeof value.id !== 'string' || value.id === '') return null;
  const { name, type, amount, categoryId, paymentMethodId } = value;
  if (typeof name !== 'string' || !isPresetName(name) || !isPresetType(type)) return null;
  if (typeof amount !== 'number' || !isPresetAmount(amount)) return null;
  if (typeof categoryId !== 'string' || !findById(presetCategories(type), categoryId)) return null;
  if (typeof paymentMethodId !== 'string' || !findPaymentMethod(paymentMethodId)) return null;
  const preset: Preset = { id: value.id, name, type, amount, categoryId, paymentMethodId };
  // A repeat that cannot be read is left out: the preset still fills the add screen.
  if (!isRepeatDay(value.dayOfMonth)) return preset;
  preset.dayOfMonth = value.dayOfMonth;
  if (value.autoAdd === true) preset.autoAdd = true;
  if (typeof value.scheduledFrom === 'string' && isDateText(value.scheduledFrom))
    preset.scheduledFrom = value.scheduledFrom;
  if (isPeriodList(value.skippedPeriods) && value.skippedPeriods.length > 0)
    preset.skippedPeriods = [...value.skippedPeriods];
  return preset;
}

/** A day a preset may repeat on: a whole number from 1 to 31. */
export function isRepeatDay(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 31;
}

function isPeriodList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isPeriod);
}

const absentOr = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || check(value);

/** Whether the repeat members a backup's preset holds are each absent or of their kind. */
function hasReadableRepeat(value: unknown): boolean {
  if (!isObject(value)) return false;
  return (
    absentOr(value.dayOfMonth, isRepeatDay) &&
    absentOr(value.autoAdd, (v) => typeof v === 'boolean') &&
    absentOr(value.scheduledFrom, (v) => typeof v === 'string' && isDateText(v)) &&
    absentOr(value.skippedPeriods, isPeriodList)
  );
}

/** Strict check of a backup document's `presets` list: every record readable, repeat and all. */
export function isPresetList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every((item) => readPreset(item) !== null && hasReadableRepeat(item))
  );
}
