import type { ReactNode } from 'react';

/** The rounded, borderless tooltip card shared by the charts. */
export function ChartTooltipCard({ children }: { children: ReactNode }) {
  return (
    <div className="rounded-2xl bg-surface px-3 py-2 text-sm font-bold text-ink shadow-[0_10px_25px_-5px_rgba(15,23,42,0.18)] dark:bg-surface-sunken dark:ring-1 dark:ring-line">
      {children}
    </div>
  );
}
