import type { DueType, View } from '../../core/records';

/** Below this share of the screen height the visible viewport is taken to hold a keyboard. */
export const KEYBOARD_RATIO = 0.7;

const FAB_COLOR = {
  receivable: 'bg-teal-600',
  payable: 'bg-rose-600',
  savings: 'bg-blue-700',
  entry: 'bg-indigo-600',
} as const;

/** The add button's colour says what it will add: a due of the open tab, a goal, or an entry. */
export function fabColor(view: View, dueTab: DueType): string {
  if (view === 'DUES') return dueTab === 'PAYABLE' ? FAB_COLOR.payable : FAB_COLOR.receivable;
  if (view === 'SAVINGS') return FAB_COLOR.savings;
  return FAB_COLOR.entry;
}

/** After a viewport resize: the new keyboard state, or null when the ratio cannot be measured. */
export function keyboardAfterResize(ratio: number | null): boolean | null {
  return ratio === null ? null : ratio < KEYBOARD_RATIO;
}

/**
 * After the focus left every text field. At exactly the threshold the state is kept: a keyboard
 * still sliding away must not bring the bar back under the user's thumb too early.
 */
export function keyboardAfterFocusOut(current: boolean, ratio: number | null): boolean {
  if (ratio === null) return false;
  return ratio > KEYBOARD_RATIO ? false : current;
}

/** Input fields of any kind and text areas raise the on-screen keyboard. */
export function isTextEntry(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}
