// The icons the app draws, under the icon set’s own names, drawn by the light renderer from the
// shapes the "lucide" package publishes. Only the icons listed in its two parts are shipped; add
// one as a line of screen-icons.ts, or of frame-icons.ts when the frame drawn before the screens
// needs it (the parts land in different chunks, so the first script holds only the frame's icons).
export * from './frame-icons';
export * from './screen-icons';

export type { LucideIcon, LucideProps } from './light-icon';
