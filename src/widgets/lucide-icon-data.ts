import type { IconShape } from './icon-path';

/** What each icon module of the icon set holds besides its component. */
export interface LucideIconData {
  readonly name: string;
  readonly size?: number;
  readonly aliases?: readonly string[];
  readonly node: readonly IconShape[];
}

// Every icon module resolves to one shared type file, which leaves out the shapes the module
// also exports; this adds them.
declare module 'lucide-react/icons/wallet' {
  export const __iconData: LucideIconData;
}
