import { Pie, PieChart, Tooltip } from 'recharts';
import { formatMoney } from '../../core/ledger';
import type { CategoryShare } from './breakdown-figures';
import { ChartTooltipCard } from './chart-tooltip';

interface SlicePayload {
  payload?: { name?: unknown; value?: unknown };
}

function SliceTooltip({
  active,
  payload,
}: {
  active?: boolean;
  payload?: readonly SlicePayload[];
}) {
  const slice = payload?.[0]?.payload;
  if (!active || slice === undefined) return null;
  return (
    <ChartTooltipCard>
      <span className="text-ink-muted">{String(slice.name)}</span>{' '}
      {formatMoney(Number(slice.value))}
    </ChartTooltipCard>
  );
}

/**
 * The category donut of the breakdown; recharts lives in this chunk only. It fades in as a whole
 * rather than sweeping round: a sweep redraws the whole chart on every frame for two seconds, in
 * the way of any tap meanwhile.
 */
export function BreakdownDonut({ rows, width }: { rows: readonly CategoryShare[]; width: number }) {
  const data = rows.map((row) => ({ name: row.name, value: row.value, fill: row.color }));
  return (
    // Above the icon in the ring's hole, so that a tooltip passing over it stays readable.
    <div className="insight-fade-in relative z-10">
      <PieChart width={width} height={224}>
        <Pie
          data={data}
          dataKey="value"
          nameKey="name"
          cx="50%"
          cy="50%"
          innerRadius={60}
          outerRadius={80}
          paddingAngle={4}
          stroke="none"
          startAngle={90}
          endAngle={-270}
          isAnimationActive={false}
        />
        <Tooltip content={SliceTooltip} cursor={false} />
      </PieChart>
    </div>
  );
}
