/**
 * Pure rules behind the onboarding and settings forms: which record a form builds, how the masked
 * PIN field takes keys. Typed amounts are read by the core's amount reader.
 */
import { readAmount } from '../../core/money';
import { digestPin, isClearPin } from '../../core/pin';
import { isImageDataUrl } from '../../core/validate';
import type { Language, Settings } from '../../core/records';
import { editableText } from '../../core/text-limits';
import {
  recordEdit,
  type EditSession,
  type FieldSources,
  type RecordEdit,
} from '../../widgets/edit-session';

/** Stands for a stored PIN in the field; never the PIN's digits or its digest. */
export const PIN_MASK = '••••';
const PIN_LENGTH = 4;

export interface OnboardingAnswers {
  language: Language;
  name: string;
  photo: string | null;
  budgetText: string;
}

/** The first settings record; zakat and the PIN are left out so that they read as off. */
export function onboardingSettings(answers: OnboardingAnswers): Settings {
  const record: Omit<Settings, 'zakatEnabled'> = {
    name: answers.name !== '' ? answers.name : answers.language === 'bn' ? 'ব্যবহারকারী' : 'User',
    language: answers.language,
    budget: {
      amount: readAmount(answers.budgetText) ?? 0,
      isEnabled: answers.budgetText !== '',
    },
    nightReminder: false,
    initialBalances: {},
  };
  if (isImageDataUrl(answers.photo)) record.photo = answers.photo;
  // Stored without zakatEnabled on purpose: reading the settings fills it with false.
  return record as Settings;
}

export interface PinField {
  value: string;
  /** The field still holds the mask it was loaded with. */
  untouched: boolean;
}

export function loadPinField(stored: string | undefined): PinField {
  return { value: stored !== undefined && stored !== '' ? PIN_MASK : '', untouched: true };
}

/**
 * The field after the user changed its text to `typed`. Only digits are taken, at most four; the
 * first change of an untouched field drops the mask, so it then holds only the digits typed since.
 */
export function changePinField(field: PinField, typed: string): PinField {
  const digits = (field.untouched ? typed.replaceAll('•', '') : typed).replace(/[^0-9]/g, '');
  // A letter typed after the mask is dropped at once, so the mask stays as it was.
  if (field.untouched && digits === '' && typed.length >= field.value.length) return field;
  if (digits.length > PIN_LENGTH) return field;
  return { value: digits, untouched: false };
}

/** True when the field holds a PIN the four-key lock could never match (one to three digits). */
export function isPartialPin(field: PinField): boolean {
  return !field.untouched && field.value.length > 0 && field.value.length < PIN_LENGTH;
}

/** A new PIN is being set: it must be typed a second time before the sheet saves. */
export function needsPinAgain(field: PinField): boolean {
  return !field.untouched && field.value.length === PIN_LENGTH;
}

/** The repeat field takes digits only, at most four. */
export function cleanPinAgain(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export type PinProblem = 'partialPin' | 'pinMismatch';

/** Why the PIN fields cannot be saved as they are, or null: a typo must not lock the owner out. */
export function pinProblem(field: PinField, again: string): PinProblem | null {
  if (isPartialPin(field)) return 'partialPin';
  if (needsPinAgain(field) && again !== field.value) return 'pinMismatch';
  return null;
}

/**
 * The `securityPin` to store, or undefined for no lock. A stored clear PIN is upgraded to its
 * digest even when the field was not touched.
 */
export function pinToStore(field: PinField, stored: string | undefined): string | undefined {
  if (field.untouched) {
    if (stored === undefined || stored === '') return undefined;
    return isClearPin(stored) ? digestPin(stored) : stored;
  }
  return field.value.length === PIN_LENGTH ? digestPin(field.value) : undefined;
}

export interface SheetFields {
  name: string;
  photo: string | null;
  language: Language;
  budgetText: string;
  pin: PinField;
  /** The new PIN typed a second time. */
  pinAgain: string;
  nightReminder: boolean;
  zakatEnabled: boolean;
  bengaliDigits: boolean;
}

export function loadSheetFields(settings: Settings): SheetFields {
  return {
    name: editableText(settings.name),
    photo: isImageDataUrl(settings.photo) ? settings.photo : null,
    language: settings.language === 'bn' ? 'bn' : 'en',
    budgetText: String(settings.budget.amount),
    pin: loadPinField(settings.securityPin),
    pinAgain: '',
    nightReminder: settings.nightReminder === true,
    zakatEnabled: settings.zakatEnabled === true,
    bengaliDigits: settings.bengaliDigits === true,
  };
}

/**
 * The record the sheet saves: `settings` with the edited fields replaced and every other field
 * (initial balances included) carried over. Call only when `pinProblem` finds none.
 */
export function sheetSettings(settings: Settings, fields: SheetFields): Settings {
  const next: Settings = {
    ...settings,
    name: fields.name,
    language: fields.language,
    budget: { amount: readAmount(fields.budgetText) ?? 0, isEnabled: true },
    nightReminder: fields.nightReminder,
    zakatEnabled: fields.zakatEnabled,
  };
  if (isImageDataUrl(fields.photo)) next.photo = fields.photo;
  else delete next.photo;
  // Left out when off, so that a record of a phone that never chose it stays as it was.
  if (fields.bengaliDigits) next.bengaliDigits = true;
  else delete next.bengaliDigits;
  const pin = pinToStore(fields.pin, settings.securityPin);
  if (pin === undefined) delete next.securityPin;
  else next.securityPin = pin;
  return next;
}

/** The form fields each settings field is made from; every other field is carried over. */
export const SETTINGS_SOURCES: FieldSources<Settings, SheetFields> = {
  name: ['name'],
  photo: ['photo'],
  language: ['language'],
  budget: ['budgetText'],
  securityPin: ['pin'],
  nightReminder: ['nightReminder'],
  zakatEnabled: ['zakatEnabled'],
};

/**
 * What a save hands to the store's edit (`base` and `edited`, as `recordEdit` makes them), with
 * what every save fixes by itself: the budget is always enabled, and a PIN kept in the older clear
 * form is stored as its digest. Call only when `pinProblem` finds none.
 */
export function settingsEdit(
  session: EditSession<Settings, SheetFields>,
  stored: Settings,
  fields: SheetFields,
): RecordEdit<Settings> {
  const edit = recordEdit(session, stored, sheetSettings(stored, fields), SETTINGS_SOURCES);
  const { edited } = edit;
  if (edited.budget.isEnabled !== true) edited.budget = { ...edited.budget, isEnabled: true };
  if (isClearPin(edited.securityPin)) edited.securityPin = digestPin(edited.securityPin ?? '');
  return edit;
}
