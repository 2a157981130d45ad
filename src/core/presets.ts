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
  return { id: value.id, name, type, amount, categoryId, paymentMethodId };
}

/** Strict check of a backup document's `presets` list: every record readable. */
export function isPresetList(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => readPreset(item) !== null);
}
