/** The monthly-cost form without the DOM: its fields, what they may hold and the preset built. */
import { editAmountText, readAmount, type AmountEdit } from '../../core/money';
import {
  PRESET_AMOUNT_MAX_LENGTH,
  PRESET_NAME_MAX_LENGTH,
  isPresetAmount,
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
  };
}

export function presetFields(preset: Preset): PresetFields {
  return {
    name: preset.name,
    type: preset.type,
    amountText: presetAmountText(preset.amount),
    categoryId: preset.categoryId,
    walletId: preset.paymentMethodId,
  };
}

/** The form fields each field of a preset is made from (a type switch may change the category). */
export const PRESET_SOURCES: FieldSources<Preset, PresetFields> = {
  name: ['name'],
  type: ['type'],
  amount: ['amountText'],
  categoryId: ['categoryId', 'type'],
  paymentMethodId: ['walletId'],
};

/** A type switch keeps the category when the new type's grid has it, else takes its first. */
export function withPresetType(fields: PresetFields, type: PresetType): PresetFields {
  const keeps = presetCategories(type).some((row) => row.id === fields.categoryId);
  return { ...fields, type, categoryId: keeps ? fields.categoryId : firstCategory(type) };
}

/**
 * The amount field's next text, as the add screen's field takes it: a paste that is not a plain
 * amount is refused with its reason, one past eight characters (grouping commas not counted)
 * quietly, since the add screen could not show it.
 */
export function nextPresetAmountText(previous: string, typed: string): AmountEdit {
  const edit = editAmountText(previous, typed);
  const isTooLong = edit.text.replaceAll(',', '').length > PRESET_AMOUNT_MAX_LENGTH;
  return isTooLong ? { text: previous, problem: null } : edit;
}

/** The name field's next text: a longer paste is cut at the limit, which the counter shows. */
export function nextPresetName(typed: string): string {
  return typed.slice(0, PRESET_NAME_MAX_LENGTH);
}

export type PresetCheck = { preset: Preset } | { problem: StringKey };

/** The preset the form saves under `id`, or the text that says what is missing. */
export function presetFromFields(fields: PresetFields, id: string): PresetCheck {
  const name = fields.name.trim();
  if (name === '') return { problem: 'presetNeedsName' };
  const amount = readAmount(fields.amountText);
  if (amount === undefined || !isPresetAmount(amount)) return { problem: 'presetNeedsAmount' };
  return {
    preset: {
      id,
      name: name.slice(0, PRESET_NAME_MAX_LENGTH),
      type: fields.type,
      amount,
      categoryId: fields.categoryId,
      paymentMethodId: fields.walletId,
    },
  };
}
