/*
 * Draws the payment methods as a row of buttons and reports a tap by the wallet's id. It keeps no
 * state of its own: the parent owns the choice, and the outline moves only once a new `selectedId`
 * comes back down.
 */
import { PAYMENT_METHODS, type Language } from '../core/records';
import { borderOfHue, hueOf } from './color-tokens';
import { renderIcon } from './icon';

export interface WalletPickerProps {
  selectedId: string;
  /**
   * Called on every tap, also on the wallet already chosen, so a handler must bear the same id
   * twice.
   */
  onSelect: (walletId: string) => void;
  language: Language | undefined;
}

/** A scrolling row with one button per wallet; the chosen one is raised and outlined in its hue. */
export function WalletPicker({ selectedId, onSelect, language }: WalletPickerProps) {
  return (
    <div className="-mx-1 flex gap-3 overflow-x-auto px-1 pb-2 pt-1 [scrollbar-width:none]">
      {PAYMENT_METHODS.map((wallet) => {
        // An id that matches no wallet leaves every button unpressed.
        const isSelected = wallet.id === selectedId;
        // Only 'bn' takes the Bengali name; 'en' and an undefined language both show `name`.
        const name = language === 'bn' ? wallet.nameBn : wallet.name;
        return (
          <button
            key={wallet.id}
            type="button"
            aria-pressed={isSelected}
            onClick={() => onSelect(wallet.id)}
            className={`flex min-w-[72px] shrink-0 flex-col items-center gap-1.5 rounded-2xl border-2 bg-surface px-2 py-2.5 transition-all duration-200 ${
              isSelected
                ? `${borderOfHue(hueOf(wallet.color))} -translate-y-0.5 shadow-lg`
                : 'border-transparent opacity-75 shadow-sm'
            }`}
          >
            <span
              className={`flex h-9 w-9 items-center justify-center rounded-full ${
                isSelected ? `${wallet.color} text-white` : 'bg-surface-sunken text-ink-muted'
              }`}
            >
              {renderIcon(wallet.icon, 18)}
            </span>
            <span className="text-xs font-semibold text-ink-soft">{name}</span>
          </button>
        );
      })}
    </div>
  );
}
