/*
 * Draws the sections of the entry form: the type switch, the wallet and category pickers, the
 * transfer panel and the zakat switch. None of them keeps the chosen value itself: the parent
 * hands in the current id or flag, a tap reports the new one through a callback, and the screen
 * changes only when the parent passes it back down. Wallet balances travel as one `EntryBalances`
 * object to the badge, which turns them into clamped text. The wallet row also spreads its drawing
 * over two steps, so the chips in sight come first and the rest follow the first paint.
 */
import { ArrowDown, ChevronDown, HandHeart } from '../../widgets/icon-set';
import { useId, type ReactNode } from 'react';
import { balanceOf, formatMoney, type WalletBalances } from '../../core/ledger';
import {
  PAYMENT_METHODS,
  type Category,
  type Language,
  type PaymentMethod,
  type TransactionType,
} from '../../core/records';
import { byLanguage, type StringTable } from '../../i18n/strings';
import { borderOfHue, hueOf, shadeUnderWhite } from '../../widgets/color-tokens';
import { AfterPaint } from '../../widgets/paint';
import { renderIcon } from '../../widgets/icon';
import { TYPE_STYLES, captionStyle } from './type-styles';

/**
 * Anything but 'bn', an undefined language included, falls back to `name`, so a row needs both
 * names filled in to read well in either language.
 */
function displayName(row: PaymentMethod | Category, language: Language | undefined): string {
  return language === 'bn' ? row.nameBn : row.name;
}

/**
 * The balances beside the wallets: `shown` as the dashboard has them; `usable`, where given, what
 * an outflow from each wallet may take (an edited entry's own old amount left out of the ledger).
 */
export interface EntryBalances {
  shown: WalletBalances;
  /**
   * Left out, it means "the same as shown", and the badge keeps to a single line.
   */
  usable?: WalletBalances;
}

/** Shown clamped at 0, though every check compares the unclamped balance. */
function shownBalance(balances: WalletBalances, walletId: string): string {
  // A wallet at -250 reads as zero here. The text is for display only: two different negative
  // balances give the same string, so it must not be used to decide whether an amount fits.
  return formatMoney(Math.max(0, balanceOf(balances, walletId)));
}

// The chips a phone shows before the wallet row is scrolled (the last only in part).
const CHIPS_IN_VIEW = 4;

/**
 * The order of the segments on screen. A type left out of this list could not be chosen, and no
 * segment would be checked while it is the current one.
 */
const SWITCH_ORDER: readonly TransactionType[] = ['EXPENSE', 'INCOME', 'TRANSFER'];
/**
 * Gives the string-table key for each type. `as const` keeps the values as literals, which lets
 * `strings[...]` below be checked against the table's keys.
 */
const SWITCH_LABEL = { EXPENSE: 'expense', INCOME: 'income', TRANSFER: 'transfer' } as const;

