import { Bar, BarChart, Tooltip, XAxis, YAxis } from 'recharts';
import { formatMoney } from '../../core/ledger';
import { ChartTooltipCard } from './chart-tooltip';
import { CHART_ACCENT, CHART_CURSOR, CHART_TICK, walletChartColor } from './chart-colors';
import type { TopCategoryRow, WalletUsageRow } from './reports-figures';

interface BarPayload {
  value?: unknown;
}

function AmountTooltip({ active, payload }: { active?: boolean; payload?: readonly BarPayload[] }) {
  const value = payload?.[0]?.value;
  if (!active || value === undefined) return null;
  return <ChartTooltipCard>{formatMoney(Number(value))}</ChartTooltipCard>;
}

// The charts fade in as a whole rather than growing their bars: growing redraws the whole chart on
// every frame for a second and a half, in the way of any tap meanwhile.

/** Top categories as horizontal bars, top to bottom in the list's order. */
export function TopCategoriesChart({
  rows,
  width,
}: {
  rows: readonly TopCategoryRow[];
  width: number;
}) {
  const data = rows.map((row) => ({ name: row.name, amount: row.amount }));
  return (
    <div className="insight-fade-in">
      <BarChart
        width={width}
        height={256}
        data={data}
        layout="vertical"
        margin={{ left: 0, right: 10, top: 10, bottom: 0 }}
      >
        <XAxis type="number" domain={[0, 'auto']} hide />
        <YAxis type="category" dataKey="name" hide />
        <Tooltip content={AmountTooltip} cursor={false} />
        <Bar
          dataKey="amount"
          fill={CHART_ACCENT}
          barSize={20}
          radius={[0, 6, 6, 0]}
          isAnimationActive={false}
        />
      </BarChart>
    </div>
  );
}

/** Money moved through each wallet as vertical bars in the wallets' colours. */
export function WalletUsageChart({
  rows,
  width,
}: {
  rows: readonly WalletUsageRow[];
  width: number;
}) {
  const data = rows.map((row) => ({
    name: row.name,
    amount: row.amount,
    fill: walletChartColor(row.color),
  }));
  return (
    <div className="insight-fade-in">
      <BarChart
        width={width}
        height={192}
        data={data}
        margin={{ left: 0, right: 0, top: 10, bottom: 0 }}
      >
        <XAxis
          dataKey="name"
          interval={0}
          axisLine={false}
          tickLine={false}
          tick={{ fontSize: 10, fontWeight: 700, fill: CHART_TICK }}
        />
        <YAxis hide domain={[0, 'auto']} />
        <Tooltip content={AmountTooltip} cursor={{ fill: CHART_CURSOR, stroke: 'none' }} />
        <Bar dataKey="amount" barSize={32} radius={[6, 6, 6, 6]} isAnimationActive={false} />
      </BarChart>
    </div>
  );
}
