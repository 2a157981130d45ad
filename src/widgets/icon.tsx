import {
  ArrowRightLeft,
  Banknote,
  Briefcase,
  Bus,
  CirclePlus,
  Clapperboard,
  CreditCard,
  Gift,
  GraduationCap,
  HandCoins,
  HeartPulse,
  House,
  Landmark,
  Laptop,
  MoreHorizontal,
  PiggyBank,
  Receipt,
  Redo2,
  Rocket,
  ShoppingBag,
  ShoppingBasket,
  Smartphone,
  Store,
  Target,
  TrendingUp,
  Undo2,
  Users,
  Utensils,
  Wallet,
  type LucideIcon,
} from './icon-set';

// Only the icons that records name are listed, so the rest of the icon set stays out of the bundle.
const ICONS: Readonly<Record<string, LucideIcon>> = {
  ArrowRightLeft,
  Banknote,
  Briefcase,
  Bus,
  CirclePlus,
  Clapperboard,
  CreditCard,
  Gift,
  GraduationCap,
  HandCoins,
  HeartPulse,
  House,
  Landmark,
  Laptop,
  MoreHorizontal,
  PiggyBank,
  Receipt,
  Redo2,
  Rocket,
  ShoppingBag,
  ShoppingBasket,
  Smartphone,
  Store,
  Target,
  TrendingUp,
  Undo2,
  Users,
  Utensils,
  Wallet,
};

export function hasIcon(name: string | undefined): boolean {
  return name !== undefined && Object.hasOwn(ICONS, name);
}

/** Draws the named icon at `size` px; an unknown name draws "MoreHorizontal". */
export function renderIcon(name: string | undefined, size: number, className?: string) {
  const Icon =
    (name !== undefined && Object.hasOwn(ICONS, name) ? ICONS[name] : undefined) ?? MoreHorizontal;
  return <Icon size={size} className={className} aria-hidden="true" />;
}