export function TypeSwitch({
  type,
  onChange,
  language,
  strings,
}: {
  type: TransactionType;
  /**
   * Also called when the segment already selected is tapped, so the handler has to cope with
   * receiving the current type again.
   */
  onChange: (type: TransactionType) => void;
  language: Language | undefined;
  strings: StringTable;
}) {
  return (
    <div
      role="radiogroup"
      aria-label={byLanguage(language, 'Transaction type', 'লেনদেনের ধরন')}
      className="flex min-w-fit flex-1 flex-wrap rounded-2xl bg-surface-sunken p-1"
    >
      {SWITCH_ORDER.map((value) => {
        const isSelected = value === type;
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={isSelected}
            onClick={() => onChange(value)}
            className={`min-w-fit flex-1 rounded-xl px-2 py-2 text-sm font-bold transition-all duration-200 ${
              isSelected
                ? `bg-surface-raised shadow-sm ${TYPE_STYLES[value].segment}`
                : 'text-ink-medium hover:text-ink'
            }`}
          >
            {strings[SWITCH_LABEL[value]]}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The wallet's balance as the dashboard shows it. An edit may use the entry's own old amount too,
 * so where that differs, a second line says how much the edited entry may take.
 */
function BalanceBadge({
  balances,
  walletId,
  strings,
}: {
  balances: EntryBalances;
  walletId: string;
  strings: StringTable;
}) {
  const shown = shownBalance(balances.shown, walletId);
  // Without `usable` this repeats the shown text, so the comparison below finds no difference and
  // leaves the second line out. With an old expense of 200 and a shown balance of 500, `usable` is
  // 700 and both lines appear. The comparison is made on the clamped, formatted texts: -300
  // against -100 both read as zero, so no second line is drawn.
  const usable = balances.usable === undefined ? shown : shownBalance(balances.usable, walletId);
  return (
    <span className="flex flex-col items-end gap-0.5 text-right">
      <span className="rounded-full bg-surface-sunken px-2.5 py-1 text-[0.6875rem] font-semibold text-ink-medium">
        {strings.currentBalance}: <span className="font-bold text-ink-soft">{shown}</span>
      </span>
      {usable === shown ? null : (
        <span className="px-1 text-[0.6875rem] font-semibold text-ink-muted">
          {strings.editMayUse} <span className="font-bold text-ink-soft">{usable}</span>
        </span>
      )}
    </span>
  );
}

function SectionCaption({
  children,
  language,
  className = '',
}: {
  children: string;
  language: Language | undefined;
  className?: string;
}) {
  return <h3 className={`${className} ${captionStyle(language)}`}>{children}</h3>;
}

export function WalletChips({
  selectedId,
  onSelect,
  balances,
  language,
  strings,
}: {
  /**
   * May name a wallet past the first few. Its balance is then in the badge from the first draw,
   * while its highlighted chip appears only once the later chips are drawn.
   */
  selectedId: string;
  onSelect: (walletId: string) => void;
  balances: EntryBalances;
  language: Language | undefined;
  strings: StringTable;
}) {
  // One function draws both the early and the late chips, so the two groups cannot drift apart in
  // look or behaviour. It is a plain function passed to `map`, not a component, so it must not
  // call hooks.
  const chip = (wallet: PaymentMethod) => {
    // An id that matches no wallet leaves every chip unpressed; nothing here falls back to a
    // default wallet.
    const isSelected = wallet.id === selectedId;
    return (
      <button
        key={wallet.id}
        type="button"
        aria-pressed={isSelected}
        onClick={() => onSelect(wallet.id)}
        className={`flex shrink-0 items-center gap-2 whitespace-nowrap rounded-2xl border-2 px-4 py-2 text-sm font-semibold transition-all duration-200 ${
          isSelected
            ? `${borderOfHue(hueOf(wallet.color))} ${shadeUnderWhite(wallet.color)} text-white -translate-y-0.5 shadow-lg`
            : 'border-transparent bg-surface text-ink-medium shadow-sm ring-1 ring-line'
        }`}
      >
        {renderIcon(wallet.icon, 20)}
        {displayName(wallet, language)}
      </button>
    );
  };
  return (
    <section>
      <div className="mb-2.5 flex items-center justify-between gap-2 px-1">
        <SectionCaption language={language}>{strings.paymentMethod}</SectionCaption>
        <BalanceBadge balances={balances} walletId={selectedId} strings={strings} />
      </div>
      <div className="-mx-5 flex gap-2.5 overflow-x-auto px-5 pb-3 pt-1 [scrollbar-width:none]">
        {PAYMENT_METHODS.slice(0, CHIPS_IN_VIEW).map(chip)}
        {/* Beyond the right edge until scrolled to: drawn right after the first paint. */}
        <AfterPaint fallback={null}>{PAYMENT_METHODS.slice(CHIPS_IN_VIEW).map(chip)}</AfterPaint>
      </div>
    </section>
  );
}

export function CategoryGrid({
  categories,
  selectedId,
  onSelect,
  type,
  language,
  strings,
}: {
  /**
   * Drawn as given and in the given order. The grid does not filter by `type`, so the caller must
   * pass the categories that belong to it.
   */
  categories: readonly Category[];
  selectedId: string;
  onSelect: (categoryId: string) => void;
  type: TransactionType;
  language: Language | undefined;
  strings: StringTable;
}) {
  // `type` affects only the colours of the selected tile and its icon; the other tiles look alike
  // for every type.
  const style = TYPE_STYLES[type];
  return (
    <section>
      <SectionCaption language={language} className="mb-2.5 px-1">
        {strings.category}
      </SectionCaption>
      {/* Icons stand at the top of each tile, so a two-line name (Other Income) keeps its icon
          in line with the neighbours'. */}
      <div className="grid grid-cols-4 gap-2">
        {categories.map((category) => {
          const isSelected = category.id === selectedId;
          return (
            <button
              key={category.id}
              type="button"
              aria-pressed={isSelected}
              onClick={() => onSelect(category.id)}
              className={`flex min-h-[76px] flex-col items-center justify-start gap-1 rounded-2xl border-2 px-1 py-2 transition-all duration-200 ${
                isSelected
                  ? `${style.tile} scale-105 shadow-md`
                  : 'border-transparent bg-surface text-ink-muted shadow-sm'
              }`}
            >
              {/* The icon draws its own rounded box: 24 px of drawing inside 8 px of padding. */}
              {renderIcon(
                category.icon,
                24,
                `h-10 w-10 rounded-xl p-2 ${isSelected ? style.tileIcon : 'bg-surface-sunken text-ink-muted'}`,
              )}
              <span className="line-clamp-2 text-center text-[0.6875rem] font-semibold leading-tight">
                {displayName(category, language)}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The selects drop the browser's own arrow through `appearance-none`, so this wrapper draws one
 * over them. `pointer-events-none` lets a tap on the arrow reach the select beneath; without it
 * that spot would not open the list.
 */
function SelectBox({ children }: { children: ReactNode }) {
  return (
    <div className="relative mt-2">
      {children}
      <ChevronDown
        size={18}
        aria-hidden="true"
        className="pointer-events-none absolute right-4 top-1/2 -translate-y-1/2 text-ink-faint"
      />
    </div>
  );
}

export function TransferPanel({
  sourceId,
  targetId,
  onSourceChange,
  onTargetChange,
  balances,
  language,
  strings,
}: {
  sourceId: string;
  /**
   * May equal `sourceId`, and the panel does not move it. With source 'cash' and target 'nagad',
   * cash is missing from the target list. With both set to 'cash' the list holds every wallet, and
   * cash stays selected but disabled until another is picked.
   */
  targetId: string;
  /**
   * The source list offers every wallet, the current target included, so this can be called with
   * the target's id. What happens to the target then is up to the caller.
   */
  onSourceChange: (walletId: string) => void;
  onTargetChange: (walletId: string) => void;
  /**
   * `usable` counts for the source alone, because it limits what may leave a wallet. The target's
   * badge is therefore handed only `shown`, and never gets the second line.
   */
  balances: EntryBalances;
  language: Language | undefined;
  strings: StringTable;
}) {
  // Generated ids join each label to its select, and stay distinct even if the panel is drawn more
  // than once on a page.
  const fromId = useId();
  const toId = useId();
  // The target list leaves out the source; while both are the same wallet it is still shown
  // (not choosable), so the list never pretends another wallet is selected.
  const targets = PAYMENT_METHODS.filter((w) => w.id !== sourceId || w.id === targetId);
  // Shared by both selects. The wide right padding keeps a long wallet name from running under the
  // arrow that the wrapper places there.
  const selectClass =
    'w-full appearance-none rounded-2xl border-0 bg-surface-muted py-3.5 pl-4 pr-11 text-base font-semibold text-ink ring-1 ring-line focus:outline-none focus:ring-2 focus:ring-indigo-400';
  return (
    <section className="rounded-3xl bg-surface p-4 shadow-sm ring-1 ring-line-soft">
      <div className="flex items-center justify-between gap-2 px-1">
        <label htmlFor={fromId} className={captionStyle(language)}>
          {strings.from}
        </label>
        <BalanceBadge balances={balances} walletId={sourceId} strings={strings} />
      </div>
      <SelectBox>
        <select
          id={fromId}
          value={sourceId}
          onChange={(event) => onSourceChange(event.target.value)}
          className={selectClass}
        >
          {PAYMENT_METHODS.map((wallet) => (
            <option key={wallet.id} value={wallet.id}>
              {displayName(wallet, language)}
            </option>
          ))}
        </select>
      </SelectBox>
      <div className="my-3 flex justify-center" aria-hidden="true">
        <span className="flex h-9 w-9 items-center justify-center rounded-full bg-accent-100 text-accent-600">
          <ArrowDown size={18} strokeWidth={2.5} />
        </span>
      </div>
      <div className="flex items-center justify-between gap-2 px-1">
        <label htmlFor={toId} className={captionStyle(language)}>
          {strings.to}
        </label>
        <BalanceBadge balances={{ shown: balances.shown }} walletId={targetId} strings={strings} />
      </div>
      <SelectBox>
        <select
          id={toId}
          value={targetId}
          onChange={(event) => onTargetChange(event.target.value)}
          className={selectClass}
        >
          {targets.map((wallet) => (
            <option key={wallet.id} value={wallet.id} disabled={wallet.id === sourceId}>
              {displayName(wallet, language)}
            </option>
          ))}
        </select>
      </SelectBox>
    </section>
  );
}

export function ZakatRow({
  isOn,
  onToggle,
  strings,
}: {
  isOn: boolean;
  /**
   * Carries no new value: the caller has to flip `isOn` itself.
   */
  onToggle: () => void;
  strings: StringTable;
}) {
  // The whole row is the switch, so a tap anywhere on it toggles, and its accessible name comes
  // from the text, since the icon and the track are hidden from screen readers. On Tailwind's
  // default scale the track is 48 px wide and the knob 20 px: off, it stands 4 px from the left;
  // on, it moves to 24 px, which leaves 4 px on the right.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isOn}
      onClick={onToggle}
      className="flex w-full items-center gap-3 rounded-2xl bg-surface px-4 py-3.5 text-left shadow-sm ring-1 ring-line-soft"
    >
      <HandHeart
        size={18}
        aria-hidden="true"
        className="h-9 w-9 shrink-0 rounded-xl bg-success-50 p-[9px] text-success-600"
      />
      <span className="flex-1 text-sm font-semibold text-ink-soft">{strings.markAsZakat}</span>
      <span
        aria-hidden="true"
        className={`relative h-7 w-12 rounded-full transition-colors duration-200 ${
          isOn ? 'bg-emerald-500' : 'bg-line-strong'
        }`}
      >
        <span
          className={`absolute top-1 h-5 w-5 rounded-full bg-white shadow transition-transform duration-200 ${
            isOn ? 'translate-x-6' : 'translate-x-1'
          }`}
        />
      </span>
    </button>
  );
}
