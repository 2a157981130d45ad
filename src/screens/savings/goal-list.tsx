/*
 * Lists the goals in the order given and ties each card's handlers to its own goal, or shows a
 * placeholder for an empty list.
 */
import { PiggyBank } from '../../widgets/icon-set';
import type { Language, SavingsGoal } from '../../core/records';
import { stringsFor } from '../../i18n/strings';
import { platform } from '../../platform/platform';
import { EmptyState } from '../../widgets/empty-state';
import { GoalCard } from './goal-card';

export interface GoalListProps {
  goals: readonly SavingsGoal[];
  language: Language;
  onMove: (goal: SavingsGoal) => void;
  onEdit: (goal: SavingsGoal) => void;
  /**
   * Takes just the id, while moving and editing are handed the whole goal.
   */
  onDelete: (id: string) => void;
}

/** Every savings goal, or a quiet line while there is none. */
export function GoalList({ goals, language, onMove, onEdit, onDelete }: GoalListProps) {
  const t = stringsFor(language);
  if (goals.length === 0) {
    return (
      <EmptyState
        icon={<PiggyBank size={30} aria-hidden="true" />}
        text={t.noData}
        spacing="mt-12"
      />
    );
  }
  // Read once per render and shared, so that the cards count from the same date even around
  // midnight. An empty list returns before this and needs no date.
  const today = platform.localDate();
  return (
    <ul className="mt-5 flex flex-col gap-4" aria-label={t.goals}>
      {goals.map((goal) => (
        <GoalCard
          key={goal.id}
          goal={goal}
          language={language}
          today={today}
          onMove={() => onMove(goal)}
          onEdit={() => onEdit(goal)}
          onDelete={() => onDelete(goal.id)}
        />
      ))}
    </ul>
  );
}
