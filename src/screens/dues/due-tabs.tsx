/*
 * Draws the two due types as tabs, RECEIVABLE first, and keeps no state: a press hands its type to
 * `onTabChange`, and the marked tab moves only when the parent passes the new `activeTab` back. A
 * press on the tab already open is reported as well.
 */
import { ArrowDownLeft, ArrowUpRight } from '../../widgets/icon-set';
import type { DueType, Language } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { LOOK } from './dues-look';

export interface DueTabsProps {
  activeTab: DueType;
  language: Language;
  onTabChange: (tab: DueType) => void;
}

/** The pinned switch between money owed to the user and money the user owes. */
export function DueTabs({ activeTab, language, onTabChange }: DueTabsProps) {
  const t = stringsFor(language);
  return (
    <div className="sticky top-0 z-10 -mx-5 bg-surface-muted/90 px-5 pt-2 pb-3 backdrop-blur-md">
      <div
        role="tablist"
        className="flex gap-1.5 rounded-2xl bg-surface p-1.5 shadow-sm ring-1 ring-line/70"
      >
        {(['RECEIVABLE', 'PAYABLE'] as const).map((tab) => {
          // Drives both `aria-selected` and the colours, so the two cannot disagree. The active
          // tab takes the look of its own type, the other stays muted.
          const isActive = tab === activeTab;
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={isActive}
              onClick={() => onTabChange(tab)}
              className={`flex flex-1 items-center justify-center gap-2 rounded-xl py-3 text-sm font-bold transition-all duration-200 ${
                isActive ? LOOK[tab].tab : 'text-ink-muted'
              }`}
            >
              {tab === 'RECEIVABLE' ? (
                <ArrowDownLeft size={18} aria-hidden="true" />
              ) : (
                <ArrowUpRight size={18} aria-hidden="true" />
              )}
              {tab === 'RECEIVABLE' ? t.receivable : t.payable}
            </button>
          );
        })}
      </div>
    </div>
  );
}
