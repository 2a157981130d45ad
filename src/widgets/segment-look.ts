/**
 * The faces of a segmented control's options on their sunken track: the chosen one raised over
 * the track in both themes (lighter than it in dark, as white is over grey in light), its text a
 * lighter accent in dark to keep reading on the raised face.
 */
export const SEGMENT_TRACK = 'rounded-2xl bg-surface-sunken p-1';
export const SEGMENT_CHOSEN = 'bg-surface-raised text-accent-600 shadow-sm dark:text-accent-700';
export const SEGMENT_OTHER = 'text-ink-medium';
