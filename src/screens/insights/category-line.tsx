import { formatMoney } from '../../core/ledger';
import { renderIcon } from '../../widgets/icon';

/** A category's icon in its chip, its name cut to the room left, and its amount. */
export function CategoryLine({
  chipClassName,
  icon,
  name,
  amount,
}: {
  chipClassName: string;
  icon: string | undefined;
  name: string;
  amount: number;
}) {
  return (
    <>
      <span className={`flex h-8 w-8 shrink-0 items-center justify-center ${chipClassName}`}>
        {renderIcon(icon ?? 'MoreHorizontal', 14)}
      </span>
      <span className="min-w-0 flex-1 truncate text-sm font-bold text-ink-soft">{name}</span>
      <span className="ml-auto shrink-0 text-sm font-black text-ink">{formatMoney(amount)}</span>
    </>
  );
}
