import { setShownDigits, type DigitStyle } from '../core/ledger';
import type { Settings } from '../core/records';

/**
 * Sets the digits every figure is drawn in from the settings, before anything under the app
 * draws, and gives the choice, so that the frame can be drawn afresh when it changes: a screen
 * kept from before would still show its figures in the old digits.
 */
export function useShownDigits(settings: Settings): DigitStyle {
  const style: DigitStyle = settings.bengaliDigits === true ? 'bengali' : 'latin';
  setShownDigits(style);
  return style;
}
