// The icons the app draws, under the icon set’s own names, drawn by the light renderer. Only
// the icons listed in its two parts are shipped; add one with its module from "lucide-react/icons"
// to screen-icons.ts, or to frame-icons.ts when the frame drawn before the screens needs it (the
// parts land in different chunks, so the first script holds only the frame's icons).
export * from './frame-icons';
export * from './screen-icons';

export type { LucideIcon, LucideProps } from './light-icon';
