/*
 * Draws one card per due in the order received, or an empty state, and passes card actions up with
 * the due they concern.
 */
import { HandCoins } from '../../widgets/icon-set';
import type { Due, Language } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { EmptyState } from '../../widgets/empty-state';
import { DueCard } from './due-card';

export interface DueListProps {
  /**
   * Expected to be filtered and sorted already; nothing is reordered here.
   */
  dues: readonly Due[];
  language: Language;
  onToggle: (due: Due) => void;
  onEdit: (due: Due) => void;
  /**
   * Takes the id alone, while the other two callbacks receive the whole due.
   */
  onDelete: (id: string) => void;
}

/** The dues of the open tab, or a quiet line when it has none. */
export function DueList({ dues, language, onToggle, onEdit, onDelete }: DueListProps) {
  const t = stringsFor(language);
  if (dues.length === 0) {
    return (
      <EmptyState
        icon={<HandCoins size={30} aria-hidden="true" />}
        text={t.noDues}
        spacing="mt-10"
      />
    );
  }
  return (
    <ul className="mt-5 flex flex-col gap-3" aria-label={t.dues}>
      {dues.map((due) => (
        <DueCard
          key={due.id}
          due={due}
          language={language}
          onToggle={() => onToggle(due)}
          onEdit={() => onEdit(due)}
          onDelete={() => onDelete(due.id)}
        />
      ))}
    </ul>
  );
}
