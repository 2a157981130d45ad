import type { ReactNode } from 'react';

export interface EmptyStateProps {
  icon: ReactNode;
  text: string;
  /** The space above, as a whole class name. */
  spacing: 'mt-10' | 'mt-12';
}

/** The muted icon and line a list shows while it has nothing in it. */
export function EmptyState({ icon, text, spacing }: EmptyStateProps) {
  return (
    <div className={`${spacing} flex flex-col items-center text-center text-ink-faint`}>
      <span className="flex h-16 w-16 items-center justify-center rounded-full bg-surface-sunken">
        {icon}
      </span>
      <p className="mt-3 text-sm font-semibold">{text}</p>
    </div>
  );
}
