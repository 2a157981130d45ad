import {
  CalendarDays,
  ChartPie,
  FileText,
  ListOrdered,
  Search,
  SearchX,
  X,
} from '../../widgets/icon-set';
import {
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { figuresOf } from '../../core/ledger-figures';
import type { Settings, Transaction } from '../../core/records';
import { byLanguage, stringsFor } from '../../i18n/strings';
import { BreakdownView } from './breakdown-view';
import { searchTransactions } from './history-figures';
import { prepareDaySearch } from './history-search';
import { HistoryTimeline } from './history-timeline';
import { runInSteps, whenNothingWaitsAfterFrame } from '../../platform/schedule';
import { useTimelineSearch } from './use-timeline-search';
import './insights.css';

// Search texts built per step while the list is idle, so that no step holds up a tap or a
// keystroke for long (about 14 ms at a quarter of a desktop's speed).
const PREPARED_PER_STEP = 1000;

export interface HistoryScreenProps {
  expenses: Transaction[];
  settings: Settings;
  onViewReports: () => void;
  /** Opens an entry's detail sheet, where it can be edited or deleted. */
  onOpenEntry: (transaction: Transaction) => void;
}

export type HistoryMode = 'TIMELINE' | 'BREAKDOWN';

/** The whole ledger day by day, with search and the category breakdown; a tap opens an entry. */
export function HistoryScreen({
  expenses,
  settings,
  onViewReports,
  onOpenEntry,
}: HistoryScreenProps) {
  const language = settings.language;
  const strings = stringsFor(language);
  const [mode, setMode] = useState<HistoryMode>('TIMELINE');
  const [query, setQuery] = useState('');
  // The field shows each keystroke at once; the list follows as soon as it has been searched.
  const searchedQuery = useDeferredValue(query);
  const rows = useTimelineSearch(expenses, searchedQuery);
  // The breakdown sums the entries in the list's own order.
  const searched = useMemo(
    () => (mode === 'BREAKDOWN' ? searchTransactions(expenses, searchedQuery) : expenses),
    [mode, expenses, searchedQuery],
  );
  // Once the list is on screen, the search texts are built a step at a time, so that the first
  // keystroke costs no more than the next ones.
  useEffect(() => {
    const days = figuresOf(expenses).days;
    let from = 0;
    return runInSteps(() => {
      from = prepareDaySearch(days, from, PREPARED_PER_STEP);
      return from >= days.dates.length;
    });
  }, [expenses]);
  const root = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const headerHeight = useElementHeight(header);

  function chooseMode(next: HistoryMode) {
    setMode(next);
    // Deep in a long list, the other mode starts at its top rather than somewhere in the middle.
    const rootTop = root.current?.getBoundingClientRect().top ?? 0;
    const headerTop = header.current?.getBoundingClientRect().top ?? 0;
    if (headerTop > rootTop + 1) root.current?.scrollIntoView?.({ block: 'start' });
  }

  return (
    <div ref={root} className="pb-4">
      <div ref={header} className="sticky top-0 z-20 space-y-3 bg-canvas px-4 pt-2 pb-3">
        <div className="flex items-center justify-between">
          <h2 className="text-2xl font-black text-ink">
            {mode === 'TIMELINE' ? strings.history : strings.breakdown}
          </h2>
          <button
            type="button"
            onClick={onViewReports}
            aria-label={strings.reports}
            className="flex h-11 w-11 items-center justify-center rounded-full bg-surface text-accent-600 shadow-sm ring-1 ring-line-soft transition hover:bg-accent-50 active:scale-90"
          >
            <FileText size={20} aria-hidden="true" />
          </button>
        </div>
        <div className="relative">
          <Search
            size={18}
            className="pointer-events-none absolute top-1/2 left-4 -translate-y-1/2 text-ink-faint"
            aria-hidden="true"
          />
          <input
            type="text"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder={byLanguage(
              language,
              'Search amount, note or category...',
              'টাকা, নোট বা ক্যাটাগরি খুঁজুন...',
            )}
            aria-label={byLanguage(language, 'Search', 'খুঁজুন')}
            className="w-full rounded-2xl border border-line bg-surface py-3 pr-11 pl-11 text-sm font-medium text-ink shadow-sm outline-none placeholder:text-ink-faint focus:border-indigo-400 focus:ring-4 focus:ring-accent-100"
          />
          {query !== '' && (
            <button
              type="button"
              onClick={() => setQuery('')}
              aria-label={byLanguage(language, 'Clear search', 'খোঁজা মুছুন')}
              className="absolute top-1/2 right-2.5 flex h-7 w-7 -translate-y-1/2 items-center justify-center rounded-full bg-surface-sunken text-ink-muted transition hover:bg-surface-strong active:scale-90"
            >
              <X size={14} aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="grid grid-cols-2 gap-1 rounded-2xl bg-surface-strong/70 p-1 dark:bg-surface-sunken">
          <ModeButton
            isActive={mode === 'TIMELINE'}
            onClick={() => chooseMode('TIMELINE')}
            icon={<ListOrdered size={16} aria-hidden="true" />}
            label={strings.timeline}
          />
          <ModeButton
            isActive={mode === 'BREAKDOWN'}
            onClick={() => chooseMode('BREAKDOWN')}
            icon={<ChartPie size={16} aria-hidden="true" />}
            label={strings.breakdown}
          />
        </div>
      </div>

      {mode === 'BREAKDOWN' ? (
        <div className="insight-fade-in px-4 pt-2">
          <BreakdownView transactions={searched} settings={settings} />
        </div>
      ) : rows.count === 0 ? (
        searchedQuery !== '' ? (
          <EmptyState
            icon={<SearchX size={32} aria-hidden="true" />}
            title={strings.noResults}
            line={`${strings.noMatchFor} "${searchedQuery}"`}
          />
        ) : (
          <EmptyState
            icon={<CalendarDays size={32} aria-hidden="true" />}
            title={strings.noTransactionsYet}
            line={strings.timelineEmptyHelp}
          />
        )
      ) : (
        <div className="insight-fade-in">
          <HistoryTimeline
            rows={rows}
            language={language}
            pinTop={headerHeight}
            onOpen={onOpenEntry}
          />
        </div>
      )}
    </div>
  );
}

function ModeButton(props: {
  isActive: boolean;
  onClick: () => void;
  icon: ReactNode;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.isActive}
      onClick={props.onClick}
      className={`flex items-center justify-center gap-2 rounded-xl py-2 text-sm font-bold transition ${props.isActive ? 'bg-surface-raised text-accent-600 shadow-sm dark:text-accent-700' : 'text-ink-medium hover:text-ink'}`}
    >
      {props.icon}
      {props.label}
    </button>
  );
}

function EmptyState({ icon, title, line }: { icon: ReactNode; title: string; line: string }) {
  return (
    <div className="insight-fade-in flex flex-col items-center px-8 pt-16 text-center">
      <span className="mb-4 flex h-20 w-20 items-center justify-center rounded-full bg-surface text-ink-ghost shadow-sm">
        {icon}
      </span>
      <h3 className="text-lg font-black text-ink-soft">{title}</h3>
      <p className="mt-1 text-sm break-words whitespace-pre-wrap text-ink-muted">{line}</p>
    </div>
  );
}

/**
 * The element's height, kept up to date while it lives. It is read as the browser lays the
 * element out, never by asking for a layout while the screen is being drawn, and only from the
 * first paint on: until the list is scrolled, its first day header stands in its place whatever
 * the height, so the first paint needs no second drawing of the screen.
 */
function useElementHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      setHeight(box ? box.blockSize : element.offsetHeight);
    });
    const cancel = whenNothingWaitsAfterFrame(() => observer.observe(element));
    return () => {
      cancel();
      observer.disconnect();
    };
  }, [ref]);
  return height;
}
